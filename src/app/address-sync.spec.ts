/*
 * Checks that the browser's history and the screen stay in step, by changing one side and reading
 * the other. `follow` lays out a history and starts the sync; a test then either changes
 * `FakeNavigation`, which calls its listener, or moves the fake address bar. The sync works in
 * queued asynchronous steps, so results are polled with `eventually`, and `settled` gives it time
 * before a test asserts that nothing more happened. In `address.shown` the entry in brackets is
 * the one the browser stands on.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Navigation, type Screen } from '../navigation/navigation';
import type { PageName, PageParams } from '../navigation/pages';
import { AddressBar } from '../platform/browser/address-bar';
import { FakeAddressBar, eventually, provideFakePlatform, settled } from '../testing/fake-platform';
import { AddressSync } from './address-sync';

/**
 * A page above the root screen. `readScreen` reports `on` as `pushedOn`; where that is null the
 * sync writes the root screen's address instead of the page's.
 */
interface Shown {
  name: PageName;
  params?: PageParams;
  on: 'root' | 'tab';
}

/** The navigation as the address sees it: pages above the root screen, open overlays, the back action. */
class FakeNavigation {
  readonly rootPage = signal<PageName | null>('TabsPage');
  pages: Shown[] = [];
  overlays = 0;
  /**
   * Pages the sync had opened, as text: the name, the parameters as JSON, then ` still` for a push
   * without animation or ` again` for a reopening. Pages a test puts up through `show` are not
   * logged, so an empty list proves the sync opened nothing.
   */
  readonly opened: string[] = [];
  private listener: (() => void) | null = null;

  /**
   * Holds one listener. Until `start` registers it, changes to the screen are reported to nobody.
   */
  onChange(listener: () => void): () => void {
    this.listener = listener;
    return () => (this.listener = null);
  }
  /**
   * Depth is the number of back actions on offer: one page with one overlay gives 2, while `page`
   * still names the page under the overlay.
   */
  async readScreen(): Promise<Screen> {
    const top = this.pages.at(-1);
    return {
      depth: this.pages.length + this.overlays,
      overlay: this.overlays > 0,
      page: top?.name ?? this.rootPage(),
      ...(top?.params ? { params: top.params } : {}),
      pushedOn: top?.on ?? null,
    };
  }
  /**
   * Raised by each `replaceRoot`. The sync stores the count with an early opening and compares it
   * later to learn whether the page's root stack still stands.
   */
  rootChanges = 0;
  /** The next push fails. */
  failNext = false;
  /** What opening a page asks for first: come at once, unless a test holds it. */
  firstAnswer: Promise<void> = Promise.resolve();
  prefetch(): Promise<void> {
    return this.firstAnswer;
  }
  // Root-stack changes take effect in the order they were asked for, as the navigation's do.
  private queue: Promise<unknown> = Promise.resolve();
  /**
   * Waits for `after` inside its own turn in the queue, so a held push also holds back the root
   * changes asked for after it.
   */
  pushRoot(name: PageName, params?: PageParams, options?: { animated?: boolean; after?: Promise<unknown> }) {
    const run = this.queue.then(async () => {
      await options?.after;
      if (this.failNext) {
        this.failNext = false;
        throw new Error('no connection');
      }
      const still = options?.animated === false ? ' still' : '';
      this.opened.push(`${name} ${JSON.stringify(params ?? {})}${still}`);
      this.show({ name, params, on: 'root' });
    });
    // The queue continues from a copy that swallows the failure, so one failed push does not block
    // later changes; the caller still gets the rejection through `run`.
    this.queue = run.catch(() => undefined);
    return run;
  }
  /** The root stack is replaced by `name`: the pages on it close. */
  replaceRoot(name: PageName): void {
    this.rootChanges++;
    this.rootPage.set(name);
    // The count and the root page change at once, but the pages close in queue order: a push asked
    // for earlier still lands first and is then closed with the old root.
    this.queue = this.queue.then(() => (this.pages = []));
  }
  async reopen(name: PageName, params: PageParams | undefined, on: 'root' | 'tab'): Promise<void> {
    this.opened.push(`${name} ${JSON.stringify(params ?? {})} again`);
    this.show({ name, params, on });
  }
  /**
   * Closes one thing per call, overlays before pages, and does not call the listener: the sync
   * settles by itself after calling this.
   */
  async back(): Promise<void> {
    if (this.overlays > 0) this.overlays--;
    else this.pages.pop();
  }
  /** What the application shows changes (a page pushed or closed, an overlay opened or closed). */
  show(page: Shown): void {
    this.pages.push(page);
    this.listener?.();
  }
  /**
   * A page closed by the application itself, so the listener is told. With no pages left it only
   * notifies.
   */
  close(): void {
    this.pages.pop();
    this.listener?.();
  }
  setOverlays(count: number): void {
    this.overlays = count;
    this.listener?.();
  }
}

/**
 * Builds a history, standing on its last entry unless `at` says otherwise, and starts the sync on
 * it. `beforeStart` runs first, for what happens while the root screen is still being chosen.
 */
function follow(
  start: { fragment: string; state?: unknown }[] = [{ fragment: '' }],
  at = start.length - 1,
  beforeStart?: (sync: AddressSync, navigation: FakeNavigation) => Promise<void>,
) {
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(), { provide: Navigation, useClass: FakeNavigation }],
  });
  const address = TestBed.inject(AddressBar) as FakeAddressBar;
  // A null state marks an entry the application did not make; the sync then numbers it from 0.
  address.entries = start.map((e) => ({ fragment: e.fragment, state: e.state ?? null }));
  address.at = at;
  const navigation = TestBed.inject(Navigation) as unknown as FakeNavigation;
  const sync = TestBed.inject(AddressSync);
  // Even without `beforeStart`, `start` runs in a later microtask, so whatever a test does right
  // after `follow` returns is already on screen when the sync first reads it.
  const started = (beforeStart?.(sync, navigation) ?? Promise.resolve()).then(() => sync.start());
  return { address, navigation, started };
}

/**
 * The id is a number here, while one read from an address is the string "101". The logged JSON
 * thus tells whether a page came from kept state or from its link.
 */
const FILM = { name: 'MovieDetailsPage', params: { id: 101 }, on: 'root' } as const;
/** The launch screen, up for the whole test. */
const COVERED = new Promise<void>(() => undefined);
/**
 * The address `#/preplay` carries no parameters, so this post can come back only from what the
 * history entry kept.
 */
const POST = { post_title: 'El último faro', enlaces: [{ url: 'https://v.example/1' }] };

describe('AddressSync', () => {
  describe('takes over the entry it starts on', () => {
    it('names the root screen where the address names no page', async () => {
      const { address, navigation } = follow();
      await eventually(() => expect(address.shown).toEqual(['[#/tabs]']));
      expect(navigation.opened).toEqual([]);
    });

    it('opens the page a link names once, above an entry of the root screen', async () => {
      const { address, navigation } = follow([{ fragment: '#/movie-details/101' }]);
      // The entry started on becomes the root screen's, and the page gets a new one above it, so
      // that back has somewhere to go.
      await eventually(() => expect(address.shown).toEqual(['#/tabs', '[#/movie-details/101]']));
      expect(navigation.opened).toEqual(['MovieDetailsPage {"id":"101"}']);
    });

    it.each([
      { opening: 'stands', opened: ['MovieDetailsPage {"id":"101"} still'], root: '#/tabs' },
      {
        opening: 'was closed with the root stack it went on',
        // The count of root changes no longer equals the one stored with the early opening, so
        // `start` pushes the page a second time, now with its animation.
        after: (navigation: FakeNavigation) => navigation.replaceRoot('NoticiasPage'),
        opened: ['MovieDetailsPage {"id":"101"} still', 'MovieDetailsPage {"id":"101"}'],
        root: '#/noticias',
      },
      {
        opening: 'failed',
        // `failNext` spoils only the early push. The one made by `start` succeeds, which leaves a
        // single line without ` still`.
        before: (navigation: FakeNavigation) => (navigation.failNext = true),
        opened: ['MovieDetailsPage {"id":"101"}'],
        root: '#/tabs',
      },
    ])(
      'takes the page a link names, opened early while the root was chosen, when that opening $opening; else opens it then',
      async ({ before, after, opened, root }) => {
        const { address, navigation } = follow(
          [{ fragment: '#/movie-details/101' }],
          0,
          async (sync, nav) => {
            before?.(nav);
            // `COVERED` never settles, so here it is the prefetch, resolved at once, that lets the
            // early push through.
            expect(sync.openStartPage(COVERED)).toBe(true);
            await settled();
            after?.(nav);
          },
        );
        await eventually(() => expect(address.shown).toEqual([root, '[#/movie-details/101]']));
        expect(navigation.opened).toEqual(opened);
        expect(navigation.pages).toEqual([{ ...FILM, params: { id: '101' } }]);
      },
    );

    // The early push waits for whichever comes first of three promises: the prefetch, the launch
    // screen going, or the root being replaced. Each row settles a different one.
    it.each([
      {
        until: 'what it asks for first has come',
        meanwhile: (nav: FakeNavigation, answer: () => void) => answer(),
        opened: ['MovieDetailsPage {"id":"101"} still'],
        root: '#/tabs',
      },
      {
        until: 'the launch screen goes',
        meanwhile: (_nav: FakeNavigation, _answer: () => void, uncover: () => void) => uncover(),
        opened: ['MovieDetailsPage {"id":"101"} still'],
        root: '#/tabs',
      },
      {
        until: 'the root screen is replaced',
        // Neither the answer nor the launch screen is released here. `start` sees the changed
        // count and frees the held push, which lands, closes with the old root and is opened again
        // over the new one.
        meanwhile: (nav: FakeNavigation) => nav.replaceRoot('NoticiasPage'),
        opened: ['MovieDetailsPage {"id":"101"} still', 'MovieDetailsPage {"id":"101"}'],
        root: '#/noticias',
      },
    ])('holds the page opened early until $until', async ({ meanwhile, opened, root }) => {
      let answer!: () => void;
      let uncover!: () => void;
      const { address, navigation } = follow([{ fragment: '#/movie-details/101' }], 0, async (sync, nav) => {
        nav.firstAnswer = new Promise<void>((resolve) => (answer = resolve));
        sync.openStartPage(new Promise<void>((resolve) => (uncover = resolve)));
        await settled();
        expect(nav.opened).toEqual([]);
        meanwhile(nav, answer, uncover);
        await settled();
      });
      await eventually(() => expect(address.shown).toEqual([root, '[#/movie-details/101]']));
      expect(navigation.opened).toEqual(opened);
    });

    it('opens nothing early where the address names no page, or the root screen itself', () => {
      for (const fragment of ['', '#/tabs', '#/nada']) {
        // TestBed refuses new configuration once something has been injected, and each address
        // needs a fresh `AddressSync`.
        TestBed.resetTestingModule();
        follow([{ fragment }], 0, async (sync, navigation) => {
          expect(sync.openStartPage(COVERED)).toBe(false);
          expect(navigation.opened).toEqual([]);
        });
      }
    });

    it('on a reload, opens the page with what its entry kept, over the entry below it', async () => {
      // Index 2 on the entry reloaded tells the sync that the entry below is its own, so it pushes
      // no root entry and takes index 1 as the root screen's.
      const kept = { zelvoPeli: { index: 2, page: 'PreplayPage', params: { post: POST }, on: 'root' } };
      const { address, navigation } = follow([
        { fragment: '#/tabs', state: { zelvoPeli: { index: 0 } } },
        { fragment: '#/movie-details/101', state: { zelvoPeli: { index: 1 } } },
        { fragment: '#/preplay', state: kept },
      ]);
      await eventually(() =>
        expect(navigation.opened).toEqual([`PreplayPage ${JSON.stringify({ post: POST })}`]),
      );
      await settled();
      expect(address.shown).toEqual(['#/tabs', '#/movie-details/101', '[#/preplay]']);

      address.back();
      await eventually(() => expect(navigation.pages).toEqual([]));
      // The entry reached by back now stands for the root screen, so its film address is rewritten
      // to `#/tabs`. The preplay entry stays ahead of it.
      await eventually(() => expect(address.shown).toEqual(['#/tabs', '[#/tabs]', '#/preplay']));
    });

    it('where what an entry kept does not match its address (edited by hand), follows the address', async () => {
      // The kept id gives the link `#/movie-details/101`, which differs from the address ending in
      // 102, so the kept page is dropped and the id comes from the address as a string.
      const kept = { zelvoPeli: { index: 1, page: 'MovieDetailsPage', params: { id: 101 }, on: 'root' } };
      const { navigation } = follow([
        { fragment: '#/tabs', state: { zelvoPeli: { index: 0 } } },
        { fragment: '#/movie-details/102', state: kept },
      ]);
      await eventually(() => expect(navigation.opened).toEqual(['MovieDetailsPage {"id":"102"}']));
    });
  });

  it('adds an entry per page opened, closes one per back, and opens it again forward', async () => {
    const { address, navigation } = follow();
    await eventually(() => expect(address.shown).toEqual(['[#/tabs]']));
    navigation.show(FILM);
    await eventually(() => expect(address.shown).toEqual(['#/tabs', '[#/movie-details/101]']));
    navigation.show({ name: 'PreplayPage', params: { post: POST }, on: 'root' });
    await eventually(() => expect(address.shown).toEqual(['#/tabs', '#/movie-details/101', '[#/preplay]']));

    address.back();
    await eventually(() => expect(navigation.pages).toEqual([FILM]));
    address.back();
    await eventually(() => expect(navigation.pages).toEqual([]));
    expect(address.shown).toEqual(['[#/tabs]', '#/movie-details/101', '#/preplay']);

    address.forward();
    await eventually(() => expect(navigation.pages).toEqual([FILM]));
    address.forward();
    await eventually(() => expect(navigation.pages.at(-1)?.params).toEqual({ post: POST }));
    // Forward opens pages from the state of their entries: the film's id is still a number and the
    // post is whole, though neither address could give that.
    expect(navigation.opened).toEqual([
      'MovieDetailsPage {"id":101} again',
      `PreplayPage ${JSON.stringify({ post: POST })} again`,
    ]);
    expect(address.shown).toEqual(['#/tabs', '#/movie-details/101', '[#/preplay]']);
  });

  it('takes the history back as many entries as the application closed itself', async () => {
    const { address, navigation } = follow();
    // Two pages at once (a link over a page the application opened): the entry between names the top one.
    navigation.show(FILM);
    // Both pages are up before the sync starts, so its first settling finds depth 2 against index
    // 0 and adds two entries in one go.
    navigation.show({ name: 'ShowDetailsPage', params: { id: 'a b' }, on: 'root' });
    await eventually(() =>
      expect(address.shown).toEqual(['#/tabs', '#/show-details/a%20b', '[#/show-details/a%20b]']),
    );
    // Emptied before `close` notifies, so the sync sees depth 0 against index 2 and makes one move
    // of two entries back.
    navigation.pages = [];
    navigation.close();
    await eventually(() =>
      expect(address.shown).toEqual(['[#/tabs]', '#/show-details/a%20b', '#/show-details/a%20b']),
    );
    // The browser reports that move like any other. The sync recognises it as the one it asked for
    // and neither closes nor opens anything in answer.
    expect(navigation.opened).toEqual([]);
  });

  it('gives an open overlay an entry of the page under it: back closes the overlay first', async () => {
    const { address, navigation } = follow();
    navigation.show({ name: 'VideoPlaybackPage', params: { post: POST }, on: 'root' });
    navigation.setOverlays(1);
    await eventually(() =>
      expect(address.shown).toEqual(['#/tabs', '#/video-playback', '[#/video-playback]']),
    );
    address.back();
    await eventually(() => expect(navigation.overlays).toBe(0));
    expect(navigation.pages).toHaveLength(1);

    // Forward to an overlay's entry opens nothing: the history goes back to the screen.
    address.forward();
    // The overlay's entry kept its index but no page. The sync finds depth 1 against index 2 and
    // moves the browser back by one.
    await eventually(() =>
      expect(address.shown).toEqual(['#/tabs', '[#/video-playback]', '#/video-playback']),
    );
    expect(navigation.overlays).toBe(0);
  });

  it('opens the page of a followed link in its new entry; a link naming no page leaves the screen as it was', async () => {
    const { address, navigation } = follow();
    await eventually(() => expect(address.shown).toEqual(['[#/tabs]']));
    address.follow('#/single-noticia/301');
    await eventually(() => expect(navigation.opened).toEqual(['SingleNoticiaPage {"id":"301"}']));
    address.follow('#/no-such-page');
    // The link's entry stays at index 2 with one page open, so the root's index is taken to be 1
    // and the address is rewritten to the page on screen.
    await eventually(() => expect(address.shown.at(-1)).toBe('[#/single-noticia/301]'));
    address.follow('#/tabs');
    await settled();
    expect(navigation.opened).toHaveLength(1);

    // The entries the links made hold nothing to close: back from the page is the root screen.
    address.go(-3);
    // Three entries back make three calls to `back`: the first closes the page and the other two
    // find nothing to close.
    await eventually(() => expect(navigation.pages).toEqual([]));
  });

  it('keeps an entry without the parameters the history cannot hold', async () => {
    const { address, navigation } = follow();
    // A function cannot be cloned into history state. Writing the full entry fails, and the sync
    // writes one with the index alone.
    navigation.show({ name: 'PreplayPage', params: { post: { play: () => undefined } }, on: 'root' });
    await eventually(() => expect(address.shown).toEqual(['#/tabs', '[#/preplay]']));
    expect(address.entries[1].state).toEqual({ zelvoPeli: { index: 1 } });
  });

  it('where the viewer moves through no history (the phone shells), only opens the pages new addresses name', async () => {
    // Set up by hand, not through `follow`, because `hasHistory` must be false and the spies in
    // place before `start` runs.
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), { provide: Navigation, useClass: FakeNavigation }],
    });
    const address = TestBed.inject(AddressBar) as FakeAddressBar;
    address.hasHistory = false;
    address.entries = [{ fragment: '#/movie-details/101', state: null }];
    const push = vi.spyOn(address, 'push');
    const replace = vi.spyOn(address, 'replace');
    const navigation = TestBed.inject(Navigation) as unknown as FakeNavigation;
    const stop = TestBed.inject(AddressSync).start();
    await eventually(() => expect(navigation.opened).toEqual(['MovieDetailsPage {"id":"101"}']));
    // Without a history the sync does not listen to the navigation, so this page leaves the
    // address as it is.
    navigation.show({ name: 'SignInPage', on: 'root' });
    // Names the root page, which is already showing, so nothing opens; of the two links followed
    // here only the settings one adds a line.
    address.follow('#/tabs');
    address.follow('#/settings');
    await eventually(() => expect(navigation.opened).toHaveLength(2));
    stop();
    address.follow('#/profile');
    await settled();
    expect(navigation.opened).toEqual(['MovieDetailsPage {"id":"101"}', 'SettingsPage {}']);
    // `follow` is the test's own push; the sync made none.
    expect(push.mock.calls.length).toBe(3);
    expect(replace).not.toHaveBeenCalled();
  });
});
