// The control API: configuration variants, injected faults, per-session scoping, the request log,
// the tampered resolver and long feeds.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { createHash } from 'node:crypto';
import { useServer, getJson, control } from './helpers.mjs';
import { resolverIntegrity } from './index.mjs';

/**
 * State set under a session stays on this shared server between tests, so the tests use session
 * names of their own.
 */
const server = useServer();
/**
 * Request options that place a fetch or getJson call in a session. Calls without them see the
 * default state.
 */
const as = (session) => ({ headers: { cookie: `demo_session=${session}` } });
/**
 * The path without its origin, the form in which faults, replaced documents and log entries name
 * it; server.api('home.json') requests the same document.
 */
const HOME = '/api/vud.ovoruzed.odo/1/home.json';

test('configuration variants and an arbitrary configuration, per session', async () => {
  // Pairs a configuration to send with a check on what config.json then answers. A string names a
  // variant, while an object is served as given: the string 'true' must not turn into a boolean.
  const cases = [
    ['tabs', (c) => c.igacc && c.showlogin === undefined && c.showSplash === undefined],
    ['news', (c) => c.showlogin === true && c.showSplash === undefined],
    [
      'splash',
      (c) =>
        c.showSplash === true &&
        c.splashCanClose === undefined &&
        /<img [^>]*src="http:\/\/127\.0\.0\.1:\d+\/img\/splash\.svg"/.test(c.splashcontent) &&
        /<p>/.test(c.splashcontent),
    ],
    ['splash-close', (c) => c.showSplash === true && c.splashCanClose === true],
    [{ showSplash: 'true', igacc: 'otra' }, (c) => c.showSplash === 'true' && c.igacc === 'otra'],
  ];
  for (const [config, check] of cases) {
    // A session per case keeps one configuration from showing through in the next.
    const session = `config-${typeof config === 'string' ? config : 'object'}`;
    assert.equal((await control(server, 'POST', 'state', { session, config })).status, 200);
    const { body } = await getJson(server.api('config.json'), as(session));
    assert.ok(check(body), `${JSON.stringify(config)} gave ${JSON.stringify(body)}`);
  }
  assert.equal((await fetch(`${server.url}/img/splash.svg`)).status, 200);
  // Other sessions and requests without a cookie keep the default.
  assert.equal((await getJson(server.api('config.json'))).body.showlogin, undefined);
  assert.equal((await getJson(server.api('config.json'), as('someone-else'))).body.showSplash, undefined);
});

test('faults: each mode, exact and prefix paths', async () => {
  const session = 'faults';
  // A POST replaces the whole state, so each call leaves just the faults it lists and the steps
  // below do not add up.
  const set = (faults) => control(server, 'POST', 'state', { session, faults });

  // The first fault gives no status and so answers 500; the second sets 503 and, through its final
  // *, covers every path beginning with movie/. The series document matches neither and still
  // opens.
  await set([
    { path: HOME, mode: 'error' },
    { path: '/api/vud.ovoruzed.odo/1/movie/*', mode: 'error', status: 503 },
  ]);
  assert.equal((await fetch(server.api('home.json'), as(session))).status, 500);
  assert.equal((await fetch(server.api('movie/post-101.json'), as(session))).status, 503);
  assert.equal((await fetch(server.api('serie/post-201.json'), as(session))).status, 200);

  await set([{ path: HOME, mode: 'notjson' }]);
  const notJson = await fetch(server.api('home.json'), as(session));
  assert.equal(notJson.status, 200);
  // The status is 200, so the failure shows only when the body is parsed.
  await assert.rejects(notJson.json());

  await set([
    { path: HOME, mode: 'wrongshape' },
    { path: '/api/vud.ovoruzed.odo/1/last/*', mode: 'wrongshape' },
  ]);
  const shapeHome = (await getJson(server.api('home.json'), as(session))).body;
  assert.ok(Array.isArray(shapeHome), 'an object document became a list');
  const shapeFeed = (await getJson(server.api('last/movies/page-1.json'), as(session))).body;
  // typeof is 'object' for lists and for null as well, hence the two extra conditions.
  assert.ok(
    shapeFeed && typeof shapeFeed === 'object' && !Array.isArray(shapeFeed),
    'a list became an object',
  );

  await set([{ path: HOME, mode: 'truncate' }]);
  // The reference length is read without the session, so the fault does not apply, and as
  // identity, since compression would change the number.
  const full = (
    await fetch(server.api('home.json'), { headers: { 'accept-encoding': 'identity' } })
  ).headers.get('content-length');
  // Reading a body that breaks off makes fetch reject, whereas rawGet still reports the headers
  // and how many bytes arrived. It sends no accept-encoding, so its length compares with the plain
  // one.
  const cut = await rawGet(server.url + HOME, session);
  assert.equal(cut.headers['content-length'], full);
  assert.ok(cut.received < Number(full) && cut.received > 0, `received ${cut.received} of ${full}`);
  assert.ok(cut.aborted);

  await set([{ path: HOME, mode: 'delay', ms: 300 }]);
  const t0 = performance.now();
  assert.equal((await fetch(server.api('home.json'), as(session))).status, 200);
  // The 10 ms below the requested 300 leave room for timer rounding.
  assert.ok(performance.now() - t0 >= 290);

  // slow: the whole body, in pieces spread over the time given.
  await set([{ path: '/media/demo.mp4', mode: 'slow', ms: 400 }]);
  const t1 = performance.now();
  // The body is read chunk by chunk to see how it was spread. The byte count can be compared with
  // content-length because this video is sent uncompressed; fetch would otherwise count decoded
  // bytes.
  const slow = await fetch(`${server.url}/media/demo.mp4`, as(session));
  let pieces = 0;
  let bytes = 0;
  for await (const chunk of slow.body) {
    pieces += 1;
    bytes += chunk.length;
  }
  assert.equal(bytes, Number(slow.headers.get('content-length')));
  assert.ok(pieces >= 10, `${pieces} pieces`);
  // The clock started before the request, so this covers the whole transfer, with 50 ms of
  // tolerance on the 400 asked for.
  assert.ok(performance.now() - t1 >= 350);

  // A fault limited to a count clears itself: the first request fails, the retry works.
  await set([{ path: '/hosting/*', mode: 'error', count: 1 }]);
  assert.equal((await fetch(`${server.url}/hosting/nubevid/mp4/101-1`, as(session))).status, 500);
  assert.equal((await fetch(`${server.url}/hosting/nubevid/mp4/101-1`, as(session))).status, 200);

  // A path with its query targets one request of the site endpoint only.
  await set([{ path: '/site//wp-json/wp/v2/lasts?genero=11&page=2', mode: 'error' }]);
  assert.equal(
    (await fetch(`${server.url}/site//wp-json/wp/v2/lasts?genero=11&page=2`, as(session))).status,
    500,
  );
  // Without page=2 the address is a different one, and the fault must leave it alone.
  assert.equal((await fetch(`${server.url}/site//wp-json/wp/v2/lasts?genero=11`, as(session))).status, 200);

  // None of it leaked to the global state.
  assert.equal((await fetch(server.api('home.json'))).status, 200);
});

test('state: replaced whole by POST, reset by DELETE, invalid input refused', async () => {
  const session = 'replace';
  await control(server, 'POST', 'state', {
    session,
    config: 'news',
    faults: [{ path: HOME, mode: 'error' }],
  });
  // This body has no faults field, and leaving a field out resets it instead of keeping the
  // earlier value.
  await control(server, 'POST', 'state', { session, config: 'splash' });
  assert.equal(
    (await fetch(server.api('home.json'), as(session))).status,
    200,
    'the second POST dropped the fault',
  );
  assert.equal((await getJson(server.api('config.json'), as(session))).body.showSplash, true);
  await control(server, 'DELETE', `state?session=${session}`);
  assert.equal((await getJson(server.api('config.json'), as(session))).body.showSplash, undefined);

  // Each object breaks one rule: an unknown variant, an unknown mode, a path without its leading
  // slash, a status that is not an HTTP one, zero pages, a fractional size and a string where a
  // boolean is due. The session is valid throughout, so the 400 comes from that field.
  for (const bad of [
    { config: 'nope' },
    { faults: [{ path: HOME, mode: 'explode' }] },
    { faults: [{ path: 'no-slash', mode: 'error' }] },
    { faults: [{ path: HOME, mode: 'error', status: 42 }] },
    { feedPages: 0 },
    { pageSize: 1.5 },
    { tamperResolver: 'yes' },
  ]) {
    assert.equal(
      (await control(server, 'POST', 'state', { session, ...bad })).status,
      400,
      JSON.stringify(bad),
    );
  }
});

test('documents replaces what a path answers, for one session', async () => {
  const session = 'documents';
  // The null and the string stand where lists are expected, and they must be served untouched. The
  // foto field shows that the origin placeholder is filled in here as well.
  const odd = {
    ID: '101',
    post_title: 'Sin enlaces',
    enlaces: null,
    related: 'ninguno',
    foto: '{{origin}}/img/poster/movie-101.svg',
  };
  await control(server, 'POST', 'state', {
    session,
    documents: {
      '/api/vud.ovoruzed.odo/1/movie/post-101.json': odd,
      '/site//wp-json/wp/v2/lasts?search=x': [],
    },
  });
  const { status, body } = await getJson(server.api('movie/post-101.json'), as(session));
  assert.equal(status, 200);
  assert.deepEqual(body, { ...odd, foto: `${server.url}/img/poster/movie-101.svg` });
  // The key includes the query, and an empty list counts as a replacement instead of being taken
  // for no document.
  assert.deepEqual((await getJson(`${server.url}/site//wp-json/wp/v2/lasts?search=x`, as(session))).body, []);
  assert.equal((await getJson(server.api('movie/post-101.json'))).body.post_title, 'El último faro');
  // Faults still come first, so a replaced document can also be made to fail.
  await control(server, 'POST', 'state', {
    session,
    documents: { [HOME]: {} },
    faults: [{ path: HOME, mode: 'error' }],
  });
  assert.equal((await fetch(server.api('home.json'), as(session))).status, 500);
  // An array is refused because documents has to be an object keyed by path.
  assert.equal((await control(server, 'POST', 'state', { session, documents: [] })).status, 400);
});

test('the cookie scopes the state, and the log records each session', async () => {
  await control(server, 'POST', 'state', { session: 'a', faults: [{ path: HOME, mode: 'error' }] });
  // Without "session" in the body the cookie names the session.
  const viaCookie = await fetch(`${server.url}/__demo/state`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', cookie: 'demo_session=b' },
    body: JSON.stringify({ config: 'news' }),
  });
  assert.equal((await viaCookie.json()).session, 'b');
  // Both sessions ask for the same path, and only the one holding the fault gets the error.
  assert.equal((await fetch(server.api('home.json'), as('a'))).status, 500);
  assert.equal((await fetch(server.api('home.json'), as('b'))).status, 200);
  assert.equal((await getJson(server.api('config.json'), as('b'))).body.showlogin, true);

  // There is no question mark here: &search= belongs to the path itself. The log must keep it that
  // way, with the accent still percent-encoded.
  await fetch(server.api('last/noticias/page-1.json&search=caf%C3%A9'), as('b'));
  await fetch(`${server.url}/site//wp-json/wp/v2/lasts?genero=11&page=2`, as('b'));
  const { body: log } = await control(server, 'GET', 'log?session=b');
  // Takes the last four entries, in the order the requests above were made, with their queries
  // intact.
  assert.deepEqual(log.slice(-4), [
    HOME,
    '/api/vud.ovoruzed.odo/1/config.json',
    '/api/vud.ovoruzed.odo/1/last/noticias/page-1.json&search=caf%C3%A9',
    '/site//wp-json/wp/v2/lasts?genero=11&page=2',
  ]);
  assert.ok(!(await control(server, 'GET', 'log?session=a')).body.some((p) => p.includes('noticias')));
  // Resetting a session empties its log along with its state.
  await control(server, 'DELETE', 'state?session=b');
  assert.deepEqual((await control(server, 'GET', 'log?session=b')).body, []);
});

test('tamperResolver changes exactly one byte, so the digest no longer matches', async () => {
  // Reads raw bytes, since decoding to text and back could alter them and upset both the
  // comparison and the digest.
  const fetchScript = async (session) =>
    Buffer.from(await (await fetch(`${server.url}/resolver/kestadl.js`, as(session))).arrayBuffer());
  const good = await fetchScript('untouched');
  await control(server, 'POST', 'state', { session: 'tamper', tamperResolver: true });
  const bad = await fetchScript('tamper');
  // The lengths are compared first because the count below walks the good copy and would not
  // notice extra bytes at the end of the other.
  assert.equal(bad.length, good.length);
  assert.equal([...good].filter((b, i) => b !== bad[i]).length, 1);
  // Builds the digest in the form of an integrity attribute: the algorithm name, a dash and the
  // hash in base64.
  const digest = (buf) => 'sha384-' + createHash('sha384').update(buf).digest('base64');
  assert.equal(digest(good), resolverIntegrity());
  assert.notEqual(digest(bad), resolverIntegrity());
  const res = await fetch(`${server.url}/resolver/kestadl.js`);
  assert.match(res.headers.get('content-type'), /^application\/javascript/);
  // A browser checks the integrity of a script from another origin only if that script is readable
  // through CORS.
  assert.equal(res.headers.get('access-control-allow-origin'), '*');
});

test('feedPages makes long feeds of distinct entries whose documents open', async () => {
  const session = 'long';
  await control(server, 'POST', 'state', { session, feedPages: 150 });
  // Keys in both sets start with the kind, so a film and a series may share an id or title; a
  // repeat within one kind fails.
  const pids = new Set();
  const titles = new Set();
  // Samples the start, middle and end of the feed: 4 pages of 2 kinds with 20 entries make 160
  // entries out of 6000.
  for (const page of [1, 2, 75, 150]) {
    for (const kind of ['movies', 'series']) {
      const { status, body } = await getJson(server.api(`last/${kind}/page-${page}.json`), as(session));
      assert.equal(status, 200);
      assert.equal(body.length, 20, `${kind} page ${page}`);
      for (const e of body) {
        assert.ok(
          !pids.has(`${kind}${e.pid}`) && !titles.has(`${kind}${e.title}`),
          `${kind} ${e.pid} repeats`,
        );
        pids.add(`${kind}${e.pid}`);
        titles.add(`${kind}${e.title}`);
      }
    }
  }
  assert.equal((await fetch(server.api('last/movies/page-151.json'), as(session))).status, 404);
  // Takes the entry furthest into the feed and checks that the document behind it has the same id
  // and title, so long feeds do not lead to dead entries.
  const last = (await getJson(server.api('last/series/page-150.json'), as(session))).body.at(-1);
  const doc = (await getJson(server.api(`serie/post-${last.pid}.json`), as(session))).body;
  assert.equal(String(doc.ID), String(last.pid));
  assert.equal(doc.post_title, last.title);
  // Without the setting the feed ends where the catalogue does.
  assert.equal((await fetch(server.api('last/movies/page-3.json'))).status, 404);
});

test('pageSize cuts the site query and the feeds into pages of that many titles', async () => {
  const session = 'small-pages';
  const lasts = (query) => getJson(`${server.url}/site//wp-json/wp/v2/lasts?${query}`, as(session));
  const site = (query) => getJson(`${server.url}/site//wp-json/wp/v2/lasts?${query}`);
  // Read without the session, at the default page size, to have the full ordered list against
  // which the small pages are compared.
  const whole = [...(await site('genero=11')).body, ...(await site('genero=11&page=2')).body];
  // The expectations below rest on this number: with 5 per page, 14 titles make 3 pages of 5, 5
  // and 4.
  assert.equal(whole.length, 14);
  await control(server, 'POST', 'state', { session, pageSize: 5 });
  const pages = [];
  // Page 4 lies past the end and must give an empty list, still with the header saying 3 pages.
  for (const query of ['genero=11', 'genero=11&page=2', 'genero=11&page=3', 'genero=11&page=4']) {
    const { body, headers } = await lasts(query);
    assert.equal(headers.get('x-wp-totalpages'), String(Math.ceil(whole.length / 5)));
    pages.push(body);
  }
  assert.deepEqual(
    pages.map((p) => p.length),
    [5, 5, whole.length - 10, 0],
  );
  // Joined together, the pages must equal the full list, so no title is lost, repeated or moved at
  // a page boundary.
  assert.deepEqual(pages.flat(), whole);

  const movies = (n) => fetch(server.api(`last/movies/page-${n}.json`), as(session));
  assert.equal((await (await movies(1)).json()).length, 5);
  // The two settings combine: feedPages fixes the number of pages and pageSize the entries in
  // each, so pages 1 and 2 exist, with 3 entries on the second, and page 3 is a 404.
  await control(server, 'POST', 'state', { session, pageSize: 3, feedPages: 2 });
  assert.deepEqual(
    (await Promise.all([1, 2, 3].map(movies))).map((r) => r.status),
    [200, 200, 404],
  );
  assert.equal((await (await movies(2)).json()).length, 3);
});

/**
 * Resolves once the response ends or breaks off, with the bytes received so far, and rejects if
 * the request fails before any response.
 */
function rawGet(url, session) {
  return new Promise((ok, fail) => {
    const req = request(url, { headers: { cookie: `demo_session=${session}` } }, (res) => {
      let received = 0;
      res.on('data', (c) => (received += c.length));
      res.on('aborted', () => ok({ headers: res.headers, received, aborted: true }));
      // A cut connection can raise both 'aborted' and 'error'; the first to fire settles the
      // promise and the other has no effect. Without this listener, the 'error' event would be
      // thrown as an uncaught exception.
      res.on('error', () => ok({ headers: res.headers, received, aborted: true }));
      res.on('end', () => ok({ headers: res.headers, received, aborted: false }));
    });
    req.on('error', fail);
    req.end();
  });
}
