/*
 * Checks how the home document is read and what a tap on its entries or banner opens. Replies go
 * through the real readers first, so the target rules are tested on data as the readers leave it.
 * The cases separate a reply that is no document, which gives null, from an object with missing or
 * wrong parts, which gives empty ones.
 */
import { entryTarget, readCatalogueItem } from './catalogue-item';
import { bannerTarget, readHomeDocument } from './home';

/**
 * Has both an ID and a url, so each case shows which of the two the chosen kind uses.
 */
const entry = (fields: Record<string, unknown>) =>
  readCatalogueItem({ ID: 7, url: 'https://example.org/x', ...fields });

describe('the kind rule of home entries', () => {
  // The match is exact: "Movie" with a capital, an empty text, a missing value and the number 3
  // all fall through to a series.
  it.each([
    ['movie', { kind: 'movie', id: 7 }],
    ['noticias', { kind: 'noticia', id: 7 }],
    ['url', { kind: 'url', url: 'https://example.org/x' }],
    ['serie', { kind: 'serie', id: 7 }],
    ['', { kind: 'serie', id: 7 }],
    ['Movie', { kind: 'serie', id: 7 }],
    [undefined, { kind: 'serie', id: 7 }],
    [3, { kind: 'serie', id: 7 }],
  ])('post_type %j opens %j', (postType, target) => {
    expect(entryTarget(entry({ post_type: postType }))).toEqual(target);
  });
});

describe('readHomeDocument', () => {
  it('reads banner, slides and rows in order, identifiers and the genre as given', () => {
    const tax = { term_id: '13', name: 'Comedia', extra: true };
    const doc = readHomeDocument({
      banner: { image: 'b.jpg', type: 'movie', data: { ID: '102', post_type: 'movie' } },
      slides: [
        { ID: 1, imagen: 's1.jpg' },
        { ID: '2', imagen: 's2.jpg' },
      ],
      posts: [{ title: 'Para reír', tax, items: [{ ID: 5, title: 'A', imagen: 'a.jpg' }] }],
    });
    // Identifiers keep their type: the number 1 stays a number and the text "2" stays text.
    expect(doc?.slides.map((s) => s.ID)).toEqual([1, '2']);
    // Requires the very object from the reply; a copy like the one readGenreTerm makes would fail.
    expect(doc?.posts[0].tax).toBe(tax);
    expect(doc?.posts[0].items[0]).toMatchObject({ ID: 5, title: 'A', imagen: 'a.jpg' });
    expect(bannerTarget(doc!.banner!)).toEqual({ kind: 'movie', id: '102' });
  });

  it.each([
    ['a list', []],
    ['null', null],
    ['a text', 'home'],
    ['a number', 3],
  ])('gives nothing for a reply that is %s', (_, reply) => {
    expect(readHomeDocument(reply)).toBeNull();
  });

  it.each([
    ['an empty object', {}],
    ['null lists', { banner: null, slides: null, posts: null }],
    ['wrong types', { banner: 'x', slides: 'abc', posts: { 0: {} } }],
    ['a false banner', { banner: false, slides: [], posts: [] }],
  ])('reads %s as no banner and empty lists', (_, reply) => {
    expect(readHomeDocument(reply)).toEqual({ banner: null, slides: [], posts: [] });
  });

  it('skips entries and rows that are not objects, and reads missing fields of a row as empty', () => {
    // Of four slides only the object survives. In the second row the number 5 becomes the text
    // "5", a genre given as text becomes null, and the list among the items is skipped, as a list
    // does not count as an object here.
    const doc = readHomeDocument({
      slides: [null, 4, { ID: 1 }, 'x'],
      posts: [null, { title: 5, tax: 'Acción', items: [{ ID: 2 }, []] }, {}],
    });
    expect(doc?.slides.map((s) => s.ID)).toEqual([1]);
    expect(doc?.posts).toEqual([
      { title: '5', tax: null, items: [expect.objectContaining({ ID: 2, title: '', imagen: '' })] },
      { title: '', tax: null, items: [] },
    ]);
  });
});

describe('bannerTarget', () => {
  const banner = (fields: Record<string, unknown>) => readHomeDocument({ banner: fields })!.banner!;

  // The banner's type only decides between address and entry; for an entry, the post_type inside
  // data picks the kind. So type "serie" with data of kind "noticias" opens a news article, and
  // data with no post_type opens a series.
  it.each([
    [
      'a "url" banner opens its data text',
      { type: 'url', data: 'https://example.org/b' },
      { kind: 'url', url: 'https://example.org/b' },
    ],
    [
      'a "url" banner with an object for data has no address',
      { type: 'url', data: { ID: 1 } },
      { kind: 'url', url: null },
    ],
    [
      'any other type opens data as an entry',
      { type: 'serie', data: { ID: 9, post_type: 'noticias' } },
      { kind: 'noticia', id: 9 },
    ],
    ['no type: data is an entry too', { data: { ID: 3 } }, { kind: 'serie', id: 3 }],
    [
      'an entry banner without readable data opens nothing',
      { type: 'movie', data: 'https://example.org/b' },
      null,
    ],
  ])('%s', (_, fields, target) => {
    expect(bannerTarget(banner(fields))).toEqual(target);
  });
});
