/*
 * Checks page loading, route links, the order of stack changes and the back action, with recording
 * fakes in place of real stacks and modals. `navigationWith` builds the navigation; passed `true`,
 * it uses `SlowLoadingNavigation`, whose page code arrives when a test settles the matching entry
 * in `loads`, so a test can finish loads in an order of its choosing. Tests then attach a
 * `FakeStack` and compare its `done` list with the calls expected. The last suite tests the stack
 * depth directive alone, on bare `ion-nav` elements with a stubbed `getLength`.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, Injectable, type Type, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from './modal-controller';
import {
  FakeModalController,
  deferred,
  flushPromises,
  provideFakePlatform,
  type Deferred,
} from '../testing/fake-platform';
import { Navigation, type NavStack } from './navigation';
import { PAGES, type PageName } from './page-registry';
import { readRouteLink } from './route-link';
import { StackDepthDirective } from './stack-depth.directive';

/** A stack that records what is done to it; `depth` pages on it. */
class FakeStack {
  /**
   * Calls in the order they came, with the label in front, such as `root.push(SignInPage)`, so
   * lists from two stacks can be joined and still be told apart.
   */
  readonly done: string[] = [];
  constructor(
    private readonly label: string,
    public depth = 1,
  ) {}
  async push(component: Type<unknown>): Promise<boolean> {
    this.done.push(`${this.label}.push(${component.name})`);
    this.depth++;
    return true;
  }
  async setRoot(component: Type<unknown>): Promise<boolean> {
    this.done.push(`${this.label}.setRoot(${component.name})`);
    this.depth = 1;
    return true;
  }
  /**
   * Has no floor, so a pop at the bottom of a stack would still be recorded and fail the test.
   */
  async pop(): Promise<boolean> {
    this.done.push(`${this.label}.pop`);
    this.depth--;
    return true;
  }
  async canGoBack(): Promise<boolean> {
    return this.depth > 1;
  }
  /**
   * The fake has only the methods above. The cast hides that from the type checker, so a call to
   * any other stack method fails when the test runs.
   */
  get asStack(): NavStack {
    return this as unknown as NavStack;
  }
}

/** Page code that arrives when the test releases it. */
@Injectable()
class SlowLoadingNavigation extends Navigation {
  /**
   * Keeps the latest load of each page: asking again replaces the entry, so a test that needs the
   * earlier one must settle it first.
   */
  readonly loads = new Map<PageName, Deferred<Type<unknown>>>();
  /**
   * Replaces only the fetching of page code. The caching and queueing under test remain those of
   * `Navigation`.
   */
  protected override load(name: PageName): Promise<Type<unknown>> {
    const load = deferred<Type<unknown>>();
    this.loads.set(name, load);
    return load.promise;
  }
}

/**
 * A class assigned to a computed key takes that key as its name, which is what `FakeStack`
 * records.
 */
const pageClass = (name: string): Type<unknown> => ({ [name]: class {} })[name] as Type<unknown>;

/**
 * The empty array adds no provider, as Angular flattens nested lists, so the real `Navigation` is
 * used with pages from the registry.
 */
function navigationWith(loading = false) {
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      loading ? { provide: Navigation, useClass: SlowLoadingNavigation } : [],
    ],
  });
  return {
    navigation: TestBed.inject(Navigation),
    modals: TestBed.inject(ModalController) as unknown as FakeModalController,
  };
}

describe('page registry', () => {
  it('loads, for every page name, the page class of that name, each at its own route segment', async () => {
    const names = Object.keys(PAGES) as PageName[];
    // Must be changed along with the registry whenever a page is added or removed.
    expect(names).toHaveLength(26);
    for (const name of names) {
      // Decorated classes may carry a leading underscore in test builds.
      expect((await PAGES[name].load()).name.replace(/^_/, ''), name).toBe(name);
      // Lower-case words joined by single hyphens: `movie-details` passes, `Sign-In` does not.
      expect(PAGES[name].segment).toMatch(/^[a-z]+(-[a-z]+)*$/);
    }
    // Two pages sharing a segment would make the set smaller than the list, and a link could then
    // not tell them apart.
    expect(new Set(names.map((n) => PAGES[n].segment)).size).toBe(names.length);
  });
});

describe('readRouteLink', () => {
  // The less obvious cases: `%2F` is decoded after the path is split, so it stays inside the id;
  // `%E0` alone is not valid UTF-8 and gives null; an extra part is dropped for a page without
  // parameters; `constructor` and `__proto__` are names every plain object inherits, so they must
  // not pass for pages.
  const cases: [string, ReturnType<typeof readRouteLink>][] = [
    ['#/sign-in', { name: 'SignInPage' }],
    ['#/sign-in/', { name: 'SignInPage' }],
    ['#/movie-details/101', { name: 'MovieDetailsPage', params: { id: '101' } }],
    ['#/show-details/abc-9', { name: 'ShowDetailsPage', params: { id: 'abc-9' } }],
    ['#/single-noticia/a%2Fb', { name: 'SingleNoticiaPage', params: { id: 'a/b' } }],
    ['#/settings/5', { name: 'SettingsPage' }],
    ['#/movie-details', { name: 'MovieDetailsPage' }],
    ['#/movie-details/%E0', null],
    ['#/movie-details/1/2', null],
    ['#/Sign-In', null],
    ['#/no-such-page', null],
    ['#/constructor', null],
    ['#/__proto__', null],
    ['#sign-in', null],
    ['#/', null],
    ['', null],
  ];
  it.each(cases)('%s', (hash, expected) => expect(readRouteLink(hash)).toEqual(expected));
});

describe('Navigation', () => {
  it('applies root-stack changes once the stack exists, in the order asked, however the pages load', async () => {
    const { navigation } = navigationWith(true);
    const slow = navigation as SlowLoadingNavigation;
    const root = new FakeStack('root');
    const done: string[] = [];
    // Asked for before any stack is attached: the three changes have to wait for `attachRoot` as
    // well as for their code.
    void navigation.setRoot('TabsPage').then(() => done.push('tabs shown'));
    void navigation.setRoot('SplashPage');
    void navigation.pushRoot('SignInPage');
    navigation.attachRoot(root.asStack);
    // Loads finish in the reverse of the order asked. Nothing may reach the stack until the first
    // page, still loading, has arrived.
    slow.loads.get('SignInPage')!.resolve(pageClass('SignInPage'));
    slow.loads.get('SplashPage')!.resolve(pageClass('SplashPage'));
    await flushPromises(10);
    expect(root.done).toEqual([]);
    slow.loads.get('TabsPage')!.resolve(pageClass('TabsPage'));
    await flushPromises(20);
    expect(root.done).toEqual([
      'root.setRoot(TabsPage)',
      'root.setRoot(SplashPage)',
      'root.push(SignInPage)',
    ]);
    expect(done).toEqual(['tabs shown']);
  });

  it('records the root page as last asked for, whoever asks, and forgets a change that fails', async () => {
    const { navigation } = navigationWith(true);
    const slow = navigation as SlowLoadingNavigation;
    navigation.attachRoot(new FakeStack('root').asStack);
    expect(navigation.rootPage()).toBeNull();
    const tabs = navigation.setRoot('TabsPage');
    // Recorded as soon as it is asked for, before the page's code has loaded.
    expect(navigation.rootPage()).toBe('TabsPage');
    slow.loads.get('TabsPage')!.resolve(pageClass('TabsPage'));
    await tabs;

    // Turns the outcome into a word and handles a rejection at once, so a change that fails before
    // the test awaits it does not surface as an unhandled rejection.
    const failed = (change: Promise<void>) =>
      change.then(
        () => 'shown',
        () => 'failed',
      );
    const splash = failed(navigation.setRoot('SplashPage'));
    expect(navigation.rootPage()).toBe('SplashPage');
    slow.loads.get('SplashPage')!.reject(new Error('sin conexión'));
    expect(await splash).toBe('failed');
    // The failed change gives way to the page recorded before it.
    expect(navigation.rootPage()).toBe('TabsPage');

    // A change that fails after a later one was asked for leaves the later one recorded.
    const news = failed(navigation.setRoot('NoticiasPage'));
    // The tabs page was loaded earlier in this test, so only the news page's load has to be
    // settled.
    const tabsAgain = failed(navigation.setRoot('TabsPage'));
    slow.loads.get('NoticiasPage')!.reject(new Error('sin conexión'));
    expect([await news, await tabsAgain]).toEqual(['failed', 'shown']);
    expect(navigation.rootPage()).toBe('TabsPage');
  });

  it('loads a page once, and again after a failed load', async () => {
    const { navigation } = navigationWith(true);
    const slow = navigation as SlowLoadingNavigation;
    const first = navigation.component('HomePage');
    // The same promise, not just the same class: a second request made while the first is under
    // way shares its load.
    expect(navigation.component('HomePage')).toBe(first);
    slow.loads.get('HomePage')!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = navigation.component('HomePage');
    // A failed load is not kept, so a page missed while offline can be asked for again.
    expect(second).not.toBe(first);
  });

  describe('back action', () => {
    const cases: {
      name: string;
      modal: boolean;
      dialog?: boolean;
      root: number;
      /**
       * Depth of the selected tab's stack, or null where the root page has no tab bar. A depth of
       * 1 is the stack's own root, with nothing to pop.
       */
      tab: number | null;
      done: string[];
    }[] = [
      {
        name: 'closes an action sheet or alert before anything else',
        modal: true,
        dialog: true,
        root: 2,
        tab: 2,
        done: [],
      },
      { name: 'closes the top modal first', modal: true, root: 2, tab: 2, done: [] },
      { name: 'pops the root stack over the tab bar', modal: false, root: 2, tab: 2, done: ['root.pop'] },
      { name: 'pops the selected tab', modal: false, root: 1, tab: 3, done: ['tab.pop'] },
      { name: 'does nothing at the bottom of every stack', modal: false, root: 1, tab: 1, done: [] },
      { name: 'does nothing on a root page without tabs', modal: false, root: 1, tab: null, done: [] },
    ];
    for (const c of cases) {
      it(c.name, async () => {
        const { navigation, modals } = navigationWith();
        const root = new FakeStack('root', c.root);
        const tab = c.tab === null ? null : new FakeStack('tab', c.tab);
        navigation.attachRoot(root.asStack);
        navigation.setTabStack(tab?.asStack ?? null);
        if (c.modal) await navigation.presentModal('LinksOptionsPage', { enlaces: [] });
        let dialogClosed = false;
        if (c.dialog) modals.dialogs.push({ dismiss: async () => (dialogClosed = true) });
        await navigation.back();
        expect([...root.done, ...(tab?.done ?? [])]).toEqual(c.done);
        // One back action closes one layer: with a dialog over a modal, the dialog goes and the
        // modal stays.
        if (c.dialog) expect([dialogClosed, modals.created[0].dismissed]).toEqual([true, false]);
        else if (c.modal) expect(modals.created[0].dismissed).toBe(true);
      });
    }
  });

  it('keeps the tab stack of a new tab bar when the one it replaced closes', async () => {
    const { navigation } = navigationWith();
    navigation.attachRoot(new FakeStack('root').asStack);
    const old = new FakeStack('old', 2);
    const fresh = new FakeStack('fresh', 2);
    navigation.setTabStack(old.asStack);
    navigation.setTabStack(fresh.asStack);
    // The old tab bar lets go after the new one has registered. Releasing a stack that is no
    // longer the current one must leave the current one in place.
    navigation.releaseTabStack(old.asStack);
    await navigation.back();
    expect([...old.done, ...fresh.done]).toEqual(['fresh.pop']);
    navigation.releaseTabStack(fresh.asStack);
    await navigation.back();
    expect(fresh.done).toEqual(['fresh.pop']);
  });

  it('presents a modal page with its parameters', async () => {
    const { navigation, modals } = navigationWith();
    const enlaces = [{ url: 'https://a.example/1' }];
    await navigation.presentModal('LinksOptionsPage', { enlaces });
    expect(modals.created).toEqual([
      {
        component: await PAGES.LinksOptionsPage.load(),
        componentProps: { enlaces },
        presented: true,
        dismissed: false,
      },
    ]);
  });
});

/**
 * The schema lets the template use `ion-nav` without the toolkit's component behind it, so the
 * test supplies `getLength` itself.
 */
@Component({
  imports: [StackDepthDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-nav appStackDepth><ion-nav class="inner"></ion-nav></ion-nav>`,
})
class TabHost {
  readonly stack = viewChild.required(StackDepthDirective);
}

describe('StackDepthDirective', () => {
  it('follows its own stack, not one nested in it', async () => {
    const fixture = TestBed.createComponent(TabHost);
    fixture.detectChanges();
    const outer = fixture.nativeElement.querySelector('ion-nav') as HTMLElement & {
      getLength(): Promise<number>;
    };
    const inner = fixture.nativeElement.querySelector('.inner') as HTMLElement & {
      getLength(): Promise<number>;
    };
    // Read each time `getLength` is called, so the test can change the depth without the directive
    // hearing of it until an event is sent.
    let length = 1;
    outer.getLength = async () => length;
    inner.getLength = async () => 5;
    // The event bubbles, so one sent from the inner stack also reaches the outer element on which
    // the directive sits.
    const changed = (el: HTMLElement) =>
      el.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    const { stack } = fixture.componentInstance;

    changed(outer);
    await flushPromises();
    expect([stack().depth(), stack().onSubPage()]).toEqual([1, false]);
    length = 2;
    changed(outer);
    await flushPromises();
    expect([stack().depth(), stack().onSubPage()]).toEqual([2, true]);
    // Lowered with no event from the outer stack yet. If the inner stack's event were taken for
    // the outer's own, the depth would be read again and no longer be 2.
    length = 1;
    changed(inner);
    await flushPromises();
    expect(stack().depth()).toBe(2);
    changed(outer);
    await flushPromises();
    expect(stack().onSubPage()).toBe(false);
  });
});
