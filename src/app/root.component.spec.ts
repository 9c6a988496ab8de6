/*
 * Runs the root component against fakes and checks the order of its start: tab bar and first
 * requests at once, then the shell, then a second configuration request whose reply picks the root
 * page. `startApp` builds the component and returns it with its fakes; `shellReady` and then
 * `answerAfterShellReady` move it through the two waits, in that order. The fakes record calls in
 * arrays, so the tests can compare both order and arguments. Time is faked, because the launch
 * screen goes only after set delays.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { HomePrefetch } from '../catalogue/home-prefetch';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { HardwareBack } from '../platform/shell/hardware-back';
import { JsonHttp } from '../platform/network/json-http';
import { LaunchScreen } from '../platform/shell/launch-screen';
import { Messaging } from '../platform/shell/messaging';
import { ShellReady } from '../platform/shell/shell-ready';
import { StatusBarPort } from '../platform/shell/status-bar-port';
import { DownloadsProvider } from '../providers/downloads/downloads-provider';
import { EventsProvider } from '../providers/events/events-provider';
import { RemoteConfigProvider } from '../providers/remote-config/remote-config-provider';
import {
  FakeDiagnosticLog,
  FakeHardwareBack,
  FakeJsonHttp,
  FakeLaunchScreen,
  FakeMessaging,
  FakeShellReady,
  FakeStatusBar,
  eventually,
  provideFakePlatform,
} from '../testing/fake-platform';
import { Navigation } from '../navigation/navigation';
import type { PageName } from '../navigation/pages';
import { AddressSync } from './address-sync';
import { CONFIG_FAILED_LINE, ROOT_CHOSEN_LINE, RootComponent } from './root.component';

const CONFIG = 'http://catalogue.invalid/api/vud.ovoruzed.odo/1/config.json';
const HOME = 'http://catalogue.invalid/api/vud.ovoruzed.odo/1/home.json';

class FakeNavigation {
  readonly roots: PageName[] = [];
  /**
   * The root component exposes this very signal as its own `rootPage` and reads it as the current
   * root when the configuration arrives, so `setRoot` below has to update it.
   */
  readonly rootPage = signal<PageName | null>(null);
  backs = 0;
  attachRoot(): void {
    // The template is empty in these tests: there is no stack to attach.
  }
  async setRoot(name: PageName): Promise<void> {
    this.roots.push(name);
    this.rootPage.set(name);
  }
  /**
   * Has to return a promise, since the root component calls `catch` on the result.
   */
  async back(): Promise<void> {
    this.backs++;
  }
}

/** Records when the address starts and stops being followed, and the start page's early opening. */
class FakeAddressSync {
  readonly calls: string[] = [];
  /** Whether the start address names a page. */
  namesPage = false;
  /**
   * Returning `true` makes the root component skip the early request for the home document. The
   * promise it passes in is ignored here.
   */
  openStartPage(): boolean {
    this.calls.push('open start page');
    return this.namesPage;
  }
  /**
   * The returned function is what the root component's owner runs on release, which is how `stop`
   * gets recorded.
   */
  start(): () => void {
    this.calls.push('start');
    return () => this.calls.push('stop');
  }
}

class FakeDownloads {
  readonly calls: unknown[][] = [];
  /**
   * Rest arguments keep the number of arguments visible: a film is handed over with four, an
   * episode with five.
   */
  download(...args: unknown[]): void {
    this.calls.push(args);
  }
}

const POST = { ID: 7, fondo: 'https://img.example/7.jpg', post_title: 'La película', extra: true };
const FILE = 'https://files.example/7.mp4';

/**
 * The component's constructor already sets the root, asks for documents and listens for the back
 * action, so all of that has happened by the time this returns.
 */
function startApp(options: { startAddressNamesPage?: boolean } = {}) {
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(),
      { provide: Navigation, useClass: FakeNavigation },
      { provide: DownloadsProvider, useClass: FakeDownloads },
      { provide: AddressSync, useClass: FakeAddressSync },
    ],
  });
  // Without the template there is no `rootNav` and no notice container to find, so the toolkit
  // elements stay out of these tests.
  TestBed.overrideComponent(RootComponent, { set: { template: '', imports: [] } });
  // Has to be set before the component is created, because the constructor calls `openStartPage`.
  (TestBed.inject(AddressSync) as unknown as FakeAddressSync).namesPage =
    options.startAddressNamesPage ?? false;
  const fixture = TestBed.createComponent(RootComponent);
  return {
    fixture,
    root: fixture.componentInstance,
    http: TestBed.inject(JsonHttp) as FakeJsonHttp,
    shell: TestBed.inject(ShellReady) as FakeShellReady,
    launch: TestBed.inject(LaunchScreen) as FakeLaunchScreen,
    log: TestBed.inject(DiagnosticLog) as FakeDiagnosticLog,
    navigation: TestBed.inject(Navigation) as unknown as FakeNavigation,
    downloads: TestBed.inject(DownloadsProvider) as unknown as FakeDownloads,
    address: TestBed.inject(AddressSync) as unknown as FakeAddressSync,
    events: TestBed.inject(EventsProvider),
    config: TestBed.inject(RemoteConfigProvider),
    /** Reports the shell ready, and waits until the configuration has been asked for again. */
    async shellReady(): Promise<void> {
      this.shell.signal.resolve();
      // The first of the two requests comes from the provider's own creation, the second from
      // `startUp` after the shell is ready.
      await eventually(() => expect(this.http.asked.filter((url) => url === CONFIG)).toHaveLength(2));
    },
    /**
     * Answers the request made once the shell is ready (the newer one) with a document or a
     * failure, and waits until the root component has taken its decision.
     */
    async answerAfterShellReady(reply: unknown): Promise<void> {
      // `'newest'` matters because both configuration requests may still be open, and only the
      // reply to the second decides the root.
      if (reply instanceof Error) this.http.fail(reply, CONFIG, 'newest');
      else this.http.reply(reply, CONFIG, 'newest');
      // `startUp` logs one of these two lines on either outcome. The chosen root is shown and the
      // download topic subscribed in the same synchronous run as the first line, so both are done
      // when this wait ends.
      await eventually(() =>
        expect(this.log.has(ROOT_CHOSEN_LINE) || this.log.has(CONFIG_FAILED_LINE)).toBe(true),
      );
    },
  };
}

describe('RootComponent start sequence', () => {
  // The launch screen's delays must not pass in real time, and `Date.now()` has to follow the same
  // clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('shows the tab bar at once with its home document asked for beside the configuration, and waits for the shell before token, status bar and the second configuration request', async () => {
    const app = startApp();
    const token = vi.spyOn(TestBed.inject(Messaging), 'getToken');
    // Nothing has been awaited yet: the tab bar does not depend on the shell or on any reply.
    expect(app.navigation.roots).toEqual(['TabsPage']);
    // The configuration comes first because its provider is created as a field of the component,
    // before the constructor body asks for the home document.
    expect(app.http.urls()).toEqual([CONFIG, HOME]);
    expect(token).not.toHaveBeenCalled();

    await app.shellReady();
    expect(token).toHaveBeenCalledTimes(1);
    expect((TestBed.inject(StatusBarPort) as FakeStatusBar).calls).toBe(1);
    expect(app.http.urls()).toEqual([CONFIG, HOME, CONFIG]);
  });

  it.each([
    [{}, 'TabsPage', true],
    [{ showlogin: true }, 'NoticiasPage', false],
    [{ showSplash: true }, 'SplashPage', false],
  ] as const)(
    'with the reply %j (root %s), the early home document is kept for the home page: %s',
    async (reply, _root, kept) => {
      const app = startApp();
      await app.shellReady();
      await app.answerAfterShellReady(reply);
      // `take` gives the early document's request if it is still held. A root other than the tab
      // bar drops it, as the home page is not what shows then.
      expect(TestBed.inject(HomePrefetch).take() !== null).toBe(kept);
      // Keeping or dropping the document must not cause another request for it.
      expect(app.http.asked.filter((url) => url === HOME)).toHaveLength(1);
    },
  );

  const cases: {
    name: string;
    /** The reply to the provider's own first request, answered before the shell is ready. */
    firstReply?: unknown;
    /** The reply to the request made once the shell is ready. */
    reply: unknown;
    root: PageName;
    /**
     * With a configuration it is 500 + 2000 = 2500 ms after the reply; with a failed request the
     * launch screen goes at once, so 0.
     */
    hidesAfterMs: number;
    /**
     * Whether a download published after the decision reaches the download manager. On failure
     * `startUp` returns before it subscribes, so none does.
     */
    handsOver: boolean;
  }[] = [
    { name: 'neither key', reply: { igacc: 'x' }, root: 'TabsPage', hidesAfterMs: 2500, handsOver: true },
    {
      name: 'showlogin exactly true',
      reply: { showlogin: true },
      root: 'NoticiasPage',
      hidesAfterMs: 2500,
      handsOver: true,
    },
    {
      name: 'showSplash exactly true',
      reply: { showSplash: true },
      root: 'SplashPage',
      hidesAfterMs: 2500,
      handsOver: true,
    },
    {
      name: 'both keys: the splash page wins',
      reply: { showlogin: true, showSplash: true },
      root: 'SplashPage',
      hidesAfterMs: 2500,
      handsOver: true,
    },
    {
      name: 'text "true" and number 1 do not count',
      reply: { showlogin: 1, showSplash: 'true' },
      root: 'TabsPage',
      hidesAfterMs: 2500,
      handsOver: true,
    },
    {
      name: 'a reply that is not an object',
      reply: ['showSplash'],
      root: 'TabsPage',
      hidesAfterMs: 2500,
      handsOver: true,
    },
    {
      name: 'the request after the shell is ready failing',
      reply: new Error('HTTP 500'),
      root: 'TabsPage',
      hidesAfterMs: 0,
      handsOver: false,
    },
    {
      name: 'only the first request answered',
      firstReply: { showSplash: true, showlogin: true },
      reply: new Error('not JSON'),
      root: 'TabsPage',
      hidesAfterMs: 0,
      handsOver: false,
    },
  ];

  for (const c of cases) {
    it(`${c.name}: root ${c.root}, launch screen after ${c.hidesAfterMs} ms, hand-over ${c.handsOver ? 'on' : 'off'}`, async () => {
      const app = startApp();
      // Without `'newest'`, and before the shell is ready, this can only answer the provider's own
      // request.
      if (c.firstReply !== undefined) app.http.reply(c.firstReply, CONFIG);
      await app.shellReady();
      // Published before the decision, when nothing is subscribed yet. It must not be kept and
      // delivered later, so the final check expects one call, not two.
      app.events.publish('download:download', POST, FILE);

      await app.answerAfterShellReady(c.reply);
      const answeredAt = Date.now();
      expect(app.root.rootPage()).toBe(c.root);
      // When the choice is the tab bar again, `setRoot` is not called a second time and the last
      // entry is the one from the constructor.
      expect(app.navigation.roots.at(-1)).toBe(c.root);
      // At 0 ms no timer is involved. Otherwise the clock stops at 2499 ms, where the screen must
      // still show, and one more millisecond completes the 2500.
      if (c.hidesAfterMs > 0) {
        vi.advanceTimersByTime(c.hidesAfterMs - 1);
        expect(app.launch.hiddenAt).toBeNull();
        vi.advanceTimersByTime(1);
      }
      expect(app.launch.hiddenAt).toBe(answeredAt + c.hidesAfterMs);
      expect(app.log.has(CONFIG_FAILED_LINE)).toBe(!c.handsOver);
      // The failed second request leaves the first reply in place as the configuration, although
      // its `showSplash` did not change the root.
      if (c.firstReply !== undefined) expect(app.config.data()).toEqual(c.firstReply);

      app.events.publish('download:download', POST, FILE);
      // The order is address, id, image, title. `extra` is not passed on, and without a `serie`
      // there is no fifth argument.
      expect(app.downloads.calls).toEqual(c.handsOver ? [[FILE, POST.ID, POST.fondo, POST.post_title]] : []);
    });
  }

  it('keeps the later reply as the configuration but takes the root from the request after the shell is ready', async () => {
    const app = startApp();
    await app.shellReady();
    await app.answerAfterShellReady({ showlogin: true });
    // The second request is already answered, so this reaches the first one, which now arrives
    // last.
    app.http.reply({ showSplash: true }, CONFIG);
    await eventually(() => expect(app.config.data()).toEqual({ showSplash: true }));
    // Two entries only: the late `showSplash` becomes the stored configuration but opens no splash
    // page.
    expect(app.navigation.roots).toEqual(['TabsPage', 'NoticiasPage']);
  });

  it("hands an episode over with its kind, and a film's record with a kind that is no text without one", async () => {
    const app = startApp();
    await app.shellReady();
    await app.answerAfterShellReady({});
    const episode = { ID: 201102, fondo: 'e.jpg', post_title: 'Cañadas', serie: 'Crónicas · T1 E2' };
    app.events.publish('download:download', episode, FILE);
    // A number is not text and `' '` is empty once trimmed, so both records go on as films, with
    // four arguments.
    app.events.publish('download:download', { ...POST, serie: 7 }, FILE);
    app.events.publish('download:download', { ...POST, serie: ' ' }, FILE);
    expect(app.downloads.calls).toEqual([
      [FILE, 201102, 'e.jpg', 'Cañadas', 'Crónicas · T1 E2'],
      [FILE, POST.ID, POST.fondo, POST.post_title],
      [FILE, POST.ID, POST.fondo, POST.post_title],
    ]);
  });

  it('goes on when the messaging token is refused, and ignores a hand-over without a record or address', async () => {
    const app = startApp();
    // Replaced before the shell is ready, as `getToken` is not called until then.
    (TestBed.inject(Messaging) as FakeMessaging).token = Promise.reject(new Error('denied'));
    await app.shellReady();
    await app.answerAfterShellReady({});
    await eventually(() => expect(app.log.has('Token de mensajería no disponible')).toBe(true));
    // Each hand-over lacks one of the two required parts, and `startDownload` logs and drops it
    // before reading any field of the record.
    app.events.publish('download:download', null as never, FILE);
    app.events.publish('download:download', POST, undefined as never);
    expect(app.downloads.calls).toEqual([]);
  });

  it('follows the address once the root is chosen, whatever the configuration said, until destruction', async () => {
    const app = startApp();
    await app.shellReady();
    expect(app.address.calls).toEqual(['open start page']);
    // A failed configuration ends `startUp` normally, so the address is followed in this case too.
    await app.answerAfterShellReady(new Error('offline'));
    // `start` runs in a `then` on `startUp`, a little after the logged line, hence the wait.
    await eventually(() => expect(app.address.calls).toEqual(['open start page', 'start']));
    app.fixture.destroy();
    expect(app.address.calls).toEqual(['open start page', 'start', 'stop']);
  });

  it('opens the page the start address names over the tab bar at once, and asks for no home document then', async () => {
    const app = startApp({ startAddressNamesPage: true });
    expect(app.navigation.roots).toEqual(['TabsPage']);
    expect(app.address.calls).toEqual(['open start page']);
    expect(app.http.urls()).toEqual([CONFIG]);
    // The early request was never started, so there is nothing to take, and the only request so
    // far is the configuration's.
    expect(TestBed.inject(HomePrefetch).take()).toBeNull();
    await app.shellReady();
    await app.answerAfterShellReady({});
    await eventually(() => expect(app.address.calls).toEqual(['open start page', 'start']));
  });

  it('hands the hardware back action to the navigation, and stops at destruction', async () => {
    const app = startApp();
    const back = TestBed.inject(HardwareBack) as FakeHardwareBack;
    // The listener is registered in the constructor, so the back action works before the shell is
    // ready.
    back.handler!();
    expect(app.navigation.backs).toBe(1);
    await app.shellReady();
    await app.answerAfterShellReady({});
    app.fixture.destroy();
    expect(back.handler).toBeNull();
    // The reply has set the 2500 ms countdown going; destruction must cancel it, so even 5000 ms
    // later the launch screen has not been told to hide.
    vi.advanceTimersByTime(5000);
    expect(app.launch.hiddenAt).toBeNull();
  });
});
