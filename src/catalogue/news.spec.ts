/*
 * Checks the paged feeds and the news documents as plain functions: replies are passed in as
 * parsed values and addresses are compared as whole strings, so no request is made. The feed half
 * goes from a page's address, through reading its reply, to what a tap on an entry opens. The two
 * page readers treat a wrong reply differently: a feed page becomes an empty list, a news page
 * becomes `null`.
 */
import { feedEntryTarget, feedPagePath, readFeedPage } from './feeds';
import { newsArticleAddress, newsPageAddress, readNewsArticle, readNewsPage } from './news';

const BASE = 'https://api.example/app/1';

describe('feed pages', () => {
  it('names page N of each feed', () => {
    expect(feedPagePath('movies', 1)).toBe('/last/movies/page-1.json');
    expect(feedPagePath('series', 12)).toBe('/last/series/page-12.json');
  });

  it.each([
    ['an object', { pid: 1 }],
    ['null', null],
    ['a text', '[]'],
  ])('reads %s as a page that adds nothing', (_, reply) => {
    expect(readFeedPage(reply)).toEqual([]);
  });

  // One entry marked "movie" goes through both feeds, so only the feed argument can explain the
  // different kinds. Its `pid` stays the text '12'.
  it('opens by the feed kind, not by the entry post_type', () => {
    const [entry] = readFeedPage([{ pid: '12', post_type: 'movie' }]);
    expect(feedEntryTarget('series', entry)).toEqual({ kind: 'serie', id: '12' });
    expect(feedEntryTarget('movies', entry)).toEqual({ kind: 'movie', id: '12' });
  });
});

describe('news documents', () => {
  it.each([
    ['', `${BASE}/last/noticias/page-1.json`],
    ['cine', `${BASE}/last/noticias/page-1.json&search=cine`],
    ['a&b c#d?é', `${BASE}/last/noticias/page-1.json&search=a%26b%20c%23d%3F%C3%A9`],
  ])('the search %j asks for %s', (term, address) => {
    expect(newsPageAddress(BASE, 1, term)).toBe(address);
  });

  it('keeps an article identifier to one path segment', () => {
    expect(newsArticleAddress(BASE, 301)).toBe(`${BASE}/noticia/post-301.json`);
    expect(newsArticleAddress(BASE, '302')).toBe(`${BASE}/noticia/post-302.json`);
    // "/" becomes %2F and "?" becomes %3F, so the dots cannot climb to another folder and no query
    // can start.
    expect(newsArticleAddress(BASE, '../config.json?x')).toBe(
      `${BASE}/noticia/post-..%2Fconfig.json%3Fx.json`,
    );
  });

  it('reads a news page only when it is a list', () => {
    // The `null` entry is dropped and the object beside it kept; `objectContaining` lets the entry
    // carry further fields.
    expect(readNewsPage([{ pid: 301, title: 'T', imagen: 'i.jpg' }, null])).toEqual([
      expect.objectContaining({ pid: 301, title: 'T', imagen: 'i.jpg' }),
    ]);
    expect(readNewsPage([])).toEqual([]);
    expect(readNewsPage({ error: 'x' })).toBeNull();
  });

  it('reads an article, missing or wrong fields as empty text', () => {
    expect(readNewsArticle({ post_title: 'T', post_content: '<p>x</p>', foto: 'f.jpg' })).toEqual({
      post_title: 'T',
      post_content: '<p>x</p>',
      foto: 'f.jpg',
    });
    expect(readNewsArticle({ post_title: null, post_content: ['x'] })).toEqual({
      post_title: '',
      post_content: '',
      foto: '',
    });
    expect(readNewsArticle(['forma'])).toBeNull();
    expect(readNewsArticle(null)).toBeNull();
  });
});
