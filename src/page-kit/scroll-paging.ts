import { ElementRef, Injector, afterNextRender, inject, signal } from '@angular/core';
import { PagedList } from '../catalogue/paged-list';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { injectOwner } from '../toolkit/owner';

/** The infinite-scroll spinner is released this long after it fired, whatever the reply did. */
export const INFINITE_SCROLL_RELEASE_MS = 2000;

/** What paging needs of the infinite-scroll element (the `ion-infinite-scroll` that fired). */
export interface InfiniteScroll {
  complete(): Promise<void>;
}

/**
 * A listing loaded page by page as the user scrolls to its end, as the feeds and the grid lists
 * do. Pages are shown in page order whatever order their replies arrive in; a failed page is
 * skipped and never asked for again; every firing asks for the next number, since the listings
 * carry no end mark. The spinner is released 2000 ms after each firing, which sets the fastest
 * pace of requests. Create it in the page's injection context: its timers end with the page.
 *
 * The infinite scroll only fires on a scroll, so a list shorter than its scroll area would stop at
 * its first page. So once an answer that brought entries is drawn, the next page is asked for if
 * the list cannot scroll yet (its content is no taller than its scroll area), and the same check
 * runs when that area changes size (its page shown again, the phone turned). One page at a time:
 * nothing is asked while another page is on its way or not drawn yet. The list stops filling for
 * good at the first page that fails or comes back empty, which is how a listing ends; scrolling
 * keeps paging as before. The scroll area is the `.ion-content-scroll-host` that holds the page's
 * `ion-infinite-scroll` (the poster grid); a page without one is never filled.
 *
 * The host element's `data-paging` says whether the paging is at rest: "loading" while a page is
 * on its way or not drawn yet, or the spinner is held; "idle" once nothing more will be asked until
 * the user scrolls or the area changes size. Whoever waits for the list to settle waits on that.
 */
export class ScrollPaging<T> {
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly owner = injectOwner();
  /** Spinners fired and not released yet. */
  private held = 0;
  private lastAsked = 1;
  /** Pages asked for and not answered yet, or answered and not drawn yet. */
  private busy = 0;
  /** A page failed or came back empty: the list no longer fills its area by itself. */
  private ended = false;
  private area: HTMLElement | null = null;
  private resizes: ResizeObserver | null = null;

  /** The entries of every page received so far. */
  readonly entries = new PagedList<T>();
  private readonly firstPending = signal(false);
  /** Page 1 has been asked for and neither its answer nor its failure has come yet. */
  readonly waiting = this.firstPending.asReadonly();

  /** `fetchPage` asks for page `page` (from 1): its entries, or `null` when it failed. */
  constructor(private readonly fetchPage: (page: number) => Promise<readonly T[] | null>) {
    this.owner.own(() => this.resizes?.disconnect());
  }

  /** The number of the last page asked for (page 1 is the one `start` asks for). */
  get lastpage(): number {
    return this.lastAsked;
  }

  /** Asks for page 1. */
  start(): void {
    this.firstPending.set(true);
    this.request(1);
  }

  /** The infinite-scroll element `scroll` fired: asks for the next page, and releases it later. */
  next(scroll: InfiniteScroll | null): void {
    this.askNext();
    this.held += 1;
    this.owner.timeout(INFINITE_SCROLL_RELEASE_MS, () => {
      this.held -= 1;
      void scroll?.complete();
      this.markState();
    });
  }

  private askNext(): void {
    this.lastAsked += 1;
    this.diagnostics.log('Page:', this.lastAsked);
    this.request(this.lastAsked);
  }

  private request(page: number): void {
    this.busy += 1;
    this.markState();
    void this.fetchPage(page).then((entries) => this.received(page, entries));
  }

  private received(page: number, entries: readonly T[] | null): void {
    if (page === 1) this.firstPending.set(false);
    if (entries) this.entries.receive(page, entries);
    if (!entries?.length) this.ended = true;
    if (this.ended || this.owner.released) {
      this.busy -= 1;
      this.markState();
      return;
    }
    afterNextRender({ read: this.drawn }, { injector: this.injector });
  }

  private readonly drawn = (): void => {
    this.busy -= 1;
    this.fillArea();
    this.markState();
  };

  private markState(): void {
    this.host.dataset['paging'] = this.busy > 0 || this.held > 0 ? 'loading' : 'idle';
  }

  /** Asks for the next page when the list drawn so far cannot scroll (see the class comment). */
  private fillArea(): void {
    if (this.owner.released || this.ended || this.busy > 0) return;
    const area = this.scrollArea();
    // An area that is not laid out (its page hidden) says nothing; its resize will.
    if (!area || area.clientHeight === 0 || area.scrollHeight > area.clientHeight) return;
    this.askNext();
  }

  private scrollArea(): HTMLElement | null {
    if (this.area?.isConnected) return this.area;
    this.resizes?.disconnect();
    this.area =
      this.host.querySelector('ion-infinite-scroll')?.closest<HTMLElement>('.ion-content-scroll-host') ??
      null;
    if (this.area && typeof ResizeObserver === 'function') {
      this.resizes = new ResizeObserver(() => this.fillArea());
      this.resizes.observe(this.area);
    }
    return this.area;
  }
}

/** The infinite-scroll element an `ionInfinite` event came from. */
export function infiniteScrollOf(event: Event): InfiniteScroll | null {
  const target = event.target as Partial<InfiniteScroll> | null;
  return typeof target?.complete === 'function' ? (target as InfiniteScroll) : null;
}
