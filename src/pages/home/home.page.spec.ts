/*
 * Tests the home page's logic without its view: the template is replaced by an empty one, and
 * signals and methods are used directly on the instance. Creating the page requests the home
 * document or takes the prefetched one, while registering for notifications waits until
 * ionViewWillEnter is called. What gets opened is seen in two places: a spy on pushRoot for pages
 * and a fake system browser for addresses. Failures are looked up in a fake log.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../../navigation/navigation';
import { readHomeDocument } from '../../catalogue/home';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { JsonHttp } from '../../platform/network/json-http';
import { Messaging } from '../../platform/shell/messaging';
import { ScreenOrientationPort } from '../../platform/shell/screen-orientation-port';
import { SystemBrowser } from '../../platform/browser/system-browser';
import { AppConstants } from '../../catalogue/app-constants';
import { DOCUMENT_FAILED_LINE } from '../../catalogue/catalogue-client';
import { HomePrefetch } from '../../catalogue/home-prefetch';
import {
  FakeDiagnosticLog,
  FakeJsonHttp,
  FakeMessaging,
  FakeScreenOrientation,
  FakeSystemBrowser,
  eventually,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { HomePage, REGISTRATION_FAILED } from './home.page';

/**
 * `before` runs once the injector is configured but ahead of the page's creation, the only moment
 * at which a prefetch can still be found by the constructor.
 */
function setUp(before?: () => void) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  TestBed.overrideComponent(HomePage, { set: { template: '', imports: [] } });
  // Resolves to a promise because openPage chains a catch onto the result; no real page is opened.
  const pushRoot = vi.spyOn(TestBed.inject(Navigation), 'pushRoot').mockResolvedValue();
  before?.();
  const home = TestBed.createComponent(HomePage).componentInstance;
  return {
    home,
    pushRoot,
    http: TestBed.inject(JsonHttp) as FakeJsonHttp,
    messaging: TestBed.inject(Messaging) as FakeMessaging,
    browser: TestBed.inject(SystemBrowser) as FakeSystemBrowser,
    orientation: TestBed.inject(ScreenOrientationPort) as FakeScreenOrientation,
    log: TestBed.inject(DiagnosticLog) as FakeDiagnosticLog,
  };
}

describe('HomePage', () => {
  it('asks for the home document once and shows it', async () => {
    const { http, home } = setUp();
    expect(http.urls()).toEqual([`${TestBed.inject(AppConstants).apiBase}/home.json`]);
    http.reply({ slides: [{ ID: 1 }], posts: [] });
    // Bracket access lets TypeScript reach the protected members, here and in the tests below.
    await eventually(() => expect(home['homedata']()?.slides.length).toBe(1));
  });

  it('takes the document asked for at start-up instead of asking again; a later home page asks anew', async () => {
    const { http, home } = setUp(() => TestBed.inject(HomePrefetch).start());
    const address = `${TestBed.inject(AppConstants).apiBase}/home.json`;
    // `asked` keeps every address requested, answered or not, so one entry proves that the page
    // took over the prefetch's request instead of sending its own.
    expect(http.asked).toEqual([address]);
    http.reply({ slides: [{ ID: 1 }, { ID: 2 }], posts: [] });
    await eventually(() => expect(home['homedata']()?.slides.length).toBe(2));

    // The prefetched document is handed out once. This second page finds none and sends a request,
    // which makes the same address appear twice.
    TestBed.createComponent(HomePage);
    expect(http.asked).toEqual([address, address]);
  });

  it('stays empty when the home document fails, and says so in the log', async () => {
    const { http, home, log } = setUp();
    http.fail();
    // The log line is awaited first because homedata is null from the beginning; checking it
    // straight away would pass before the failure had been handled.
    await eventually(() => expect(log.has(DOCUMENT_FAILED_LINE)).toBe(true));
    expect(home['homedata']()).toBeNull();
  });

  it('opens entries by their kind, over the tab bars; a "url" entry goes to the system browser', () => {
    const { home, pushRoot, browser } = setUp();
    // Built by the real reader, so the entries have the shape the page gets in use. The slides
    // cover a film, a news item, an address and an empty post_type, which opens as a series.
    const doc = readHomeDocument({
      banner: { type: 'url', data: 'https://example.org/banner' },
      slides: [
        { ID: '101', post_type: 'movie' },
        { ID: 301, post_type: 'noticias' },
        { ID: 0, post_type: 'url', url: 'https://example.org/estrenos' },
        { ID: '204', post_type: '' },
      ],
      posts: [{ title: 'Comedia', tax: { term_id: '13', name: 'Comedia' } }],
    })!;
    doc.slides.forEach((slide) => home['goToItem'](slide));
    home['bannerclick'](doc.banner!);
    home['openPage'](doc.posts[0]);
    // The calls are compared in order: slides first, then the genre row. The "url" slide and the
    // banner are absent here because they go to the browser.
    expect(pushRoot.mock.calls).toEqual([
      ['MovieDetailsPage', { id: '101' }],
      ['SingleNoticiaPage', { id: 301 }],
      ['ShowDetailsPage', { id: '204' }],
      ['GridListPage', { page: doc.posts[0].tax }],
    ]);
    expect(browser.opened).toEqual(['https://example.org/estrenos', 'https://example.org/banner']);
  });

  it('each time it is about to be shown: locks portrait and takes the opened notifications again', async () => {
    const { home, messaging, orientation } = setUp();
    home.ionViewWillEnter();
    // Cleared so that the final check cannot pass on a receiver set before this point.
    messaging.receiver = null;
    home.ionViewWillEnter();
    await eventually(() => expect(messaging.receiver).not.toBeNull());
    expect(orientation.locks).toEqual(['portrait', 'portrait']);
  });

  it('logs a failed registration', async () => {
    const { home, messaging, log } = setUp();
    // Set before ionViewWillEnter, which is where the registration is made. The rejection is
    // caught and logged, so it never reaches the caller.
    messaging.failRegistration = true;
    home.ionViewWillEnter();
    await eventually(() =>
      expect(log.lines).toContainEqual(
        expect.objectContaining({ level: 'error', values: [REGISTRATION_FAILED, expect.any(Error)] }),
      ),
    );
  });

  // Each row holds a name, the notification's data, the pushes expected and the addresses
  // expected. The fields act independently, film before series, so with all three present two
  // pages and one address open. Empty strings count as absent.
  it.each([
    [
      'a film and an address',
      { pelicula: '101', url: 'https://example.org/n' },
      [['MovieDetailsPage', { id: '101' }]],
      ['https://example.org/n'],
    ],
    [
      'all three',
      { pelicula: 5, serie: '204', url: 'https://example.org/n' },
      [
        ['MovieDetailsPage', { id: 5 }],
        ['ShowDetailsPage', { id: '204' }],
      ],
      ['https://example.org/n'],
    ],
    ['a series', { serie: '204' }, [['ShowDetailsPage', { id: '204' }]], []],
    ['empty fields', { pelicula: '', serie: '', url: '' }, [], []],
    ['none of the three', { titulo: 'x' }, [], []],
    ['an address that is not a web address', { url: 'javascript:alert(1)' }, [], []],
  ])('a notification with %s: what it names opens, then it is logged', async (_, data, pages, addresses) => {
    const { home, messaging, pushRoot, browser, log } = setUp();
    home.ionViewWillEnter();
    // Registration finishes asynchronously; a notification opened earlier would find no receiver.
    await eventually(() => expect(messaging.receiver).not.toBeNull());
    messaging.open(data);
    expect(pushRoot.mock.calls).toEqual(pages);
    // The page passes on any non-empty string, so in the last row it is the browser port that
    // declines the address.
    expect(browser.opened).toEqual(addresses);
    // Logging is the receiver's last step, so the data is in the newest line, even when nothing
    // was opened.
    expect(log.lines.at(-1)?.values).toContainEqual(data);
  });
});
