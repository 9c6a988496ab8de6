import { computed, signal, type Signal } from '@angular/core';

/**
 * The entries of a paged listing, kept in page order whatever order the answers arrive in: a
 * page that arrives before page 1 waits in its place instead of being lost or shown first.
 * Used by every screen that pages through a feed or a query.
 */
export class PagedList<T> {
  private readonly pages = signal<ReadonlyMap<number, readonly T[]>>(new Map());

  /** Whether any answer has arrived (until then the screen draws nothing). */
  readonly received = computed(() => this.pages().size > 0);

  /** All entries, pages in ascending order, each page's entries in their order. */
  readonly items: Signal<readonly T[]> = computed(() => {
    const pages = this.pages();
    return [...pages.keys()].sort((a, b) => a - b).flatMap((n) => pages.get(n) ?? []);
  });

  /** Stores the answer for page `page` (from 1). A repeated answer for a page replaces it. */
  receive(page: number, entries: readonly T[]): void {
    this.pages.update((pages) => new Map(pages).set(page, entries));
  }

  /** Forgets every page (a fresh first request). */
  clear(): void {
    this.pages.set(new Map());
  }
}
