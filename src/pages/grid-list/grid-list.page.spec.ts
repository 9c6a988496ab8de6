/*
 * Drives the genre and search list through fake HTTP whose requests stay open until a test replies
 * or fails them. Opening the page sets its inputs and draws once, which sends the first request; a
 * dispatched scroll event asks for the next page. Results are read from the poster grid's items
 * after a redraw, and navigation from a fake stack.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { IonInfiniteScroll } from '@ionic/angular/standalone';
import { AppNavComponent } from '../../toolkit/app-nav.component';
import type { CatalogueItem } from '../../catalogue/catalogue-item';
import { JsonHttp } from '../../platform/network/json-http';
import {
  FakeJsonHttp,
  FakeNavStack,
  eventually,
  provideFakeNavStack,
  provideFakePlatform,
  settled,
} from '../../testing/fake-platform';
import { PosterGridComponent } from '../../ui/poster-grid/poster-grid.component';
import { MovieDetailsPage } from '../movie-details/movie-details.page';
import { ShowDetailsPage } from '../show-details/show-details.page';
import { GridListPage } from './grid-list.page';

/**
 * The doubled slash belongs to the address the client builds; the tests compare whole strings, so
 * it has to stay.
 */
const LASTS = 'http://catalogue.invalid/site//wp-json/wp/v2/lasts';
const DRAMA = { term_id: 14, name: 'Drama', slug: 'drama' };
const entry = (pid: number, post_type = 'movie') => ({
  pid,
  title: `t${pid}`,
  imagen: `${pid}.jpg`,
  post_type,
});

describe('GridListPage', () => {
  let fixture: ComponentFixture<GridListPage>;
  let http: FakeJsonHttp;
  let el: HTMLElement;

  // Inputs are set before the first detectChanges because ngOnInit reads them once, at that
  // moment; values set later would not change the filter. A key left out of `params` leaves its
  // input undefined.
  async function open(params: { page?: unknown; search?: unknown }): Promise<void> {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideFakeNavStack()] });
    http = TestBed.inject(JsonHttp) as FakeJsonHttp;
    fixture = TestBed.createComponent(GridListPage);
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    el = fixture.nativeElement;
    fixture.detectChanges();
  }

  /** Waits until the grid shows `expected`. */
  const shows = (expected: string[]) =>
    eventually(() => {
      // Redrawn on every attempt, since a handled answer reaches the grid's input only through
      // change detection.
      fixture.detectChanges();
      expect(titles()).toEqual(expected);
    });
  /** What the grid shows once every answer given so far has been handled. */
  async function settledTitles(): Promise<string[]> {
    // Needed when the list is expected to stay as it was: a polling check such as `shows` would
    // pass at once on the old titles, before a late answer could spoil them.
    await settled();
    fixture.detectChanges();
    return titles();
  }

  const grid = (): PosterGridComponent<CatalogueItem> =>
    fixture.debugElement.query(By.directive(PosterGridComponent)).componentInstance;
  const titles = () =>
    grid()
      .items()
      .map((t) => t.title);
  const scroll = () => fixture.debugElement.query(By.directive(IonInfiniteScroll));
  // Dispatched by hand, the event reaches loadMore even while the scroll element is disabled, so
  // the branch for a list without a filter can be tested too.
  const scrollToEnd = () => scroll().nativeElement.dispatchEvent(new CustomEvent('ionInfinite'));

  afterEach(() => vi.useRealTimers());

  // The search term must be percent-encoded: a bare & would begin another parameter and a bare #
  // would end the query. The title comes from the genre alone, so a search has an empty one.
  it.each([
    ['a genre', { page: DRAMA }, `${LASTS}?genero=14`, 'Drama'],
    ['a search', { search: 'Fuego & Ceniza #1' }, `${LASTS}?search=Fuego%20%26%20Ceniza%20%231`, ''],
  ])('asks for %s and is titled after it', async (_case, params, address, title) => {
    await open(params);
    expect(http.urls()).toEqual([address]);
    expect(el.querySelector('ion-title')?.textContent).toBe(title);
  });

  // An empty term and no inputs both leave the filter null. Paging is then never started, and
  // scrolling to the end sends no request either.
  it.each([[{ search: '' }], [{}]])(
    'asks for nothing and stays empty when opened with %j',
    async (params) => {
      await open(params);
      scrollToEnd();
      expect(await settledTitles()).toEqual([]);
      expect(http.urls()).toEqual([]);
      expect(el.querySelector('ion-title')?.textContent).toBe('');
    },
  );

  it('pages on with the same genre, releasing the spinner 2000 ms after each request', async () => {
    // Comes before `open`, so that timers started by the page land on the fake clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ page: DRAMA });
    const complete = vi.spyOn(scroll().nativeElement as HTMLIonInfiniteScrollElement, 'complete');
    http.reply([entry(1), entry(2), entry(3), entry(4)]);
    await shows(['t1', 't2', 't3', 't4']);

    scrollToEnd();
    // `urls` lists just the requests still waiting for an answer: the first page has been replied
    // to, so page 2 stands alone.
    expect(http.urls()).toEqual([`${LASTS}?genero=14&page=2`]);
    // 1999 ms is one short of the release and the next millisecond completes it. Page 2 is
    // answered only afterwards, so the spinner is released by time and not by the answer.
    vi.advanceTimersByTime(1999);
    expect(complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(complete).toHaveBeenCalledTimes(1);
    http.reply([entry(5)]);
    await shows(['t1', 't2', 't3', 't4', 't5']);

    // A failed page is skipped, an empty one adds nothing; the count goes on.
    scrollToEnd();
    http.fail();
    scrollToEnd();
    http.reply([]);
    scrollToEnd();
    // Page 3 failed and page 4 came back empty, yet the next request is for page 5: a failed page
    // is not asked for again.
    expect(http.urls()).toEqual([`${LASTS}?genero=14&page=5`]);
    expect(await settledTitles()).toEqual(['t1', 't2', 't3', 't4', 't5']);
  });

  it('keeps pages in order when a later page answers before the first', async () => {
    await open({ search: 'faro' });
    scrollToEnd();
    // The second argument picks which open request gets the answer. Page 2 is shown straight away
    // without waiting for page 1, whose titles are later put in front of it.
    http.reply([entry(20)], `${LASTS}?search=faro&page=2`);
    await shows(['t20']);
    http.reply([entry(10)], `${LASTS}?search=faro`);
    await shows(['t10', 't20']);
  });

  it('opens "movie" entries as films and every other kind as a series, on its own stack', async () => {
    await open({ page: DRAMA });
    http.reply([entry(1), entry(2, 'serie'), entry(3, '')]);
    await shows(['t1', 't2', 't3']);
    for (const item of grid().items()) grid().open.emit(item);
    const nav = TestBed.inject(AppNavComponent) as unknown as FakeNavStack;
    await vi.waitFor(() => expect(nav.pushed.length).toBe(3));
    // Each page's code loads on its own, so the pushes may land in any order.
    const byId = [...nav.pushed].sort((a, b) =>
      JSON.stringify(a.params).localeCompare(JSON.stringify(b.params)),
    );
    // The sort compares the params as text, which matches number order here because the ids have
    // one digit; an id of 10 would sort before 2.
    expect(byId).toEqual([
      { component: MovieDetailsPage, params: { id: 1 } },
      { component: ShowDetailsPage, params: { id: 2 } },
      { component: ShowDetailsPage, params: { id: 3 } },
    ]);
  });

  it('leaves no timer running once closed', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await open({ page: DRAMA });
    const complete = vi.spyOn(scroll().nativeElement as HTMLIonInfiniteScrollElement, 'complete');
    scrollToEnd();
    // Closed while the 2000 ms release is still pending. Advancing 5000 ms goes well past it, so a
    // timer that outlived the page would show up as a call to `complete`.
    fixture.destroy();
    vi.advanceTimersByTime(5000);
    expect(complete).not.toHaveBeenCalled();
  });
});
