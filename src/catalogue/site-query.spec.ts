/*
 * Checks how the two inputs of a grid list become a query address, and how the genre list is read.
 * `siteFilterOf` first settles on a filter or `null`, and only a filter goes on to
 * `siteQueryAddress`. Nothing is requested; addresses are compared as whole strings.
 */
import { genresAddress, readGenres } from './genres';
import { siteFilterOf, siteQueryAddress } from './site-query';

const SITE = 'https://site.example/';

describe('grid list queries', () => {
  it.each([
    [
      'a genre',
      { term_id: 14, name: 'Drama' },
      undefined,
      1,
      'https://site.example//wp-json/wp/v2/lasts?genero=14',
    ],
    [
      'a later page of a genre',
      { term_id: 14, name: 'Drama' },
      undefined,
      3,
      'https://site.example//wp-json/wp/v2/lasts?genero=14&page=3',
    ],
    ['a search', undefined, 'faro', 1, 'https://site.example//wp-json/wp/v2/lasts?search=faro'],
    [
      'a search with "&", "#" and spaces',
      undefined,
      'Fuego & Ceniza #13',
      1,
      'https://site.example//wp-json/wp/v2/lasts?search=Fuego%20%26%20Ceniza%20%2313',
    ],
    [
      'a later page of a search',
      undefined,
      'a&b',
      2,
      'https://site.example//wp-json/wp/v2/lasts?search=a%26b&page=2',
    ],
    [
      'a genre whose identifier is a hostile text',
      { term_id: '1&search=x', name: 'x' },
      undefined,
      1,
      'https://site.example//wp-json/wp/v2/lasts?genero=1%26search%3Dx',
    ],
  ])('asks for %s', (_case, page, search, n, address) => {
    const { filter } = siteFilterOf(page, search);
    // `filter &&` narrows the type for the call: a case that yielded `null` would fail the
    // comparison instead of throwing.
    expect(filter && siteQueryAddress(SITE, filter, n)).toBe(address);
  });

  it.each([
    ['an empty search', undefined, ''],
    ['nothing', undefined, undefined],
    ['a genre without identifier', { name: 'Sin id' }, undefined],
    ['a search that is not a text', undefined, 42],
  ])('asks for nothing for %s', (_case, page, search) => {
    // The genre without `term_id` still counts as a genre, with a `null` filter; 42 fails the text
    // check.
    expect(siteFilterOf(page, search).filter).toBeNull();
  });

  it('keeps the genre that the list was opened for, fields it does not read included', () => {
    // Both inputs are given: the genre is tried first, so the search term never becomes a filter.
    const { genre } = siteFilterOf({ term_id: '14', name: 'Drama', slug: 'drama' }, 'ignored');
    expect(genre).toEqual({ term_id: '14', name: 'Drama', slug: 'drama' });
  });
});

describe('genre list', () => {
  it('keeps document order and skips entries that are not objects', () => {
    // Nothing is sorted, so 12 stays before 11. The text 'x' is dropped, but `{ name: 7 }` stays,
    // with a `null` identifier.
    expect(
      readGenres([{ term_id: 12, name: 'B' }, 'x', { term_id: 11, name: 'A', count: 3 }, { name: 7 }]),
    ).toEqual([
      { term_id: 12, name: 'B' },
      { term_id: 11, name: 'A', count: 3 },
      { term_id: null, name: '7' },
    ]);
    expect(readGenres({ generos: [] })).toEqual([]);
    expect(genresAddress('https://api/x/1')).toBe('https://api/x/1/generos.json');
  });
});
