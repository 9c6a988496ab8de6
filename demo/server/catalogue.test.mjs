// Every document the app reads is served, well-formed and complete, with addresses that lead
// somewhere: the app's own tests rely on this catalogue being a faithful one.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { useServer, getJson } from './helpers.mjs';

/**
 * One server is shared by the tests below. They read its url and api inside functions, not while
 * the module loads.
 */
const server = useServer();

/**
 * Accepts an integer number or a string made of digits, so 101 and '101' pass while '', '10a', 1.5
 * and NaN fail.
 */
const isId = (v) =>
  (typeof v === 'number' && Number.isInteger(v)) || (typeof v === 'string' && /^\d+$/.test(v));
/**
 * An empty string passes, which matters for fields that may be blank, such as enlacedl of film
 * 112.
 */
const text = (v) => typeof v === 'string';

/**
 * Walks the feed from page 1 until a 404 and returns the entries in feed order with the number of
 * pages served: a 404 on page 3 gives pages = 2. The loop has no upper limit, so it depends on the
 * server ending the feed with a 404.
 */
async function feed(kind) {
  const entries = [];
  for (let n = 1; ; n++) {
    const res = await fetch(server.api(`last/${kind}/page-${n}.json`));
    // This has to come before the status assertion, which would otherwise turn the normal end of a
    // feed into a failure.
    if (res.status === 404) return { entries, pages: n - 1 };
    assert.equal(res.status, 200);
    entries.push(...(await res.json()));
  }
}

/**
 * The slash after the origin matters: with the server on port 4000, an address on port 40001 would
 * pass a bare prefix check. The address is not requested here.
 */
function assertAddress(value, where) {
  assert.ok(
    text(value) && value.startsWith(server.url + '/'),
    `${where}: ${value} should be an address on the server`,
  );
}

/**
 * An empty list passes, as film 104 needs; a missing or null one fails.
 */
function assertLinks(links, where) {
  assert.ok(Array.isArray(links), `${where}: enlaces`);
  for (const l of links) {
    // text() lets an empty string through, so blank fields are ruled out separately.
    for (const k of ['url', 'type', 'lang', 'langcode', 'server', 'quality'])
      assert.ok(text(l[k]) && l[k] !== '', `${where}: link ${k}`);
    assert.ok(['mp4', 'hls', 'embed'].includes(l.type), `${where}: type ${l.type}`);
    assert.ok(['es', 'mx', 'us'].includes(l.langcode), `${where}: langcode ${l.langcode}`);
    assertAddress(l.url, where);
  }
}

// Searches the raw body, not parsed values, so a leftover is caught wherever it sits, even inside
// HTML or a key.
test('no document leaves the origin placeholder behind', async () => {
  for (const path of [
    'home.json',
    'config.json',
    'movie/post-101.json',
    'serie/post-201.json',
    'noticia/post-301.json',
    'last/movies/page-1.json',
  ]) {
    const body = await (await fetch(server.api(path))).text();
    assert.doesNotMatch(body, /\{\{origin\}\}/, path);
  }
});

test('films: feed pages of 20 that end, and complete documents', async () => {
  const { entries, pages } = await feed('movies');
  assert.ok(entries.length >= 30 && pages >= 2);
  assert.equal((await getJson(server.api('last/movies/page-1.json'))).body.length, 20);
  // Ids come both as numbers and as strings, which is why isId takes either and why comparisons
  // further down go through String().
  assert.ok(
    entries.some((e) => typeof e.pid === 'number') && entries.some((e) => typeof e.pid === 'string'),
    'pids of both types',
  );
  // Gathers the type of the first link of each film, not of all its links.
  const kinds = new Set();
  for (const e of entries) {
    assert.ok(isId(e.pid) && text(e.title));
    assertAddress(e.imagen, e.pid);
    const { status, body: doc } = await getJson(server.api(`movie/post-${e.pid}.json`));
    assert.equal(status, 200, `film ${e.pid}`);
    assert.equal(String(doc.ID), String(e.pid));
    assert.equal(doc.post_type, 'movie');
    for (const k of ['post_title', 'post_content', 'duration', 'actores', 'directores', 'enlacedl'])
      assert.ok(text(doc[k]), `${e.pid}.${k}`);
    assert.ok(text(doc.year) || typeof doc.year === 'number');
    assertAddress(doc.foto, e.pid);
    assertAddress(doc.fondo, e.pid);
    assertLinks(doc.enlaces, `film ${e.pid}`);
    // A film without links has no first one, and reading its type would throw.
    if (doc.enlaces[0]) kinds.add(doc.enlaces[0].type);
    assert.ok(Array.isArray(doc.related));
    for (const r of doc.related) {
      assert.ok(isId(r.id) && text(r.title));
      assert.equal(
        (await fetch(server.api(`movie/post-${r.id}.json`))).status,
        200,
        `related ${r.id} of ${e.pid}`,
      );
    }
  }
  // Sorting makes the comparison independent of the order in which the feed lists the films.
  assert.deepEqual([...kinds].sort(), ['embed', 'hls', 'mp4'], 'titles start with every kind of link');
});

test('series: documents with seasons and episodes', async () => {
  const { entries } = await feed('series');
  assert.ok(entries.length >= 8);
  for (const e of entries) {
    const { status, body: doc } = await getJson(server.api(`serie/post-${e.pid}.json`));
    assert.equal(status, 200);
    for (const k of ['post_title', 'post_content', 'post_type', 'duration', 'actores', 'directores'])
      assert.ok(text(doc[k]), `${e.pid}.${k}`);
    // Rules out just 'movie'; other strings, the empty one included, are accepted for a series.
    assert.notEqual(doc.post_type, 'movie');
    // The count may arrive as a string, as in series 204 with '3'. A missing value becomes NaN,
    // which fails the comparison below.
    const seasons = Number(doc.temporadas);
    assert.ok(seasons >= 2);
    for (let s = 1; s <= seasons; s++) {
      // Loose equality on purpose: that is how the app matches a season.
      const inSeason = doc.episodes.filter((ep) => ep.temporada == s);
      assert.ok(inSeason.length >= 2, `series ${e.pid} season ${s}`);
    }
    for (const ep of doc.episodes) {
      // episodio may have any type; the check fails only when the field is absent.
      assert.ok(isId(ep.pid) && text(ep.title) && text(ep.enlacedl) && ep.episodio !== undefined);
      assertAddress(ep.foto, ep.pid);
      assertLinks(ep.enlaces, `episode ${ep.pid}`);
    }
  }
});

// Pins particular ids to particular situations. Editing one of these documents in the source can
// break this test even when the document stays well-formed.
test('the fixtures the app tests lean on', async () => {
  const film = async (id) => (await getJson(server.api(`movie/post-${id}.json`))).body;
  const serie = async (id) => (await getJson(server.api(`serie/post-${id}.json`))).body;
  const hosting = async (url) => (await fetch(url)).status;

  assert.deepEqual((await film(104)).enlaces, []);
  // The first link is gone and the second works, so moving on from a dead link to the next can be
  // exercised with this film.
  const broken = await film(105);
  assert.equal(await hosting(broken.enlaces[0].url), 410);
  assert.equal(await hosting(broken.enlaces[1].url), 200);
  assert.equal(await hosting((await film(106)).enlacedl), 410);
  assert.equal((await film(112)).enlacedl, '');
  assert.deepEqual((await film(108)).related, []);
  // Promise.all keeps the order of the ids, so 101 pairs with mp4, 102 with hls and 103 with
  // embed.
  assert.deepEqual(await Promise.all([101, 102, 103].map(async (id) => (await film(id)).enlaces[0].type)), [
    'mp4',
    'hls',
    'embed',
  ]);
  // Comparing sets ignores order and repeats: what counts is that all three codes occur and no
  // other does.
  assert.deepEqual(new Set((await film(101)).enlaces.map((l) => l.langcode)), new Set(['es', 'mx', 'us']));
  // Strict equality, so the number 3 would fail: this series has to carry its season count as a
  // string.
  assert.equal((await serie(204)).temporadas, '3');
  assert.ok((await serie(202)).episodes.some((ep) => ep.temporada === '2'));
  const galactic = await serie(208);
  assert.deepEqual(galactic.episodes[0].enlaces, []);
  assert.equal(await hosting(galactic.episodes[1].enlaces[0].url), 410);
  // Hostile markup survives in the documents for the app to neutralise.
  assert.match((await film(110)).post_content, /<script>/);
});

test('home: banner, slides and rows mixing every kind of entry', async () => {
  const { body: home } = await getJson(server.api('home.json'));
  assert.ok(text(home.banner.image) && text(home.banner.type) && home.banner.data);
  assert.ok(home.slides.length >= 5 && home.posts.length >= 4);
  const entries = [...home.slides, ...home.posts.flatMap((p) => p.items)];
  // An entry lacking post_type gets a marker of its own, so that it is not confused with one whose
  // post_type is an empty string.
  const types = new Set(entries.map((e) => ('post_type' in e ? e.post_type : '<none>')));
  for (const t of ['movie', 'serie', '', '<none>', 'noticias', 'url'])
    assert.ok(types.has(t), `post_type ${t}`);
  for (const e of entries) {
    assertAddress(e.imagen, e.title);
    // These entries lead outside the server, so the form of the address is checked without
    // requesting it.
    if (e.post_type === 'url') assert.match(e.url, /^https:\/\//);
    else {
      // An empty or absent post_type falls through to the series path, the same as 'serie'.
      const path = e.post_type === 'movie' ? 'movie' : e.post_type === 'noticias' ? 'noticia' : 'serie';
      assert.equal((await fetch(server.api(`${path}/post-${e.ID}.json`))).status, 200, `${path} ${e.ID}`);
    }
  }
  for (const row of home.posts)
    assert.ok(text(row.title) && isId(row.tax.term_id) && text(row.tax.name) && row.items.length);
  const { body: genres } = await getJson(server.api('generos.json'));
  assert.equal(genres.length, 8);
  for (const g of genres) assert.ok(isId(g.term_id) && text(g.name));
});

test('news: one page of 20 and their articles', async () => {
  const { entries, pages } = await feed('noticias');
  assert.equal(entries.length, 20);
  // One page means that page 2 already answered 404.
  assert.equal(pages, 1);
  for (const e of entries) {
    assert.ok(isId(e.pid) && text(e.title));
    const { status, body } = await getJson(server.api(`noticia/post-${e.pid}.json`));
    assert.equal(status, 200);
    assert.ok(text(body.post_title) && text(body.post_content));
    assertAddress(body.foto, e.pid);
  }
  const { body: article } = await getJson(server.api('noticia/post-301.json'));
  // The space after img and a demands a tag with something following its name, and keeps '<a '
  // from matching a tag such as <article>.
  for (const tag of ['<p>', '<strong>', '<em>', '<img ', '<a '])
    assert.ok(article.post_content.includes(tag), tag);
});

// Covers an id with no document, a leading zero that must not pass for 101, an encoded slash in
// the id, a film id asked for as a series, names that are not served, and pages on either side of
// a feed's range.
test('unknown documents and malformed identifiers answer 404', async () => {
  for (const path of [
    'movie/post-999.json',
    'movie/post-0101.json',
    'movie/post-..%2Fhosting.json',
    'serie/post-101.json',
    'hosting.json',
    'site/lasts.json',
    'last/series/page-2.json',
    'last/movies/page-0.json',
  ]) {
    assert.equal((await fetch(server.api(path))).status, 404, path);
  }
});

test('every picture a document names is served as SVG', async () => {
  const seen = new Set();
  // Descends through arrays and objects and searches each string, so pictures inside HTML are
  // found as well as plain address fields. The set keeps one copy of a repeated address.
  const collect = (value) => {
    if (typeof value === 'string')
      for (const m of value.matchAll(/http:\/\/[^"'\s<>]+\/img\/[^"'\s<>]+/g)) seen.add(m[0]);
    else if (value && typeof value === 'object') Object.values(value).forEach(collect);
  };
  for (const path of [
    'home.json',
    'movie/post-101.json',
    'serie/post-201.json',
    'noticia/post-301.json',
    'config.json',
  ]) {
    collect((await getJson(server.api(path))).body);
  }
  // Without a minimum, a pattern that matched nothing would leave the loop below empty and the
  // test would pass.
  assert.ok(seen.size > 20);
  for (const url of seen) {
    const res = await fetch(url);
    assert.equal(res.status, 200, url);
    assert.equal(res.headers.get('content-type'), 'image/svg+xml');
    assert.match(await res.text(), /^<svg /);
  }
});

test('the committed documents are what the generator makes of the source', () => {
  // Runs the generator with the same Node binary, located relative to this module so that the
  // working directory does not matter. A process that cannot start or is killed has a null status,
  // which also fails the assertion.
  const run = spawnSync(
    process.execPath,
    [fileURLToPath(new URL('../generate.mjs', import.meta.url)), '--check'],
    { encoding: 'utf8' },
  );
  assert.equal(run.status, 0, run.stderr);
});
