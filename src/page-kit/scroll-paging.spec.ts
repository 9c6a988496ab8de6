/*
 * Checks how ScrollPaging keeps asking for pages until its list overflows the scroll area. A small
 * host component supplies the pages, while the area's heights are computed from the number of
 * titles, as no real layout is relied on. Resizes happen only when a test changes `areaHeight` and
 * runs the collected observer callbacks. `quiet` lets the chain of answer, drawing, measuring and
 * next request run out before a test looks at the pages asked for.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { FakeDiagnosticLog, provideFakePlatform, settled } from '../testing/fake-platform';
import { INFINITE_SCROLL_RELEASE_MS, ScrollPaging } from './scroll-paging';

const ROW_PX = 190;
const COLUMNS = 3;
/** What stands under the last row: the infinite-scroll element. */
const END_PX = 84;

/** A paged list in a scroll area, as the poster grid lays it out. */
@Component({
  selector: 'test-paged-list',
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<div class="ion-content-scroll-host"><ion-infinite-scroll /></div>`,
})
class PagedListHost {
  /** Titles per page, or null for a page that fails; pages past the end fail, as a feed's do. */
  static pages: readonly (number | null)[] = [];
  /** Answers held back: the test gives them (or not) through `answer`. */
  static holdBack = false;

  /**
   * Page numbers in the order they were requested, including pages that fail.
   */
  readonly asked: number[] = [];
  readonly held = new Map<number, (entries: readonly string[] | null) => void>();
  /**
   * `null` tells the paging that a page failed, while an empty list is a page without titles. The
   * loose `== null` also catches `undefined`, so with pages `[3, 3]` a request for page 3 fails as
   * the end of the feed.
   */
  readonly paging = new ScrollPaging<string>((page) => {
    this.asked.push(page);
    if (PagedListHost.holdBack) return new Promise((resolve) => this.held.set(page, resolve));
    const size = PagedListHost.pages[page - 1];
    return Promise.resolve(size == null ? null : titles(page, size));
  });

  constructor() {
    // Page 1 is asked for during construction, so `pages` and `holdBack` must be set before the
    // component is created.
    this.paging.start();
  }
}

const titles = (page: number, size: number) => Array.from({ length: size }, (_, i) => `p${page}-${i}`);

/** The scroll area's size, and ResizeObserver callbacks the test can run. */
let areaHeight = 0;
let resizeCallbacks: (() => void)[] = [];

/**
 * Stays silent until a test runs `resizeCallbacks`; `disconnect` takes the callback out, so a
 * closed list is no longer told of resizes.
 */
class FakeResizeObserver {
  constructor(private readonly callback: () => void) {}
  observe(): void {
    resizeCallbacks.push(this.callback);
  }
  disconnect(): void {
    resizeCallbacks = resizeCallbacks.filter((c) => c !== this.callback);
  }
}

/**
 * Sets the shared state first, then creates the list and gives its area computed heights. These
 * are getters, so later titles or a new `areaHeight` show at the next measurement.
 */
function open(pages: readonly (number | null)[], height: number): ComponentFixture<PagedListHost> {
  PagedListHost.pages = pages;
  areaHeight = height;
  const fixture = TestBed.createComponent(PagedListHost);
  const area = fixture.nativeElement.querySelector('.ion-content-scroll-host') as HTMLElement;
  const rows = () => Math.ceil(fixture.componentInstance.paging.entries.items().length / COLUMNS);
  Object.defineProperty(area, 'clientHeight', { get: () => areaHeight });
  Object.defineProperty(area, 'scrollHeight', {
    // As in a browser, the scroll height is not less than the visible height: one row in an 860 px
    // area reads 860, not 274, meaning there is nothing to scroll.
    get: () => Math.max(areaHeight, rows() * ROW_PX + END_PX),
  });
  return fixture;
}

/** Lets every answer given so far be drawn and checked, and whatever that asks for be answered. */
async function quiet(fixture: ComponentFixture<PagedListHost>): Promise<void> {
  // One answer can lead to another request only after it is drawn, so a single wait is not enough.
  // Twenty rounds leave room for the longest case in the table, seven pages.
  for (let round = 0; round < 20; round++) {
    await settled();
    await fixture.whenStable();
  }
}

describe('ScrollPaging filling its scroll area', () => {
  beforeEach(() => {
    // Static fields outlive a test, so a held-back setting would leak into the next one.
    PagedListHost.holdBack = false;
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    resizeCallbacks = [];
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Four rows take 4 × 190 + 84 = 844 px, just short of 860; a fifth makes 1034 and the list can
  // scroll. Pages of 2 reach only 12 titles, or four rows, after six pages, so the seventh is
  // needed.
  it.each([
    // Rows of 190 px under an 860 px area: 3 titles a page is one more row a page.
    ['asks page after page until the list can scroll', [3, 3, 3, 3, 3, 3, 3], 860, [1, 2, 3, 4, 5]],
    [
      'counts titles, not rows: pages of 2 also end up filling it',
      [2, 2, 2, 2, 2, 2, 2, 2],
      860,
      [1, 2, 3, 4, 5, 6, 7],
    ],
    ['asks nothing more when the first page fills the area', [15, 3], 860, [1]],
    ['stops at the end of a feed (the page past it fails)', [3, 3], 860, [1, 2, 3]],
    ['stops at an empty page, even with pages after it', [3, 0, 3, 3], 860, [1, 2]],
    ['stops at a failed page, even with pages after it', [3, null, 3, 3], 860, [1, 2]],
    ['asks nothing more when the first page fails or is empty', [null, 3], 860, [1]],
    ['asks nothing while the area is not laid out (its page hidden)', [3, 3, 3], 0, [1]],
  ])('%s', async (_, pages, height, asked) => {
    const fixture = open(pages, height);
    await quiet(fixture);
    expect(fixture.componentInstance.asked).toEqual(asked);
    // The last number asked counts even when that page failed or was empty.
    expect(fixture.componentInstance.paging.lastpage).toBe(asked.at(-1));
    expect(fixture.nativeElement.dataset.paging).toBe('idle');
  });

  it('asks as the user would scroll: the next number, logged', async () => {
    const fixture = open([3, 3, 12], 860);
    await quiet(fixture);
    const log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
    expect(log.lines.map((l) => l.values)).toEqual([
      ['Page:', 2],
      ['Page:', 3],
    ]);
    // 3 + 3 + 12 titles: page 3 takes the list from two rows to six, 1224 px, which ends the
    // filling.
    expect(fixture.componentInstance.paging.entries.items()).toHaveLength(18);
  });

  it('goes on when its area is shown or grows, and not once the list has ended', async () => {
    const fixture = open([3, 3, 3, 3, 3, 3, 3, 3], 0);
    await quiet(fixture);
    expect(fixture.componentInstance.asked).toEqual([1]);
    areaHeight = 500;
    // Two rows take 464 px, under 500, and three take 654, so filling stops after page 3.
    resizeCallbacks.forEach((c) => c());
    await quiet(fixture);
    expect(fixture.componentInstance.asked).toEqual([1, 2, 3]);
    // Turned to a taller area: two more rows are needed.
    areaHeight = 900;
    // Four rows are 844 px, still under 900; the fifth reaches 1034.
    resizeCallbacks.forEach((c) => c());
    await quiet(fixture);
    expect(fixture.componentInstance.asked).toEqual([1, 2, 3, 4, 5]);

    // The first list is still open and shares the static pages and the height, so only the second
    // list's requests are checked from here on.
    const ended = open([3, null], 860);
    await quiet(ended);
    areaHeight = 2000;
    resizeCallbacks.forEach((c) => c());
    await quiet(ended);
    expect(ended.componentInstance.asked).toEqual([1, 2]);
  });

  it('says it is at rest only once nothing is on its way, drawn or holding the spinner', async () => {
    vi.useFakeTimers();
    PagedListHost.holdBack = true;
    const fixture = open([], 860);
    const list = fixture.componentInstance;
    const state = () => fixture.nativeElement.dataset.paging;
    expect(state()).toBe('loading');
    // Fifteen titles are five rows, enough to fill the area, so no automatic request keeps the
    // state at `loading`.
    list.held.get(1)?.(titles(1, 15));
    await quiet(fixture);
    expect(state()).toBe('idle');
    list.paging.next(null);
    list.held.get(2)?.(titles(2, 3));
    await quiet(fixture);
    // Page 2 has been answered and drawn, but the scroll fired less than 2000 ms ago on the fake
    // clock, and that delay still counts as loading.
    expect(state()).toBe('loading');
    await vi.advanceTimersByTimeAsync(INFINITE_SCROLL_RELEASE_MS);
    expect(state()).toBe('idle');
  });

  it('asks one page at a time: nothing while a page the user scrolled to is on its way', async () => {
    PagedListHost.holdBack = true;
    const fixture = open([], 860);
    const list = fixture.componentInstance;
    // A scroll by the user asks for page 2 without waiting for page 1; only the automatic filling
    // holds back while a page is on its way.
    list.paging.next(null);
    list.held.get(1)?.(titles(1, 3));
    await quiet(fixture);
    expect(list.asked).toEqual([1, 2]);
    // With nothing left on its way, two rows (464 px) fall short of 860, so filling resumes with
    // page 3.
    list.held.get(2)?.(titles(2, 3));
    await quiet(fixture);
    expect(list.asked).toEqual([1, 2, 3]);
    // The page closes before its answer arrives: nothing more is asked.
    fixture.destroy();
    // Three rows would still leave the area unfilled, so an open list would go on to page 4.
    list.held.get(3)?.(titles(3, 3));
    await settled();
    expect(list.asked).toEqual([1, 2, 3]);
  });
});
