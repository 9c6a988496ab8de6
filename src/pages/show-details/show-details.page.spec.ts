/*
 * Exercises the series screen through its rendered page, with the platform, the network and the
 * page stack replaced by fakes. Each test opens the page for series 201 and, where it needs
 * content, answers the catalogue request with a document before reading the DOM. The small readers
 * turn the season options and episode rows into plain text for comparison. Playing is checked by
 * what is pushed on the fake stack, downloading by what the download provider is called with.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/standalone';
import { AppNavComponent } from '../../toolkit/app-nav.component';
import { BackgroundMode } from '../../platform/shell/background-mode';
import { JsonHttp } from '../../platform/network/json-http';
import { DownloadUrlProcessorProvider } from '../../providers/download-url-processor/download-url-processor-provider';
import {
  FakeActionSheetController,
  FakeBackgroundMode,
  FakeJsonHttp,
  FakeNavStack,
  eventually,
  provideFakeNavStack,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { PreplayPage } from '../preplay/preplay.page';
import { DOWNLOAD_EPISODE_BUTTON, PLAY_EPISODE_BUTTON, ShowDetailsPage } from './show-details.page';

/**
 * The address the page must request for identifier 201; the fake reply is matched to the same
 * address.
 */
const SERIES_URL = 'http://catalogue.invalid/api/vud.ovoruzed.odo/1/serie/post-201.json';
const link = {
  url: 'https://h/1',
  type: 'hls',
  lang: 'Latino',
  langcode: 'mx',
  server: 's',
  quality: '720p',
};
/**
 * Builds one episode record as the catalogue document holds it. The season is untyped so that a
 * test can pass text as well as a number. The download link is derived from the title unless
 * given, and an empty one stands for an episode that cannot be downloaded. The identifier is
 * 201000 plus the episode number, so episode 2 gets 201002.
 */
const episode = (
  temporada: unknown,
  episodio: number,
  title: string,
  enlacedl = `https://h/dl/${title}`,
) => ({
  temporada,
  episodio,
  title,
  enlaces: [link],
  enlacedl,
  foto: `${title}.jpg`,
  pid: 201000 + episodio,
});
/**
 * The episodes are uneven on purpose of the assertions: number 2 stands before number 1, one
 * season is the text "2", and one episode belongs to season 4 although the document offers 3
 * seasons.
 */
const SERIES = {
  ID: 201,
  post_title: 'Crónicas',
  post_type: 'serie',
  foto: 'p.jpg',
  fondo: 'f.jpg',
  year: 2024,
  duration: '50m',
  temporadas: 3,
  episodes: [
    episode(1, 2, 'Cañadas'),
    episode(1, 1, 'El camino', ''),
    episode('2', 1, 'Nuevas rutas'),
    episode(4, 1, 'Fuera de rango'),
  ],
};

describe('ShowDetailsPage', () => {
  let fixture: ComponentFixture<ShowDetailsPage>;
  let http: FakeJsonHttp;
  let el: HTMLElement;

  // Sets the identifier before the first render, because the page reads it in ngOnInit, which runs
  // once. Without a document the request stays unanswered, which leaves the page in its loading
  // state. With one, the reply is followed by a wait for the loaded flag and a second render,
  // since the data arrives asynchronously.
  async function open(document?: unknown): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideFakeNavStack()] });
    http = TestBed.inject(JsonHttp) as FakeJsonHttp;
    fixture = TestBed.createComponent(ShowDetailsPage);
    fixture.componentRef.setInput('id', 201);
    el = fixture.nativeElement;
    await render();
    if (document !== undefined) {
      http.reply(document, SERIES_URL);
      // Bracket access reaches the protected member that a test could not name with a dot.
      await eventually(() => expect(fixture.componentInstance['title'].loaded()).toBe(true));
      await render();
    }
  }

  async function render(): Promise<void> {
    fixture.detectChanges();
    await fixture.whenStable();
  }

  const options = () => [...el.querySelectorAll('select option')].map((o) => o.textContent?.trim());
  // Gives one text per row, the number badge followed by the title, for example "2 Cañadas", so
  // order and content are checked together.
  const episodes = () =>
    [...el.querySelectorAll('.episode')].map(
      (e) =>
        `${e.querySelector('.badge')?.textContent} ${e.querySelector('.episode-title')?.textContent?.trim()}`,
    );
  const select = () => el.querySelector('select')!;
  const moreButton = (i: number) => el.querySelectorAll<HTMLElement>('.episode ion-button')[i];

  it('lists nothing before the document arrives', async () => {
    await open();
    expect(http.urls()).toContain(SERIES_URL);
    expect(el.textContent).toContain('Cargando Sinopsis...');
    expect(el.textContent?.replace(/\s+/g, ' ')).toContain('Año: ---- Duración: ...');
    expect(options()).toEqual([]);
    expect(episodes()).toEqual([]);
  });

  // Season 3 is offered but has no episodes, so choosing it must empty the list. The season stored
  // as text must still be found under the number 2.
  it('offers the seasons of the document and lists season 1 first, in document order', async () => {
    await open(SERIES);
    expect(el.textContent?.replace(/\s+/g, ' ')).toContain('Año: 2024 Duración: 50m Temporadas: 3');
    expect(options()).toEqual(['Temporada 1', 'Temporada 2', 'Temporada 3']);
    expect(select().value).toBe('1');
    expect(episodes()).toEqual(['2 Cañadas', '1 El camino']);
    select().value = '2';
    // Assigning a value to a select fires no event, so the change has to be dispatched by hand for
    // the page to notice it.
    select().dispatchEvent(new Event('change'));
    await render();
    expect(episodes()).toEqual(['1 Nuevas rutas']);
    select().value = '3';
    select().dispatchEvent(new Event('change'));
    await render();
    expect(episodes()).toEqual([]);
  });

  // The season count only feeds the selector. The list depends on the selected season, which
  // starts at 1, so episodes appear even where no option is offered.
  it.each([
    ['the text "3"', '3', ['Temporada 1', 'Temporada 2', 'Temporada 3']],
    ['0', 0, []],
    ['nothing', undefined, []],
  ])('with temporadas %s still lists season 1', async (_case, temporadas, offered) => {
    await open({ ...SERIES, temporadas });
    expect(options()).toEqual(offered);
    expect(episodes()).toEqual(['2 Cañadas', '1 El camino']);
  });

  it('plays an episode with its own fields and identifier, from its heading or its action sheet', async () => {
    await open(SERIES);
    const nav = TestBed.inject(AppNavComponent) as unknown as FakeNavStack;
    const sheets = TestBed.inject(ActionSheetController) as unknown as FakeActionSheetController;
    el.querySelector<HTMLElement>('.episode-title button')!.click();
    moreButton(0).click();
    await eventually(() => expect(sheets.presented.at(-1)?.header).toBe('Cañadas'));
    sheets.press(PLAY_EPISODE_BUTTON);
    // Two pushes are expected, one from the heading and one from the sheet, and both must carry
    // the same record.
    await vi.waitFor(() => expect(nav.pushed.length).toBe(2));
    const record = { post: { ID: 201002, post_title: 'Cañadas', enlaces: [link], fondo: 'Cañadas.jpg' } };
    expect(nav.pushed).toEqual([
      { component: PreplayPage, params: record },
      { component: PreplayPage, params: record },
    ]);
  });

  it('offers the download only for an episode with a download link, and no cancel button', async () => {
    await open(SERIES);
    const sheets = TestBed.inject(ActionSheetController) as unknown as FakeActionSheetController;
    moreButton(0).click();
    await eventually(() =>
      expect(sheets.buttonTexts()).toEqual([PLAY_EPISODE_BUTTON, DOWNLOAD_EPISODE_BUTTON]),
    );
    // Buttons may be plain strings, which have no role, hence the type check before reading it.
    expect(sheets.presented.at(-1)?.buttons?.some((b) => typeof b !== 'string' && b.role === 'cancel')).toBe(
      false,
    );
    // The second row is "El camino", the episode built with an empty download link.
    moreButton(1).click();
    await eventually(() => expect(sheets.presented).toHaveLength(2));
    expect(sheets.buttonTexts()).toEqual([PLAY_EPISODE_BUTTON]);
  });

  it("downloads an episode with the episode's identifier, picture and title, and the series' name and place as its kind, after switching background mode on", async () => {
    await open(SERIES);
    const sheets = TestBed.inject(ActionSheetController) as unknown as FakeActionSheetController;
    const background = TestBed.inject(BackgroundMode) as FakeBackgroundMode;
    const get = vi.spyOn(TestBed.inject(DownloadUrlProcessorProvider), 'get');
    moreButton(0).click();
    await eventually(() => expect(sheets.presented).toHaveLength(1));
    sheets.press(DOWNLOAD_EPISODE_BUTTON);
    // Checked straight after the press with no wait between, so all three calls must have been
    // made by then, in this order.
    expect(background.calls).toEqual(['setDefaults', 'onActivate', 'enable']);
    // The kind is put together from the series title, season 1 and episode 2.
    expect(get).toHaveBeenCalledWith('https://h/dl/Cañadas', {
      ID: 201002,
      fondo: 'Cañadas.jpg',
      post_title: 'Cañadas',
      serie: 'Crónicas · T1 E2',
    });
  });
});
