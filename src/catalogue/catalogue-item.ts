import {
  asIdentifier,
  asText,
  isRecord,
  optionalText,
  recordsOf,
  type Identifier,
  type JsonRecord,
} from './read';

/** One entry of a listing: home rows and slides, feed pages, query answers, the news feed. */
export interface CatalogueItem {
  /** Post identifier in the home document's entries. */
  readonly ID: Identifier | null;
  /** Post identifier in the feed pages, the query answers and the news feed. */
  readonly pid: Identifier | null;
  readonly title: string;
  readonly imagen: string;
  /** The kind of entry, when the listing gives one. */
  readonly post_type: string | null;
  /** An address outside the catalogue (entries whose kind is "url"). */
  readonly url: string | null;
}

export function readCatalogueItem(value: JsonRecord): CatalogueItem {
  return {
    ID: asIdentifier(value['ID']),
    pid: asIdentifier(value['pid']),
    title: asText(value['title']),
    imagen: asText(value['imagen']),
    post_type: optionalText(value['post_type']),
    url: optionalText(value['url']),
  };
}

/** The entries of a listing; a reply that is not a list gives none, entries that are not objects are skipped. */
export function readCatalogueItems(value: unknown): CatalogueItem[] {
  return recordsOf(value).map(readCatalogueItem);
}

/** What a tap on a home entry opens, by its `post_type`. */
export type EntryTarget =
  | { readonly kind: 'movie'; readonly id: Identifier | null }
  | { readonly kind: 'url'; readonly url: string | null }
  | { readonly kind: 'noticia'; readonly id: Identifier | null }
  | { readonly kind: 'serie'; readonly id: Identifier | null };

/**
 * The kind rule of the home document: "movie" is a film, "url" an outside address, "noticias" a
 * news article, and anything else (or nothing) a series. `post_type` is compared as text.
 */
export function entryTarget(entry: Pick<CatalogueItem, 'ID' | 'post_type' | 'url'>): EntryTarget {
  switch (entry.post_type) {
    case 'movie':
      return { kind: 'movie', id: entry.ID };
    case 'url':
      return { kind: 'url', url: entry.url };
    case 'noticias':
      return { kind: 'noticia', id: entry.ID };
    default:
      return { kind: 'serie', id: entry.ID };
  }
}

export { isRecord };
