/*
 * Runs the two concrete feed pages against a fake HTTP client, with their templates emptied so
 * that only the paging and opening logic is at work. Creating the component already sends the
 * request for page 1. Tests then fire the infinite scroll by hand, answer or fail requests in a
 * chosen order, and read the resulting titles. The same `setUp` serves both pages, since they
 * share the FeedPage base class.
 */
import { TestBed } from '@angular/core/testing';
import { Navigation } from '../navigation/navigation';
import { JsonHttp } from '../platform/network/json-http';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { AppConstants } from '../catalogue/app-constants';
import {
  FakeDiagnosticLog,
  FakeJsonHttp,
  eventually,
  provideFakePlatform,
  settled,
} from '../testing/fake-platform';
import type { FeedPage } from './feed-page';
import { INFINITE_SCROLL_RELEASE_MS } from './scroll-paging';
import { MoviesPage } from '../pages/movies/movies.page';
import { SeriesPage } from '../pages/series/series.page';

function setUp(page: new () => FeedPage) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  // Has to come before `createComponent`. With no template there is no grid to tap or scroll, so
  // the tests call the page's protected members through bracket access.
  TestBed.overrideComponent(page, { set: { template: '', imports: [] } });
  const http = TestBed.inject(JsonHttp) as FakeJsonHttp;
  const log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
  const navigation = TestBed.inject(Navigation);
  const pushRoot = vi.spyOn(navigation, 'pushRoot').mockResolvedValue();
  const base = TestBed.inject(AppConstants).apiBase;
  const fixture = TestBed.createComponent(page);
  const feed = fixture.componentInstance;
  const titles = () => feed['posts'].items().map((p) => p.title);
  const scroll = { complete: vi.fn(async () => undefined) };
  // The event carries just a `target` with `complete`, the call that releases the infinite scroll.
  const scrollToEnd = () => feed['loadMore']({ target: scroll } as unknown as Event);
  return { http, log, pushRoot, base, fixture, feed, titles, scroll, scrollToEnd };
}

/**
 * Builds one raw feed answer; `page('a', 'b')` gives the pids `a-0` and `b-1`.
 */
const page = (...titles: string[]) =>
  titles.map((title, i) => ({ pid: `${title}-${i}`, title, imagen: `${title}.jpg` }));

describe('feed pages', () => {
  afterEach(() => vi.useRealTimers());

  it('asks for page 1 at once, then the next number on every firing, logging it', async () => {
    const { http, log, base, feed, titles, scrollToEnd } = setUp(MoviesPage);
    expect(http.urls()).toEqual([`${base}/last/movies/page-1.json`]);
    http.reply(page('a', 'b'));
    await eventually(() => expect(titles()).toEqual(['a', 'b']));
    scrollToEnd();
    scrollToEnd();
    // Page 1 plus two firings make 3, although pages 2 and 3 are still unanswered: the number
    // moves on when a page is asked for, not when it arrives.
    expect(feed.lastpage).toBe(3);
    expect(http.urls()).toEqual([`${base}/last/movies/page-2.json`, `${base}/last/movies/page-3.json`]);
    expect(log.lines.filter((l) => l.values[0] === 'Page:').map((l) => l.values[1])).toEqual([2, 3]);
    expect(titles()).toEqual(['a', 'b']);
  });

  it('shows pages in page order whatever order they arrive in; failed and empty pages add nothing', async () => {
    const { http, base, titles, scrollToEnd } = setUp(SeriesPage);
    // Four firings put pages 2 to 5 on their way beside page 1, so five answers can be given in
    // any order.
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    scrollToEnd();
    const url = (n: number) => `${base}/last/series/page-${n}.json`;
    http.reply(page('p3'), url(3));
    await eventually(() => expect(titles()).toEqual(['p3']));
    http.reply(page('p2'), url(2));
    http.fail(new Error('HTTP 404'), url(4));
    // A body that is not a list counts as an empty page: it adds no titles and does not disturb
    // the others.
    http.reply({ not: 'a list' }, url(5));
    await settled();
    expect(titles()).toEqual(['p2', 'p3']);
    // Page 1 arriving last keeps what came before it.
    http.reply(page('p1a', 'p1b'), url(1));
    await eventually(() => expect(titles()).toEqual(['p1a', 'p1b', 'p2', 'p3']));
  });

  it('keeps asking after a failed page: the failed number is never asked again', async () => {
    const { http, base, scrollToEnd } = setUp(MoviesPage);
    // Page 1 fails here and page 2 below, yet the next firing asks for page 3.
    http.fail(new Error('HTTP 500'));
    scrollToEnd();
    http.fail(new Error('HTTP 404'));
    scrollToEnd();
    expect(http.urls()).toEqual([`${base}/last/movies/page-3.json`]);
  });

  it('releases the infinite scroll 2000 ms after it fired, answered or not', () => {
    // Installed before the page is built and scrolled, so that the release timer runs on the fake
    // clock. No request is answered in this test, which shows the release does not depend on an
    // answer.
    vi.useFakeTimers();
    const { scroll, scrollToEnd } = setUp(MoviesPage);
    scrollToEnd();
    vi.advanceTimersByTime(INFINITE_SCROLL_RELEASE_MS - 1);
    expect(scroll.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll.complete).toHaveBeenCalledTimes(1);
  });

  it('leaves no release pending once the page is closed', () => {
    vi.useFakeTimers();
    const { fixture, scroll, scrollToEnd } = setUp(MoviesPage);
    scrollToEnd();
    fixture.destroy();
    // Twice the delay, so a timer that outlived the page would have fired by now.
    vi.advanceTimersByTime(INFINITE_SCROLL_RELEASE_MS * 2);
    expect(scroll.complete).not.toHaveBeenCalled();
  });

  it.each([
    ['films', MoviesPage, 'MovieDetailsPage'],
    ['series', SeriesPage, 'ShowDetailsPage'],
  ] as const)(
    'the %s feed opens a poster as %s with the entry pid, on the root stack',
    async (_, kind, pageName) => {
      const { http, feed, pushRoot } = setUp(kind);
      // The row says `movie` for both feeds, yet the series feed must open ShowDetailsPage: the
      // feed's kind decides the page, not the row's own type. The pid stays the number 204.
      http.reply([{ pid: 204, title: 'Mareas', imagen: 'm.jpg', post_type: 'movie' }]);
      await eventually(() => expect(feed['posts'].items()).toHaveLength(1));
      feed['goToItem'](feed['posts'].items()[0]);
      expect(pushRoot).toHaveBeenCalledWith(pageName, { id: 204 });
    },
  );
});
