import { readCatalogueItems, type CatalogueItem } from './catalogue-item';
import { asText, isRecord, type Identifier } from './read';

export interface NewsArticle {
  readonly post_title: string;
  /** The body, catalogue HTML. */
  readonly post_content: string;
  readonly foto: string;
}

/**
 * Address of a page of the news feed. A search term goes right after ".json" as "&search=" and
 * the encoded term: that is the form the catalogue answers.
 */
export function newsPageAddress(apiBase: string, page: number, searchTerm: string): string {
  const address = `${apiBase}/last/noticias/page-${page}.json`;
  return searchTerm === '' ? address : `${address}&search=${encodeURIComponent(searchTerm)}`;
}

/** The entries of a news page, or `null` when the reply is not a list (nothing to show). */
export function readNewsPage(reply: unknown): CatalogueItem[] | null {
  return Array.isArray(reply) ? readCatalogueItems(reply) : null;
}

/**
 * Address of an article. The identifier (from a listing, a notification or an address typed by
 * someone) is encoded as one path segment, so it can only ever name an article document.
 */
export function newsArticleAddress(apiBase: string, id: Identifier): string {
  return `${apiBase}/noticia/post-${encodeURIComponent(String(id))}.json`;
}

/** The article, or `null` when the reply is not a JSON object. */
export function readNewsArticle(reply: unknown): NewsArticle | null {
  if (!isRecord(reply)) return null;
  return {
    post_title: asText(reply['post_title']),
    post_content: asText(reply['post_content']),
    foto: asText(reply['foto']),
  };
}
