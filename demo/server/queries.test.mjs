// The two searchable endpoints: the site query endpoint (genre, search, page) and the news feed's
// "&search=" path form.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useServer, getJson } from './helpers.mjs';

const server = useServer();
/**
 * The default double slash makes requests go to "/site//wp-json/…"; passing '/' for slashes gives
 * the single-slash form that one test compares against it.
 */
const site = (query = '', slashes = '//') =>
  getJson(`${server.url}/site${slashes}wp-json/wp/v2/lasts${query}`);
const titles = (list) => list.map((e) => e.title);

test('site: latest titles in pages of 12, then an empty list', async () => {
  const first = await site();
  assert.equal(first.status, 200);
  assert.equal(first.body.length, 12);
  for (const e of first.body)
    assert.deepEqual(Object.keys(e).sort(), ['imagen', 'pid', 'post_type', 'title']);
  assert.deepEqual((await site('?page=1')).body, first.body);
  // With 12 titles a page the 38 titles take four pages (12 + 12 + 12 + 2), so the loop stops on
  // the empty fifth page. It relies on the server answering an empty list past the end; if pages
  // never ran out, it would not finish.
  const all = [];
  for (let p = 1; ; p++) {
    const { body } = await site(`?page=${p}`);
    if (!body.length) break;
    all.push(...body);
  }
  assert.equal(all.length, 38);
  assert.equal(new Set(all.map((e) => e.pid)).size, 38, 'pages do not overlap');
  assert.ok(all.some((e) => e.post_type === 'movie') && all.some((e) => e.post_type !== 'movie'));
  assert.deepEqual((await site('?page=99')).body, []);
  assert.deepEqual((await site('?page=0')).body, []);
});

test('site: the single-slash form answers the same', async () => {
  assert.deepEqual((await site('?genero=15', '/')).body, (await site('?genero=15')).body);
});

test('site: a genre keeps to its genre on later pages', async () => {
  const p1 = (await site('?genero=11')).body;
  const p2 = (await site('?genero=11&page=2')).body;
  const p3 = (await site('?genero=11&page=3')).body;
  assert.equal(p1.length, 12);
  assert.ok(p2.length > 0);
  assert.deepEqual(p3, []);
  // The set merges repeated pids, so its size equals the two page lengths added together only when
  // no title appears twice.
  const action = new Set([...p1, ...p2].map((e) => e.pid));
  assert.equal(action.size, p1.length + p2.length);
  for (const pid of action) {
    // The list entries carry no genres, so each title's own document is fetched; its path uses
    // "serie" for every post_type other than "movie".
    const kind = [...p1, ...p2].find((e) => e.pid === pid).post_type === 'movie' ? 'movie' : 'serie';
    const doc = (await getJson(server.api(`${kind}/post-${pid}.json`))).body;
    assert.ok(doc.generos.includes(11), `${doc.post_title} is an action title`);
  }
  // The page parameter may come first, too.
  assert.deepEqual((await site('?page=2&genero=11')).body, p2);
  assert.deepEqual((await site('?genero=9999')).body, []);
});

test('site: search is decoded as a query value and matched without case or accents', async () => {
  // Each raw value is already URL-encoded: "%23" stands for "#", and both "%20" and "+" stand for
  // a space.
  const cases = [
    ['fuego%20%26%20ceniza', ['Fuego & Ceniza']],
    ['C%C3%B3digo%20%2313', ['Código #13']],
    ['codigo+%2313', ['Código #13']],
    ['%23', ['Código #13']],
    ['NOCHE', ['Noches de neón', 'La noche más larga']],
    ['zzz', []],
  ];
  // Both sides are sorted before comparing, so the order of the search results is not checked
  // here.
  for (const [raw, expected] of cases) {
    assert.deepEqual(titles((await site(`?search=${raw}`)).body).sort(), expected.sort(), raw);
  }
  // "&" unencoded ends the value: a search for "fuego " then a stray parameter.
  assert.deepEqual(titles((await site('?search=fuego%20&%20ceniza')).body), ['Fuego & Ceniza']);
});

test('site: a search keeps to its term on later pages', async () => {
  const p1 = (await site('?search=a')).body;
  const p2 = (await site('?search=a&page=2')).body;
  assert.equal(p1.length, 12);
  for (const e of [...p1, ...p2]) assert.match(e.title.toLowerCase(), /a|á/);
  // "noche" alone matches two films, but "Noches de neón" has genres 11 and 16, so genre 15 leaves
  // one.
  const together = (await site('?genero=15&search=noche')).body;
  assert.deepEqual(titles(together), ['La noche más larga']);
});

test('news: the path form "&search=" searches titles and bodies', async () => {
  // The suffix is joined straight onto ".json" with no "?", so the search travels as part of the
  // path and not as a query string.
  const news = (suffix) => getJson(server.api(`last/noticias/page-1.json${suffix}`));
  const plain = (await news('')).body;
  assert.equal(plain.length, 20);
  const cases = [
    ['', 20],
    ['&search=', 20],
    ['&search=festival', 2],
    ['&search=FESTIVAL%20de%20cine', 2],
    ['&search=fuego%20%26%20ceniza', 1],
    ['&search=c%C3%B3digo%20%2313', 1],
    // Found in the body only: "bomberos" appears in article 306's text, not its title.
    ['&search=bomberos', 1],
    ['&search=ninguna-coincidencia', 0],
  ];
  for (const [suffix, count] of cases) {
    const { status, body } = await news(suffix);
    assert.equal(status, 200, suffix);
    assert.equal(body.length, count, suffix);
    // Each hit must also be on the unfiltered page, with the same pid and title.
    for (const e of body) assert.ok(plain.some((p) => p.pid === e.pid && p.title === e.title));
  }
  // Past the last page, a search answers an empty list, while the plain path answers 404.
  assert.deepEqual((await getJson(server.api('last/noticias/page-2.json&search=festival'))).body, []);
  assert.equal((await fetch(server.api('last/noticias/page-2.json'))).status, 404);
});
