/*
 * Opens the whole player page on fake platform services and plays the parts around it: the
 * resolver that answers a link with an address, the event bus that picks links or reports errors,
 * the HLS engine, the cast client and the clock. Usually a test opens the page with a post,
 * answers the pending request, moves the fake clock past a delay and then reads the drawn elements
 * and what the fakes recorded. Since nothing really plays, playback is judged by calls to a mocked
 * play. The page is redrawn by hand, so expectations about elements need a settle or a
 * detectChanges first.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { AppNavComponent } from '../../toolkit/app-nav.component';
import { ModalController } from '../../toolkit/modal-controller';
import { Navigation } from '../../navigation/navigation';
import { CastClient } from '../../platform/cast/cast-client';
import { HlsLoader } from '../../platform/media/hls-loader';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { ScreenOrientationPort } from '../../platform/shell/screen-orientation-port';
import { CastProvider } from '../../providers/cast/cast-provider';
import { EventsProvider } from '../../providers/events/events-provider';
import { UrlProcessorProvider } from '../../providers/url-processor/url-processor-provider';
import { Notices } from '../../toolkit/notices';
import type { FakeNotices } from '../../testing/fake-notices';
import {
  FakeCastClient,
  FakeDiagnosticLog,
  FakeHlsLoader,
  FakeModalController,
  FakeScreenOrientation,
  provideFakePlatform,
  settled,
} from '../../testing/fake-platform';
import { installFakeResolver, removeResolver, type FakeResolver } from '../../testing/fake-resolver';
import { registerIcons } from '../../ui/icons';
import { LinksOptionsPage } from '../links-options/links-options.page';
import { VideoPlaybackPage } from './video-playback.page';

const NO_MORE = 'No tenemos más opciones de reproducion para este video :/ ';
/**
 * The address ends in `n`, which lets a test tell from the recorded requests which links were
 * asked for, and in what order.
 */
const link = (type: string, langcode: string, n: number) => ({
  url: `https://host/${type}/${n}`,
  type,
  lang: `Idioma ${n}`,
  langcode,
  server: `srv${n}`,
  quality: '720p',
});
/**
 * One link of each kind, and the position matters: tests choose by index, 0 for MP4, 1 for HLS, 2
 * for the embedded player.
 */
const FILM = {
  post_title: 'El último faro',
  fondo: 'https://img/fondo.jpg',
  enlaces: [link('mp4', 'es', 0), link('hls', 'mx', 1), link('embed', 'us', 2)],
};

describe('VideoPlaybackPage', () => {
  beforeAll(() => registerIcons());
  let resolver: FakeResolver;
  let fixture: ComponentFixture<VideoPlaybackPage>;
  let page: VideoPlaybackPage;
  let bus: EventsProvider;
  let urls: UrlProcessorProvider;
  let loading: FakeNotices['indicators'];
  let alerts: FakeNotices['dialogs'];
  let hls: FakeHlsLoader;
  let play: ReturnType<typeof vi.fn<() => Promise<void>>>;
  const nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };

  beforeEach(() => {
    // Installed before the page exists, so that the delays it sets run on the test's clock.
    vi.useFakeTimers();
    play = vi.fn<() => Promise<void>>(async () => undefined);
    // Mocked on the prototype, not on an element, because the page replaces its video element and
    // the new one must be covered too.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(play);
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined);
    resolver = installFakeResolver();
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: AppNavComponent, useValue: nav }],
    });
    bus = TestBed.inject(EventsProvider);
    urls = TestBed.inject(UrlProcessorProvider);
    // The outer parentheses are needed: a statement that starts with a brace would be read as a
    // block.
    ({ indicators: loading, dialogs: alerts } = TestBed.inject(Notices) as FakeNotices);
    hls = TestBed.inject(HlsLoader) as FakeHlsLoader;
  });
  afterEach(() => {
    // Optional because a test may fail before it opens a page. A test that has already destroyed
    // its fixture is fine too, as a second destroy does nothing.
    fixture?.destroy();
    removeResolver();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  async function open(post: unknown = FILM): Promise<void> {
    fixture = TestBed.createComponent(VideoPlaybackPage);
    page = fixture.componentInstance;
    // The post goes in before the first change detection, so the page has its links when it is
    // first drawn.
    fixture.componentRef.setInput('post', post);
    fixture.detectChanges();
    // No real navigation runs here, so the test calls the lifecycle hook itself; later tests pair
    // it with ionViewWillLeave to cover and uncover the page.
    page.ionViewWillEnter();
    await settle();
  }
  /** Lets every reply and callback that is due run, redrawing the page between them. */
  async function settle(): Promise<void> {
    await settled();
    fixture.detectChanges();
    await settled();
  }
  // Looks the element up anew at each call, since a change of kind or the cast screen replaces it.
  // Null means it is not drawn.
  const el = <T extends Element = HTMLElement>(selector: string) =>
    fixture.nativeElement.querySelector(selector) as T | null;
  const video = () => el<HTMLVideoElement>('video#video');
  async function answer(address: string): Promise<void> {
    resolver.answer(address);
    await settle();
  }

  it('asks for the first link before it subscribes, with the waiting indicator and its language', async () => {
    // -1 cannot be a handler count, so a request that was never made fails the check instead of
    // passing as 0.
    let handlersWhenAsked = -1;
    vi.spyOn(resolver, 'get').mockImplementation(
      () => void (handlersWhenAsked = bus.handlerCount('player:play')),
    );
    await open();

    expect(handlersWhenAsked).toBe(0);
    expect(bus.handlerCount('player:play')).toBe(1);
    // It shows the wait without holding the screen.
    expect(loading.created).toEqual([
      { message: 'Espere unos segundos', options: { duration: 7000, passThrough: true }, closed: false },
    ]);
    expect(el<HTMLImageElement>('.language img')?.getAttribute('src')).toBe('assets/images/flags/es.png');
    expect(el('.language')?.textContent).toContain('Idioma 0');
    expect(el('.title')?.textContent).toBe('El último faro');
    expect(video()?.getAttribute('poster')).toBe('https://img/fondo.jpg');
    // The mocked `get` never answers, so there is no address to play yet.
    expect(video()?.hasAttribute('src')).toBe(false);
    expect(el('.cast')).toBeNull();
  });

  it('loads an MP4 answer and starts it 1000 ms later; leaving first means it never starts', async () => {
    await open();
    await answer('https://cdn/a.mp4');
    expect(video()?.getAttribute('src')).toBe('https://cdn/a.mp4');
    expect(hls.loads).toBe(0);
    // 999 ms and then 1 more pin the delay at 1000: an earlier start fails the first check, a
    // later one the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(play).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(play).toHaveBeenCalledTimes(1);

    // A second title: left within 1000 ms of its answer.
    fixture.destroy();
    await open();
    await answer('https://cdn/b.mp4');
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(5000);
    fixture.destroy();
    // The one call is the first title's; a start of the second would make it two.
    expect(play).toHaveBeenCalledTimes(1);
    expect(bus.handlerCount('player:play')).toBe(0);
    // Neither playing nor leaving closes the waiting indicators; they were created with a duration
    // of their own.
    expect(loading.created.every((c) => !c.closed)).toBe(true);
  });

  it('plays a saved file, without a language button', async () => {
    // What the browser's file area plays a saved file from while no offline worker answers.
    const saved = `blob:${location.origin}/5f0c2a`;
    // This link names no language, and then the button is left out altogether. An empty list is
    // different: it draws the button with a placeholder.
    await open({ post_title: 'Saved', fondo: '', enlaces: [{ type: 'mp4', url: saved }] });
    expect(el('.language')).toBeNull();
    // A saved address takes the same way as the others, through the resolver, before it reaches
    // the element.
    expect(resolver.latest().address).toBe(saved);
    await answer(saved);
    expect(video()?.getAttribute('src')).toBe(saved);
    await vi.advanceTimersByTimeAsync(1000);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('keeps an answer that comes before the element of its kind is drawn', async () => {
    await open();
    // Kept to show below that HLS gets an element of its own and not the one drawn for MP4.
    const mp4Element = video();
    bus.publish('player:setCurrent', 1);
    resolver.answer('https://cdn/fast.m3u8'); // before the page has redrawn
    await settle();
    expect(video()).not.toBe(mp4Element);
    // The early answer was neither lost nor given to the old element: the single stream is bound
    // to the new one.
    expect(hls.engine.streams.map((s) => [s.manifest, s.video])).toEqual([
      ['https://cdn/fast.m3u8', video()],
    ]);
  });

  it('plays HLS through the library, loaded on first use, and releases it when the stream changes or the page closes', async () => {
    await open({ ...FILM, enlaces: [link('hls', 'mx', 1), link('hls', 'es', 4)] });
    // No answer has come yet: an HLS link being current is enough to load the library. With an MP4
    // link the count stays at 0.
    expect(hls.loads).toBeGreaterThan(0);
    await answer('https://cdn/a.m3u8');
    const [first] = hls.engine.streams;
    expect([first.manifest, first.video]).toEqual(['https://cdn/a.m3u8', video()]);
    // The manifest goes to the library's stream; a `src` on the element as well would give it two
    // sources.
    expect(video()?.hasAttribute('src')).toBe(false);

    // Its media starts a little after 0: the element starts there, not on the gap before it.
    Object.defineProperty(video(), 'buffered', { value: { length: 1, start: () => 0.023, end: () => 10 } });
    // Overridden on the element because no media is loaded; writable, so that the position the
    // page sets can be read back.
    Object.defineProperty(video(), 'currentTime', { value: 0, writable: true });
    first.handlers.manifestParsed();
    await vi.advanceTimersByTimeAsync(1000);
    expect(play).toHaveBeenCalledTimes(1);
    // Position 0 lies before the buffered range, which begins at 0.023, so the element is moved to
    // the start of that range.
    expect(video()?.currentTime).toBe(0.023);

    // Both links are HLS, so the kind does not change here; the old stream has to go all the same,
    // and before the new answer comes.
    bus.publish('player:setCurrent', 1);
    await settle();
    expect(first.destroyed).toBe(true);
    await answer('https://cdn/b.m3u8');
    const second = hls.engine.streams[1];
    expect(second.manifest).toBe('https://cdn/b.m3u8');
    fixture.destroy();
    expect(second.destroyed).toBe(true);
  });

  it("hands the manifest to the element itself where the library can't play", async () => {
    // Set before the page opens, so that the first manifest already meets an engine that cannot
    // play it.
    hls.engine.supported = false;
    await open({ ...FILM, enlaces: [link('hls', 'mx', 1)] });
    await answer('https://cdn/a.m3u8');
    expect(hls.engine.streams).toEqual([]);
    expect(video()?.getAttribute('src')).toBe('https://cdn/a.m3u8');
    await vi.advanceTimersByTimeAsync(1000);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('shows the embed frame at once, sets a web address into it 2000 ms after the answer, and never hides the bar', async () => {
    // Two embedded links, so that the switch at the end stays within one kind and has to empty the
    // frame rather than replace it with a video.
    await open({ ...FILM, enlaces: [link('embed', 'us', 2), link('embed', 'es', 3)] });
    const frame = () => el<HTMLIFrameElement>('iframe');
    expect(frame()?.hasAttribute('src')).toBe(false);
    // The list is compared whole because a sandbox keeps off what it does not name, such as popups
    // or navigating the top window.
    expect(frame()?.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');

    // A protocol-relative player address is an https: one.
    await answer('//embed.host/player?v=1');
    await vi.advanceTimersByTimeAsync(1999);
    fixture.detectChanges();
    expect(frame()?.hasAttribute('src')).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(frame()?.getAttribute('src')).toBe('https://embed.host/player?v=1');

    page.showVideoControls();
    // Longer than the 5000 ms after which the bar goes away over a video element.
    await vi.advanceTimersByTimeAsync(6000);
    fixture.detectChanges();
    expect(el('.control-bar')).not.toBeNull();

    // Another link empties the frame.
    bus.publish('player:setCurrent', 1);
    // Only a redraw, with no answer to the new link: the old player must be gone while the page
    // still waits.
    fixture.detectChanges();
    expect(frame()?.hasAttribute('src')).toBe(false);
  });

  it('refuses an answer its player may not take, says so for a frame, and tries the next link as on "player:error"', async () => {
    const log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
    const { toasts } = TestBed.inject(Notices) as FakeNotices;
    // Keeps the refusals alone, as other lines may be logged during the same run.
    const refusals = () => log.lines.filter((l) => l.values[0] === 'Dirección rechazada para el reproductor');
    const asked = () => resolver.calls.map((c) => c.address.split('/').pop());
    await open();

    await answer('javascript:alert(1)');
    expect(video()?.hasAttribute('src')).toBe(false);
    // The refusal moves on to link 1 with no 'player:error' published by the test.
    expect(asked()).toEqual(['0', '1']);
    expect(loading.messages().at(-1)).toBe('Conectando a otro servidor. Espere unos segundos...');

    // The leading space and the capitals are deliberate: browsers drop such a space and ignore the
    // case of a scheme, so this is still a data: address.
    await answer(' DATA:text/html,<script>alert(1)</script>');
    expect(hls.engine.streams).toEqual([]);
    expect(asked()).toEqual(['0', '1', '2']);
    // Two refusals so far, for MP4 and HLS, and the viewer has been told of neither; the message
    // comes only with the frame's, below.
    expect(toasts.messages()).toEqual([]);

    await answer(`saved/101-x.mp4`); // the application's own file is for the video element only
    await vi.advanceTimersByTimeAsync(2000);
    fixture.detectChanges();
    expect(el('iframe')?.hasAttribute('src')).toBe(false);
    expect(toasts.messages()).toEqual(['No se pudo abrir el reproductor']);
    // Each refusal is logged as an error with the link's kind and the address exactly as it came,
    // leading space included.
    expect(refusals().map((l) => [l.level, ...l.values.slice(1)])).toEqual([
      ['error', 'mp4', 'javascript:alert(1)'],
      ['error', 'hls', ' DATA:text/html,<script>alert(1)</script>'],
      ['error', 'embed', 'saved/101-x.mp4'],
    ]);
    // Once around the list from the chosen link: nothing more to try.
    expect(alerts.messages()).toEqual([NO_MORE]);
    expect(play).not.toHaveBeenCalled();
  });

  // The touch at 3000 ms does not restart the count: the bar is still there at 3000 + 1999 = 4999
  // and gone at 5000. Counted from the second touch, it would have stayed until 8000.
  it('hides the bar and the element controls 5000 ms after the first of several touches', async () => {
    await open();
    expect(video()?.controls).toBe(true);
    page.showVideoControls();
    await vi.advanceTimersByTimeAsync(3000);
    page.showVideoControls();
    await vi.advanceTimersByTimeAsync(1999);
    fixture.detectChanges();
    expect(el('.control-bar')).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    fixture.detectChanges();
    expect(el('.control-bar')).toBeNull();
    expect(video()?.controls).toBe(false);
  });

  it('switches to a link chosen in the table: closes the table, new kind and language at once, the old answer dropped', async () => {
    await open();
    const modals = TestBed.inject(ModalController) as unknown as FakeModalController;
    await TestBed.inject(Navigation).component('LinksOptionsPage');
    page.selectLang();
    await settle();
    expect(modals.created[0].component).toBe(LinksOptionsPage);
    // The very same array, not a copy, so an index chosen in the table means the same link on the
    // page.
    expect((modals.created[0].componentProps as { enlaces: unknown }).enlaces).toBe(FILM.enlaces);

    // Held on to so that the first link can be answered late, after another has been chosen.
    const firstCall = resolver.latest();
    bus.publish('player:setCurrent', 2);
    await settle();
    expect(modals.created[0].dismissed).toBe(true);
    expect(urls.type).toBe('embed');
    expect(el('iframe')).not.toBeNull();
    expect(el<HTMLImageElement>('.language img')?.getAttribute('src')).toBe('assets/images/flags/us.png');
    expect(loading.created).toHaveLength(2);
    expect(resolver.latest().address).toBe('https://host/embed/2');

    resolver.answer('https://cdn/old.mp4', firstCall);
    // Well past the 2000 ms a frame waits for its address, so an old answer wrongly taken would
    // have shown by now.
    await vi.advanceTimersByTimeAsync(3000);
    fixture.detectChanges();
    expect(urls.address).toBeNull();
    expect(el('iframe')?.hasAttribute('src')).toBe(false);
  });

  it('a choice made while the table is still opening closes it as it arrives', async () => {
    await open();
    const modals = TestBed.inject(ModalController) as unknown as FakeModalController;
    page.selectLang();
    // Published with no settle after selectLang, while the table is still on its way and there is
    // nothing yet to dismiss.
    bus.publish('player:setCurrent', 1);
    await settle();
    // The opening is not called off: the table is presented and then dismissed. The page's
    // reference is cleared too, as the next check shows.
    expect(modals.created.map((m) => [m.presented, m.dismissed])).toEqual([[true, true]]);
    expect(page.modal).toBeNull();
    expect(resolver.latest().address).toBe('https://host/hls/1');
  });

  it('on "player:error" tries the next links once around from the chosen one, then says there are no more', async () => {
    await open();
    // Starting from the middle of the list shows the wrap: after link 1 come 2 and 0, and the
    // round ends before 1 would come again. The first '0' in the lists below is the request made
    // on opening.
    bus.publish('player:setCurrent', 1);
    const asked = () => resolver.calls.map((c) => c.address.split('/').pop());

    resolver.fail();
    expect(asked()).toEqual(['0', '1', '2']);
    await settle();
    expect(loading.messages().at(-1)).toBe('Conectando a otro servidor. Espere unos segundos...');
    expect(el<HTMLImageElement>('.language img')?.getAttribute('src')).toBe('assets/images/flags/us.png');

    resolver.fail();
    expect(asked()).toEqual(['0', '1', '2', '0']);
    // Link 0 has failed as well, and the next would be 1, where the round began; so nothing more
    // is asked.
    resolver.fail();
    expect(asked()).toEqual(['0', '1', '2', '0']);
    await settle();
    expect(alerts.messages()).toEqual([NO_MORE]);
    expect(urls.address).toBeNull();
    // The indicators still up would stand above the alert: they close with it.
    expect(loading.open()).toEqual([]);
    // One indicator for each request: 0, 1, 2 and 0 again.
    expect(loading.created).toHaveLength(4);
  });

  it('with no links shows the alert and the placeholder language, and asks for nothing', async () => {
    await open({ post_title: 'Próxima estación: Marte', fondo: '', enlaces: [] });
    expect(alerts.messages()).toEqual([NO_MORE]);
    expect(resolver.calls).toEqual([]);
    expect(el<HTMLImageElement>('.language img')?.getAttribute('src')).toBe('assets/images/flags/na.png');
    expect(el('.language')?.textContent).toContain('Cargando');
    // With no list to go round, an error asks for nothing and brings the same alert again.
    bus.publish('player:error');
    await settle();
    expect(alerts.messages()).toEqual([NO_MORE, NO_MORE]);
  });

  it('casts the current address, shows the cast screen, and after stop shows it again on a new element, not playing', async () => {
    const client = TestBed.inject(CastClient) as FakeCastClient;
    await open({ ...FILM, enlaces: [link('hls', 'mx', 1), link('embed', 'us', 2)] });
    expect(client.initializations).toBe(1);
    // The cast button depends on this report: without a receiver it is not drawn, as the first
    // test checks.
    client.reportReceiver('available');
    fixture.detectChanges();
    expect(el('.cast')).not.toBeNull();

    await answer('https://cdn/a.m3u8');
    page.cast();
    // The session opens only after the request to cast, and the address is loaded into it then.
    client.openSession();
    await settle();
    expect(client.loads[0].request.media).toEqual({
      contentId: 'https://cdn/a.m3u8',
      contentType: 'application/vnd.apple.mpegurl',
    });
    expect(el('.cast-screen')?.textContent).toContain('Estas en modo Cast.');
    expect(video()).toBeNull();
    // The cast screen takes the place of the video element, so the stream bound to that element
    // must be released with it.
    expect(hls.engine.streams[0].destroyed).toBe(true);
    const slider = el<HTMLInputElement>('.cast-screen input[name="points"]')!;
    expect(slider.value).toBe('5');
    slider.value = '3';
    // Setting the value from code fires no event, so the change is dispatched by hand. The slider
    // counts in tenths: 3 becomes a level of 0.3.
    slider.dispatchEvent(new Event('change'));
    expect(client.volumes.map((v) => v.level)).toEqual([0.3]);

    el('.cast-screen .stop')?.click();
    await settle();
    // The same address is attached again, through a second stream bound to the element just drawn;
    // the first stream was destroyed with the old element.
    expect(hls.engine.streams[1]).toMatchObject({
      manifest: 'https://cdn/a.m3u8',
      video: video(),
      destroyed: false,
    });
    await vi.advanceTimersByTimeAsync(2000);
    // No start was made before the cast either, since it began within 1000 ms of the answer; any
    // call counted here would come from the return to the element.
    expect(play).not.toHaveBeenCalled();

    // Link 1 is an embedded player, and the button goes although a receiver is still available.
    bus.publish('player:setCurrent', 1);
    fixture.detectChanges();
    expect(el('.cast')).toBeNull();
  });

  it('opened while an earlier cast still runs, shows the cast screen; after stop, the new address on the element, not playing', async () => {
    const client = TestBed.inject(CastClient) as FakeCastClient;
    // Started through the shared provider before the page exists, so the page has to find the cast
    // already running.
    TestBed.inject(CastProvider).castConnect({ url: 'https://cdn/earlier.mp4', type: 'video/mp4' });
    client.openSession();
    await open();
    expect(el('.cast-screen')).not.toBeNull();
    await answer('https://cdn/new.mp4');
    // The answer comes while there is no element to take it; the page holds on to it until the
    // cast stops.
    expect(video()).toBeNull();

    el('.cast-screen .stop')?.click();
    await settle();
    expect(video()?.getAttribute('src')).toBe('https://cdn/new.mp4');
    await vi.advanceTimersByTimeAsync(2000);
    expect(play).not.toHaveBeenCalled();
  });

  it('covered by a page pushed over it, holds still and starts nothing; uncovered, goes on and acts again', async () => {
    await open();
    await answer('https://cdn/a.mp4');
    // Left within 1000 ms of the answer, while the start is still pending.
    page.ionViewWillLeave();
    await vi.advanceTimersByTimeAsync(3000);
    expect(play).not.toHaveBeenCalled();
    expect(video()?.getAttribute('src')).toBe('https://cdn/a.mp4');

    page.ionViewWillEnter();
    // The start it was about to make when covered.
    expect(play).toHaveBeenCalledTimes(1);
    expect((TestBed.inject(ScreenOrientationPort) as FakeScreenOrientation).locks).toEqual([
      'landscape',
      'portrait',
      'landscape',
    ]);
    bus.publish('player:setCurrent', 1);
    await settle();
    expect(resolver.latest().address).toBe('https://host/hls/1');
    await answer('https://cdn/b.m3u8');
    // Only the new link has a stream, which shows that the page listens to choices and answers
    // again.
    expect(hls.engine.streams.map((s) => s.manifest)).toEqual(['https://cdn/b.m3u8']);
  });

  it('covered, takes no answer, error or choice meant for the player on screen, and asks again when uncovered', async () => {
    await open();
    const asked = () => resolver.calls.map((c) => c.address);
    page.ionViewWillLeave();
    // Another player, on screen, asks for an HLS link, fails, is answered.
    urls.get({ url: 'https://other/hls', type: 'hls' });
    bus.publish('player:error');
    bus.publish('player:setCurrent', 2);
    resolver.answer('https://cdn/other.m3u8');
    await settle();
    // No request for host link 1 or 2: the error did not move this page on, and the choice did not
    // switch it.
    expect(asked()).toEqual(['https://host/mp4/0', 'https://other/hls']);
    expect(loading.created).toHaveLength(1);
    expect(alerts.messages()).toEqual([]);
    // The shared provider was last asked for an HLS link, yet the covered page keeps the element
    // of its own kind.
    expect(el('video#video')?.dataset['kind']).toBe('mp4');
    expect(video()?.hasAttribute('src')).toBe(false);

    page.ionViewWillEnter();
    // Its own request was never answered, so it asks for link 0 again. A page covered after its
    // answer keeps the address instead.
    expect(asked()).toEqual(['https://host/mp4/0', 'https://other/hls', 'https://host/mp4/0']);
    await answer('https://cdn/a.mp4');
    expect(video()?.getAttribute('src')).toBe('https://cdn/a.mp4');
  });

  it('locks landscape when shown and portrait when left', async () => {
    await open();
    page.ionViewWillLeave();
    expect((TestBed.inject(ScreenOrientationPort) as FakeScreenOrientation).locks).toEqual([
      'landscape',
      'portrait',
    ]);
  });

  it('without a resolver shows the indicator and plays nothing', async () => {
    removeResolver();
    await open();
    // Longer than the indicator's 7000 ms and the delays before a start, so nothing is still due
    // when the checks run.
    await vi.advanceTimersByTimeAsync(8000);
    expect(loading.created).toHaveLength(1);
    expect(video()?.hasAttribute('src')).toBe(false);
    expect(play).not.toHaveBeenCalled();
  });
});
