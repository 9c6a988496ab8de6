import { readCatalogueItems, type CatalogueItem, type EntryTarget } from './catalogue-item';

/** The paged feeds of latest titles. */
export type FeedKind = 'movies' | 'series';

/** Path of page `page` (from 1) of a feed, under the catalogue API base. */
export function feedPagePath(kind: FeedKind, page: number): string {
  return `/last/${kind}/page-${page}.json`;
}

/** The entries of a feed page; a reply that is not a list adds nothing. */
export function readFeedPage(reply: unknown): CatalogueItem[] {
  return readCatalogueItems(reply);
}

/** In a feed the kind is the feed's own: a `post_type` in its entries is not read. */
export function feedEntryTarget(kind: FeedKind, entry: Pick<CatalogueItem, 'pid'>): EntryTarget {
  return kind === 'movies' ? { kind: 'movie', id: entry.pid } : { kind: 'serie', id: entry.pid };
}
