/*
 * Tests the film page from its placeholder to the loaded document and through its actions. The
 * page runs on fake HTTP, storage, log, browser and navigation, so a test decides when each answer
 * arrives and then inspects both the DOM and what the fakes recorded. Most steps finish
 * asynchronously, because documents, favourites and some code load on demand; the helpers
 * therefore redraw and retry until a condition holds. The usual sequence is open(), then arrive(),
 * then a tap and a check of its effect.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { Notices } from '../../toolkit/notices';
import type { FakeNotices } from '../../testing/fake-notices';
import { AppNavComponent } from '../../toolkit/app-nav.component';
import { BackgroundMode } from '../../platform/shell/background-mode';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { JsonHttp } from '../../platform/network/json-http';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import { SystemBrowser } from '../../platform/browser/system-browser';
import { DownloadUrlProcessorProvider } from '../../providers/download-url-processor/download-url-processor-provider';
import { FavoritosProvider } from '../../providers/favoritos/favoritos-provider';
import { RemoteConfigProvider } from '../../providers/remote-config/remote-config-provider';
import { readTitlePost } from '../../catalogue/title';
import { TitlePrefetch } from '../../catalogue/title-prefetch';
import {
  FakeBackgroundMode,
  FakeDiagnosticLog,
  FakeJsonHttp,
  FakeKeyValueStore,
  FakeNavStack,
  FakeSystemBrowser,
  eventually,
  provideFakeNavStack,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { PreplayPage } from '../preplay/preplay.page';
import { MovieDetailsPage } from './movie-details.page';

/**
 * The identifier is part of the address, so a page opened with 101 is answered here, and the test
 * that opens 104 has to reply to post-104.json.
 */
const FILM_URL = 'http://catalogue.invalid/api/vud.ovoruzed.odo/1/movie/post-101.json';
const CONFIG_URL = 'http://catalogue.invalid/api/vud.ovoruzed.odo/1/config.json';
/**
 * The values are picked to exercise edge cases: the synopsis carries both harmless markup and a
 * script, and one related identifier is a number while the other is text.
 */
const FILM = {
  ID: 101,
  post_title: 'El último faro',
  post_content: '<p>Un <em>farero</em></p><script>window.ran = true</script>',
  post_type: 'movie',
  foto: 'poster.jpg',
  fondo: 'fondo.jpg',
  year: '2024',
  duration: '1h 52m',
  actores: 'Lucía Ferrer',
  directores: 'Elena Garrido',
  enlaces: [
    { url: 'https://h/1', type: 'mp4', lang: 'Castellano', langcode: 'es', server: 's', quality: '1080p' },
  ],
  enlacedl: 'https://h/dl',
  related: [
    { id: 110, imagen: 'r110.jpg', title: 'Sombras' },
    { id: '115', imagen: 'r115.jpg', title: 'Cartas' },
  ],
};

describe('MovieDetailsPage', () => {
  let fixture: ComponentFixture<MovieDetailsPage>;
  let http: FakeJsonHttp;
  let nav: FakeNavStack;
  let el: HTMLElement;
  let log: FakeDiagnosticLog;

  // Sets everything up in the order the page needs: fakes first, then stored favourites, then
  // `before`, and only then the component. The identifier must be set before the first draw,
  // because ngOnInit reads it once.
  async function open(id: unknown, stored: unknown[] = [], before?: () => void): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideFakeNavStack()] });
    http = TestBed.inject(JsonHttp) as FakeJsonHttp;
    log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
    nav = TestBed.inject(AppNavComponent) as unknown as FakeNavStack;
    // Storage holds text, so the favourites are written as JSON, and before the page exists so
    // that its first read finds them.
    (TestBed.inject(KeyValueStore) as FakeKeyValueStore).values.set('favoritas', JSON.stringify(stored));
    // Runs when the injector is ready but no page has been created, which is the moment to start a
    // prefetch or install a spy that the page will meet while opening.
    before?.();
    fixture = TestBed.createComponent(MovieDetailsPage);
    fixture.componentRef.setInput('id', id);
    el = fixture.nativeElement;
    await draw();
  }

  // The first detectChanges also runs ngOnInit and so starts the load; whenStable then waits for
  // pending work that Angular knows of.
  async function draw(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  /** Waits until the page, drawn again, passes `check`. */
  const drawn = (check: () => void) =>
    eventually(async () => {
      // Drawn again on every attempt, since a document or code that arrived meanwhile shows only
      // after change detection.
      await draw();
      check();
    });

  /** The film document arrives, and the page shows it with its favourite mark. */
  async function arrive(document: unknown = FILM): Promise<void> {
    // Play becoming enabled is the sign that the document is in place. The favourites load
    // separately, so they are awaited as well, and a last draw brings their mark onto the page.
    http.reply(document, FILM_URL);
    await drawn(() => expect(action('Reproducir')?.disabled).toBe(false));
    await TestBed.inject(FavoritosProvider).loaded;
    await draw();
  }

  /** Waits until the catalogue client has given up on `address` (it logs one line naming it). */
  const givenUp = (address: string) =>
    eventually(() => expect(log.lines.some((line) => line.values[1] === address)).toBe(true));

  // Matches by part of the caption and gives undefined when no such action is drawn, so a check
  // with `?.` fails, or is retried, instead of throwing.
  const action = (caption: string) =>
    [...el.querySelectorAll('app-title-action')]
      .find((a) => a.textContent?.includes(caption))
      ?.querySelector<HTMLIonButtonElement>('ion-button');
  const captions = () =>
    [...el.querySelectorAll('app-title-action .caption')].map((c) => c.textContent?.trim());
  // Runs of white space become one space, so a sentence spread over several elements can be
  // compared as one line.
  const text = () => el.textContent?.replace(/\s+/g, ' ') ?? '';

  it('shows the placeholder until the document arrives, with play and favourite disabled', async () => {
    await open(101);
    expect(http.urls()).toContain(FILM_URL);
    expect(text()).toContain('Cargando...');
    expect(text()).toContain('Cargando Sinopsis...');
    expect(text()).toContain('Año: ---- Duracion: ...');
    expect(el.querySelector<HTMLImageElement>('img.backdrop')?.getAttribute('src')).toBe(
      'assets/images/noimage.jpg',
    );
    // Descargar is absent until a document brings a download link.
    expect(captions()).toEqual(['Reproducir', 'Favoritos', 'Reportar']);
    expect(action('Reproducir')?.disabled).toBe(true);
    expect(action('Favoritos')?.disabled).toBe(true);
    expect(el.querySelector('.related')).toBeNull();
  });

  it("takes the document asked for with the page's code instead of asking again", async () => {
    // The request is started before the page exists; the page must then join it.
    await open(101, [], () => TestBed.inject(TitlePrefetch).start('movie', 101));
    // One request in total shows that the page did not ask a second time.
    expect(http.asked.filter((address) => address === FILM_URL)).toHaveLength(1);
    await arrive();
    expect(text()).toContain('Año: 2024 Duracion: 1h 52m');
  });

  it('draws an early document already here with the page itself, asking for nothing', async () => {
    // The synopsis is replaced by plain text because markup has to wait for the cleaner's code,
    // and this test expects the film on the first draw.
    const plain = readTitlePost({ ...FILM, post_content: 'Un farero jubilado.' })!;
    // The spy stands in for a prefetch that has already finished, and has to be installed before
    // the page is created.
    await open(101, [], () => vi.spyOn(TestBed.inject(TitlePrefetch), 'takeArrived').mockReturnValue(plain));
    expect(http.asked).not.toContain(FILM_URL);
    expect(text()).toContain('Año: 2024 Duracion: 1h 52m');
    expect(el.querySelector<HTMLImageElement>('img.backdrop')?.getAttribute('src')).toBe('fondo.jpg');
  });

  it('draws the arriving document whole: facts, synopsis without scripts, cast, four actions, related films', async () => {
    await open(101);
    await arrive();
    expect(text()).toContain('El último faro');
    expect(text()).toContain('Año: 2024 Duracion: 1h 52m');
    expect(text()).toContain('Actores: Lucía Ferrer');
    expect(text()).toContain('Director: Elena Garrido');
    // The synopsis is markup: the document shows once the cleaner's code has loaded, synopsis included.
    expect(el.querySelector('app-rich-text em')?.textContent).toBe('farero');
    expect(el.querySelector('app-rich-text script')).toBeNull();
    // With a download link in the document, Descargar takes its place before Reportar, giving four
    // actions instead of three.
    expect(captions()).toEqual(['Reproducir', 'Favoritos', 'Descargar', 'Reportar']);
    expect(el.querySelector('.related h2')?.textContent).toContain('Tambien te gustará...');
    expect(el.querySelector('.related ion-button')?.textContent).toBe(' Siguenos');
    expect([...el.querySelectorAll('.related app-poster .title')].map((t) => t.textContent)).toEqual([
      'Sombras',
      'Cartas',
    ]);
  });

  it.each([
    ['fails', (h: FakeJsonHttp) => h.fail(new Error('HTTP 500'), FILM_URL)],
    ['is no object', (h: FakeJsonHttp) => h.reply(['forma', 'inesperada'], FILM_URL)],
  ])('keeps the placeholder when the document %s', async (_case, answer) => {
    await open(101);
    answer(http);
    // A failed load changes nothing on the page that could be awaited, so the log line is the
    // signal that the answer has been handled. Checking earlier would pass merely because nothing
    // had happened yet.
    await givenUp(FILM_URL);
    await draw();
    expect(text()).toContain('Cargando Sinopsis...');
    expect(text()).toContain('Año: ---- Duracion: ...');
    expect(action('Reproducir')?.disabled).toBe(true);
  });

  it('offers no download for an empty or absent download link, and no related section without related films', async () => {
    await open(104);
    http.reply(
      { ...FILM, enlacedl: '', related: [] },
      'http://catalogue.invalid/api/vud.ovoruzed.odo/1/movie/post-104.json',
    );
    // arrive() can't be used here, as it replies to the address of film 101.
    await drawn(() => expect(text()).toContain('El último faro'));
    expect(captions()).toEqual(['Reproducir', 'Favoritos', 'Reportar']);
    expect(el.querySelector('.related')).toBeNull();
  });

  it('plays the whole post it holds and opens related films on the same stack', async () => {
    await open(101);
    await arrive();
    // Each page's code loads on its first opening, so each push is awaited before the next tap.
    action('Reproducir')!.click();
    await vi.waitFor(() => expect(nav.pushed.length).toBe(1));
    // Index 1 is 'Cartas', whose identifier is the text '115'.
    (el.querySelectorAll('.related app-poster button')[1] as HTMLElement).click();
    await vi.waitFor(() => expect(nav.pushed.length).toBe(2));
    expect(nav.pushed[0].component).toBe(PreplayPage);
    // Only some fields are compared, as the post that was read may carry more than these.
    expect(nav.pushed[0].params).toEqual({
      post: expect.objectContaining({
        ID: 101,
        post_title: 'El último faro',
        fondo: 'fondo.jpg',
        enlaces: FILM.enlaces,
      }),
    });
    expect(nav.pushed[1].component).toBe(MovieDetailsPage);
    // The identifier must travel as it came: '115' stays text and is not turned into a number.
    expect(nav.pushed[1].params).toEqual({ id: '115' });
  });

  it('switches background mode on before handing the download link and the whole post to the resolver', async () => {
    await open(101);
    await arrive();
    const background = TestBed.inject(BackgroundMode) as FakeBackgroundMode;
    const resolver = TestBed.inject(DownloadUrlProcessorProvider);
    const order: string[] = [];
    // The replacement notes which background calls had been made by the time the resolver was
    // called, so one string proves the order of both.
    vi.spyOn(resolver, 'get').mockImplementation(async () => {
      order.push(`get after ${background.calls.join(',')}`);
      return true;
    });
    action('Descargar')!.click();
    expect(background.defaults).toEqual({ silent: true });
    // The list is checked right after the tap, with no waiting, so all three background calls and
    // the hand-over must happen within the click itself.
    expect(order).toEqual(['get after setDefaults,onActivate,enable']);
    expect(resolver.get).toHaveBeenCalledWith(
      'https://h/dl',
      expect.objectContaining({ ID: 101, fondo: 'fondo.jpg', post_title: 'El último faro' }),
    );
    // Plays the part of the system activating background mode, by firing the handler registered
    // through onActivate. The web view call belongs to that moment, as it was not among the calls
    // noted before.
    background.activate?.();
    expect(background.calls).toContain('disableWebViewOptimizations');
  });

  it('marks a stored favourite opened with its identifier as text, and removes it on press', async () => {
    // The stored pid is the number 101 while the page is opened with the text '101', so the
    // favourite is recognised only if the two forms are treated as equal.
    const stored = { pid: 101, title: 'El último faro', imagen: 'poster.jpg', post_type: 'movie' };
    await open('101', [stored]);
    await arrive();
    // The button's colour carries the mark: 'danger' for a favourite, 'brandWhite' otherwise.
    await drawn(() => expect(action('Favoritos')?.color).toBe('danger'));
    action('Favoritos')!.click();
    await drawn(() => expect(action('Favoritos')?.color).toBe('brandWhite'));
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    // Removing the last favourite leaves an empty list in storage, not a missing key. The write
    // may finish after the button has changed, hence the separate wait.
    await eventually(() => expect(JSON.parse(store.values.get('favoritas')!)).toEqual([]));
    await eventually(() =>
      expect((TestBed.inject(Notices) as FakeNotices).toasts.messages()).toEqual([
        'Este título ha sido eliminado de favoritos.',
      ]),
    );
  });

  it('saves the favourite entry built from the document', async () => {
    await open(101);
    await arrive();
    action('Favoritos')!.click();
    const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    // The entry renames the document's fields: ID becomes pid, post_title becomes title, and
    // imagen takes foto ('poster.jpg') and not the backdrop. This order of keys doesn't matter to
    // the comparison.
    await eventually(() =>
      expect(JSON.parse(store.values.get('favoritas')!)).toEqual([
        { pid: 101, title: 'El último faro', imagen: 'poster.jpg', post_type: 'movie' },
      ]),
    );
  });

  it('opens the Instagram profile of the configured account, and nothing without a configuration', async () => {
    await open(101);
    const browser = TestBed.inject(SystemBrowser) as FakeSystemBrowser;
    // No configuration has arrived at this point, so the tap must open nothing.
    action('Reportar')!.click();
    expect(browser.opened).toEqual([]);
    // The account name contains '/' and '?' so that the result shows it encoded as a single path
    // segment: 'cuenta/../x?y' becomes 'cuenta%2F..%2Fx%3Fy'.
    http.reply({ igacc: 'cuenta/../x?y' }, CONFIG_URL);
    await eventually(() => expect(TestBed.inject(RemoteConfigProvider).data()).not.toBeNull());
    action('Reportar')!.click();
    expect(browser.opened).toEqual(['https://www.instagram.com/cuenta%2F..%2Fx%3Fy/']);
  });
});
