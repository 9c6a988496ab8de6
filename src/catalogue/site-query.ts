import { readGenreTerm, type GenreTerm } from './genres';
import type { Identifier } from './read';

/** What a grid list asks the catalogue site for: the titles of a genre, or those matching a term. */
export type SiteFilter = { readonly genero: Identifier } | { readonly search: string };

// Joined to a base that ends in "/", so the address holds "//wp-json": the endpoint expects it so.
const LASTS_PATH = '/wp-json/wp/v2/lasts';

/**
 * The filter of a grid list opened with `{ page }` (a genre) or `{ search }` (a term). A genre
 * without identifier, an empty term or neither asks for nothing: `null`.
 */
export function siteFilterOf(
  page: unknown,
  search: unknown,
): { genre: GenreTerm | null; filter: SiteFilter | null } {
  const genre = readGenreTerm(page);
  if (genre) return { genre, filter: genre.term_id === null ? null : { genero: genre.term_id } };
  return { genre: null, filter: typeof search === 'string' && search !== '' ? { search } : null };
}

/**
 * The query address of page `page` (from 1) of a filtered list. Every page keeps the filter, so a
 * genre list never fills with other genres; values are percent-encoded, so a term with "&" or
 * "#" stays one value.
 */
export function siteQueryAddress(siteBase: string, filter: SiteFilter, page = 1): string {
  const query =
    'genero' in filter
      ? `genero=${encodeURIComponent(String(filter.genero))}`
      : `search=${encodeURIComponent(filter.search)}`;
  return `${siteBase}${LASTS_PATH}?${query}${page > 1 ? `&page=${page}` : ''}`;
}
