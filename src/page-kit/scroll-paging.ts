import { DestroyRef, inject } from '@angular/core';
import { PagedList } from '../catalogue/paged-list';
import { DiagnosticLog } from '../platform/diagnostic-log';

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
 */
export class ScrollPaging<T> {
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly releases = new Set<ReturnType<typeof setTimeout>>();
  private lastAsked = 1;

  /** The entries of every page received so far. */
  readonly entries = new PagedList<T>();

  /** `fetchPage` asks for page `page` (from 1): its entries, or `null` when it failed. */
  constructor(private readonly fetchPage: (page: number) => Promise<readonly T[] | null>) {
    inject(DestroyRef).onDestroy(() => {
      this.releases.forEach(clearTimeout);
      this.releases.clear();
    });
  }

  /** The number of the last page asked for (page 1 is the one `start` asks for). */
  get lastpage(): number {
    return this.lastAsked;
  }

  /** Asks for page 1. */
  start(): void {
    this.request(1);
  }

  /** The infinite-scroll element `scroll` fired: asks for the next page, and releases it later. */
  next(scroll: InfiniteScroll | null): void {
    this.lastAsked += 1;
    this.diagnostics.log('Page:', this.lastAsked);
    this.request(this.lastAsked);
    const release = setTimeout(() => {
      this.releases.delete(release);
      void scroll?.complete();
    }, INFINITE_SCROLL_RELEASE_MS);
    this.releases.add(release);
  }

  private request(page: number): void {
    void this.fetchPage(page).then((entries) => {
      if (entries) this.entries.receive(page, entries);
    });
  }
}

/** The infinite-scroll element an `ionInfinite` event came from. */
export function infiniteScrollOf(event: Event): InfiniteScroll | null {
  const target = event.target as Partial<InfiniteScroll> | null;
  return typeof target?.complete === 'function' ? (target as InfiniteScroll) : null;
}
