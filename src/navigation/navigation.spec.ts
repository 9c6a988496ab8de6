/*
 * Checks how navigation requests turn into calls on page stacks, and how the directive tracks a
 * stack's depth. Most cases build a fresh `Navigation` through `TestBed`, hand it recording stacks
 * as root or tab stack, and compare the recorded calls with the expected list. Where loading order
 * matters, a registry of deferred loads lets the test decide when each page's code arrives. The
 * root stack has to be attached before a root change can finish, since those changes wait for it.
 * The last part renders two nested `ion-nav` elements and drives the directive with hand-made
 * events.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component, type Type, inject, viewChild } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '../toolkit/modal-controller';
import {
  FakeModalController,
  deferred,
  eventually,
  settled,
  provideFakePlatform,
  type Deferred,
} from '../testing/fake-platform';
import { Navigation, type NavStack } from './navigation';
import { PAGES } from '../app/page-registry';
import { PAGE_NAMES, PAGE_REGISTRY, type PageName, type PageRegistry } from './pages';
import { StackDepthDirective } from './stack-depth.directive';

/** A stack that records what is done to it; `depth` pages on it. */
class FakeStack {
  readonly done: string[] = [];
  /**
   * Filled by `push` alone: `setRoot` and `pop` change `depth` but leave this list as it is, so
   * `getActive` answers the last page pushed, or undefined before any push.
   */
  readonly views: { component: unknown; params?: unknown }[] = [];
  constructor(
    private readonly label: string,
    public depth = 1,
  ) {}
  async push(component: Type<unknown>, params?: unknown): Promise<boolean> {
    this.done.push(`${this.label}.push(${component.name})`);
    this.views.push({ component, params });
    this.depth++;
    return true;
  }
  async getLength(): Promise<number> {
    return this.depth;
  }
  async getActive() {
    return this.views.at(-1);
  }
  async setRoot(component: Type<unknown>): Promise<boolean> {
    this.done.push(`${this.label}.setRoot(${component.name})`);
    this.depth = 1;
    return true;
  }
  async pop(): Promise<boolean> {
    this.done.push(`${this.label}.pop`);
    this.depth--;
    return true;
  }
  async canGoBack(): Promise<boolean> {
    return this.depth > 1;
  }
  /**
   * The cast covers `popToRoot`, which this class does not implement, so a case that makes
   * `openTab` return to the tab bar cannot run on it.
   */
  get asStack(): NavStack {
    return this as unknown as NavStack;
  }
}

/** A page registry whose page code arrives when the test releases it. */
class SlowRegistry {
  /**
   * An entry appears when `load` is called, so a test can release a page only after Navigation has
   * asked for it. Loading the same page again replaces its entry with a new deferred.
   */
  readonly loads = new Map<PageName, Deferred<Type<unknown>>>();
  readonly registry = Object.fromEntries(
    PAGE_NAMES.map((name) => [
      name,
      {
        segment: name,
        load: () => {
          const load = deferred<Type<unknown>>();
          this.loads.set(name, load);
          return load.promise;
        },
      },
    ]),
  ) as PageRegistry;
}

/**
 * A class without a name takes the computed key it is assigned to as its `name`. The recorded
 * calls print that name, for example "root.push(SignInPage)".
 */
const pageClass = (name: string): Type<unknown> => ({ [name]: class {} })[name] as Type<unknown>;

function navigationWith(slow?: SlowRegistry) {
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(), slow ? { provide: PAGE_REGISTRY, useValue: slow.registry } : []],
  });
  return {
    navigation: TestBed.inject(Navigation),
    modals: TestBed.inject(ModalController) as unknown as FakeModalController,
  };
}

describe('Navigation', () => {
  it('applies root-stack changes once the stack exists, in the order asked, however the pages load', async () => {
    const slow = new SlowRegistry();
    const { navigation } = navigationWith(slow);
    const root = new FakeStack('root');
    const done: string[] = [];
    // Each request starts its page's load synchronously, before it waits its turn in the queue.
    // That is why the three deferred loads already exist when they are released below.
    void navigation.setRoot('TabsPage').then(() => done.push('tabs shown'));
    void navigation.setRoot('SplashPage');
    void navigation.pushRoot('SignInPage');
    navigation.attachRoot(root.asStack);
    slow.loads.get('SignInPage')!.resolve(pageClass('SignInPage'));
    slow.loads.get('SplashPage')!.resolve(pageClass('SplashPage'));
    await settled();
    // Two pages are ready and the stack is attached, yet nothing runs: both changes are queued
    // behind TabsPage, whose code is still pending.
    expect(root.done).toEqual([]);
    slow.loads.get('TabsPage')!.resolve(pageClass('TabsPage'));
    await eventually(() => {
      expect(root.done).toEqual([
        'root.setRoot(TabsPage)',
        'root.setRoot(SplashPage)',
        'root.push(SignInPage)',
      ]);
      expect(done).toEqual(['tabs shown']);
    });
  });

  it('records the root page as last asked for, whoever asks, and forgets a change that fails', async () => {
    const slow = new SlowRegistry();
    const { navigation } = navigationWith(slow);
    navigation.attachRoot(new FakeStack('root').asStack);
    expect(navigation.rootPage()).toBeNull();
    const tabs = navigation.setRoot('TabsPage');
    // Read before the load is released: the name is recorded at the request, not when the stack
    // has changed.
    expect(navigation.rootPage()).toBe('TabsPage');
    slow.loads.get('TabsPage')!.resolve(pageClass('TabsPage'));
    await tabs;

    // Handles both outcomes as soon as the change is asked for, so a rejection that comes before
    // the `await` is not reported as unhandled.
    const failed = (change: Promise<void>) =>
      change.then(
        () => 'shown',
        () => 'failed',
      );
    const splash = failed(navigation.setRoot('SplashPage'));
    expect(navigation.rootPage()).toBe('SplashPage');
    slow.loads.get('SplashPage')!.reject(new Error('sin conexión'));
    expect(await splash).toBe('failed');
    expect(navigation.rootPage()).toBe('TabsPage');

    // A change that fails after a later one was asked for leaves the later one recorded.
    const news = failed(navigation.setRoot('NoticiasPage'));
    // TabsPage was loaded earlier in this test and its promise is kept, so no release is needed.
    // It still runs after the failed NoticiasPage change, because the queue swallows a failure
    // before the next change starts.
    const tabsAgain = failed(navigation.setRoot('TabsPage'));
    slow.loads.get('NoticiasPage')!.reject(new Error('sin conexión'));
    expect([await news, await tabsAgain]).toEqual(['failed', 'shown']);
    expect(navigation.rootPage()).toBe('TabsPage');
  });

  it("asks for a page's first request with its code, before the code has arrived, on either stack", async () => {
    const slow = new SlowRegistry();
    const asked: unknown[] = [];
    const registry = {
      ...slow.registry,
      MovieDetailsPage: {
        ...slow.registry.MovieDetailsPage,
        // Run in an injection context, as the registry's own prefetches need.
        prefetch: (params: unknown) => asked.push([params, inject(Navigation) instanceof Navigation]),
      },
    };
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), { provide: PAGE_REGISTRY, useValue: registry }],
    });
    const navigation = TestBed.inject(Navigation);
    navigation.attachRoot(new FakeStack('root').asStack);
    const tab = new FakeStack('tab');
    // None of these openings is awaited: the page code is never released, so they would not
    // finish. What is checked happens synchronously within the calls.
    void navigation.pushRoot('MovieDetailsPage', { id: 101 });
    void navigation.push(tab.asStack, 'MovieDetailsPage', { id: '7' });
    void navigation.push(tab.asStack, 'SignInPage');
    // SignInPage adds nothing to the list, as its registry entry has no `prefetch`.
    expect(asked).toEqual([
      [{ id: 101 }, true],
      [{ id: '7' }, true],
    ]);
    expect([...slow.loads.keys()]).toEqual(['MovieDetailsPage', 'SignInPage']);
    void navigation.prefetch('SearchPage');
    expect(slow.loads.has('SearchPage')).toBe(true);
  });

  it('loads a page once, and again after a failed load', async () => {
    const slow = new SlowRegistry();
    const { navigation } = navigationWith(slow);
    const first = navigation.component('HomePage');
    expect(navigation.component('HomePage')).toBe(first);
    // The rejection removes the page from the kept loads. That handler was attached when loading
    // began, ahead of the one `expect` adds, so the entry is gone by the time the next line
    // continues.
    slow.loads.get('HomePage')!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = navigation.component('HomePage');
    expect(second).not.toBe(first);
  });

  describe('back action', () => {
    // `root` and `tab` are the starting depths, with `null` for no tab stack, and `done` lists the
    // expected stack calls. With root 1 and tab 3, the root cannot go back (1 > 1 is false) but
    // the tab can, which gives "tab.pop".
    const cases: {
      name: string;
      modal: boolean;
      dialog?: boolean;
      root: number;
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
        // One back action closes one overlay: with a dialog above it, the modal must still be open
        // afterwards.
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
    navigation.releaseTabStack(old.asStack);
    await navigation.back();
    // The old stack still has depth 2 and could be popped, so its absence here shows that the back
    // action went to the newer stack.
    expect([...old.done, ...fresh.done]).toEqual(['fresh.pop']);
    navigation.releaseTabStack(fresh.asStack);
    await navigation.back();
    expect(fresh.done).toEqual(['fresh.pop']);
  });

  it('reads the screen: how many back actions lead to the root screen, and the top page', async () => {
    const { navigation, modals } = navigationWith();
    const root = new FakeStack('root');
    const tab = new FakeStack('tab');
    let changes = 0;
    navigation.onChange(() => changes++);
    navigation.attachRoot(root.asStack);
    navigation.setTabStack(tab.asStack);
    await navigation.setRoot('TabsPage');
    // Neither stack has had a push, so there is no active view to look up and the page falls back
    // to the recorded root page. Both depths are 1 and add nothing.
    expect(await navigation.readScreen()).toEqual({
      depth: 0,
      overlay: false,
      page: 'TabsPage',
      pushedOn: null,
    });
    // The tab's root page is shown, above no other.
    await navigation.push(tab.asStack, 'SearchPage');
    // The push raised the depth to 2; setting it back makes SearchPage count as the tab's root
    // page.
    tab.depth = 1;
    expect(await navigation.readScreen()).toEqual({
      depth: 0,
      overlay: false,
      page: 'SearchPage',
      pushedOn: null,
    });

    await navigation.push(tab.asStack, 'GridListPage', { search: 'faro' });
    expect(await navigation.readScreen()).toEqual({
      depth: 1,
      overlay: false,
      page: 'GridListPage',
      params: { search: 'faro' },
      pushedOn: 'tab',
    });
    await navigation.pushRoot('MovieDetailsPage', { id: 101 });
    // Root and tab are now both 2 deep, giving 1 + 1 = 2, and a root stack deeper than 1 decides
    // which page is shown.
    expect(await navigation.readScreen()).toMatchObject({
      depth: 2,
      page: 'MovieDetailsPage',
      pushedOn: 'root',
    });
    modals.dialogs.push({ dismiss: async () => true });
    // The open dialog adds one, 1 + 1 + 1 = 3, while page and parameters stay those underneath it.
    expect(await navigation.readScreen()).toEqual({
      depth: 3,
      overlay: true,
      page: 'MovieDetailsPage',
      params: { id: 101 },
      pushedOn: 'root',
    });

    // A change is reported for a new tab stack, a stack that changed, an overlay opened or closed.
    expect(changes).toBe(1);
    navigation.stacksChanged();
    modals.overlaysChanged();
    navigation.setTabStack(null);
    navigation.setTabStack(null);
    // The three new reports are the changed stack, the changed overlay and the first `null`. The
    // second `null` equals the stack already set and is not reported.
    expect(changes).toBe(4);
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
 * The schema lets the template use `ion-nav` without importing a component for it. The inner
 * element sits inside the outer one so that its bubbling events pass through the element carrying
 * the directive.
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
    let length = 1;
    // Reads `length` at each call, so assigning the variable later changes the answer without
    // replacing the method.
    outer.getLength = async () => length;
    inner.getLength = async () => 5;
    const changed = (el: HTMLElement) =>
      el.dispatchEvent(new CustomEvent('ionNavDidChange', { bubbles: true }));
    const { stack } = fixture.componentInstance;

    changed(outer);
    await eventually(() => expect([stack().depth(), stack().onSubPage()]).toEqual([1, false]));
    length = 2;
    changed(outer);
    await eventually(() => expect([stack().depth(), stack().onSubPage()]).toEqual([2, true]));
    // The outer length changes before the inner event is sent. A directive that reacted to that
    // event would read 1 from the outer stack or 5 from the inner one, so a depth still at 2 shows
    // it was ignored. The outer stack's own event then picks up the 1.
    length = 1;
    changed(inner);
    await settled();
    expect(stack().depth()).toBe(2);
    changed(outer);
    await eventually(() => expect(stack().onSubPage()).toBe(false));
  });
});
