// Media, pictures and hosting addresses: what the players and the resolver fetch.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { useServer, getJson } from './helpers.mjs';
import { API_PREFIX, PICTURE_CACHE } from './index.mjs';

/**
 * Checks with fetch what the server gives to players, picture loaders and the resolver. No request
 * carries a session cookie and no test changes the state, so the tests are independent of each
 * other. Where an answer names further addresses, as playlists and hosting answers do, the test
 * follows them to prove that they can be fetched.
 */
const server = useServer();

test('media types and CORS headers', async () => {
  const cases = [
    ['/media/demo.mp4', 'video/mp4'],
    ['/media/hls/master.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/hls/180p/index.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/hls/360p/seg-000.ts', 'video/mp2t'],
    ['/media/player.html', 'text/html; charset=utf-8'],
    ['/img/poster/movie-101.svg', 'image/svg+xml'],
  ];
  for (const [path, type] of cases) {
    // Asked for plainly: a compressed answer offers no byte ranges.
    const res = await fetch(server.url + path, { headers: { 'accept-encoding': 'identity' } });
    assert.equal(res.status, 200, path);
    assert.equal(res.headers.get('content-type'), type, path);
    assert.equal(res.headers.get('access-control-allow-origin'), '*', path);
    assert.equal(res.headers.get('accept-ranges'), 'bytes', path);
  }
  // fetch resolves dot segments before sending, even when written %2e%2e, so the last two arrive
  // as /server/index.mjs and /catalogue/hosting.json and match no route. The %2F form reaches the
  // static file lookup with its dots intact.
  for (const path of [
    '/media/nope.mp4',
    '/media/..%2Fserver%2Findex.mjs',
    '/media/%2e%2e/server/index.mjs',
    '/img/../catalogue/hosting.json',
  ]) {
    assert.equal((await fetch(server.url + path)).status, 404, path);
  }
});

test('pictures are kept as a production host lets them be; documents and media are asked for anew', async () => {
  const cases = [
    ['/img/poster/movie-101.svg', PICTURE_CACHE],
    ['/img/banner.svg', PICTURE_CACHE],
    ['/media/demo.mp4', 'no-store'],
    [`${API_PREFIX}home.json`, 'no-store'],
  ];
  for (const [path, cache] of cases) {
    const res = await fetch(server.url + path);
    assert.equal(res.status, 200, path);
    assert.equal(res.headers.get('cache-control'), cache, path);
    // Reads the body to its end so that an unread answer does not hold its connection.
    await res.arrayBuffer();
  }
  // Validators, so a picture kept past its lifetime is checked rather than fetched again.
  const poster = await fetch(`${server.url}/img/poster/movie-101.svg`);
  assert.ok(poster.headers.get('etag') && poster.headers.get('last-modified'));
});

test('byte ranges of the progressive file', async () => {
  const whole = Buffer.from(await (await fetch(`${server.url}/media/demo.mp4`)).arrayBuffer());
  const size = whole.length;
  assert.ok(size > 50_000 && size < 2_000_000);
  // moov before mdat: the file can start playing before it has all arrived.
  assert.ok(whole.indexOf('moov') < whole.indexOf('mdat'));
  // Each case gives the header and the inclusive first and last byte expected. With a size of
  // 60000, bytes=-500 means the last 500 bytes, 59500 to 59999, and an end beyond the file is cut
  // back to 59999.
  const cases = [
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, size - 1],
    ['bytes=-500', size - 500, size - 1],
    [`bytes=${size - 10}-${size + 1000}`, size - 10, size - 1],
  ];
  for (const [range, start, end] of cases) {
    const res = await fetch(`${server.url}/media/demo.mp4`, { headers: { range } });
    assert.equal(res.status, 206, range);
    assert.equal(res.headers.get('content-range'), `bytes ${start}-${end}/${size}`, range);
    assert.equal(Number(res.headers.get('content-length')), end - start + 1, range);
    // The end is inclusive, so the slice needs one more: 0 to 99 is subarray(0, 100).
    assert.ok(Buffer.from(await res.arrayBuffer()).equals(whole.subarray(start, end + 1)), range);
  }
  // Offsets start at 0, so size is the first one past the end and nothing can be served; the 416
  // answer reports the real size instead.
  const beyond = await fetch(`${server.url}/media/demo.mp4`, { headers: { range: `bytes=${size}-` } });
  assert.equal(beyond.status, 416);
  assert.equal(beyond.headers.get('content-range'), `bytes */${size}`);
  // A range the server does not understand gets the whole file, which is always allowed.
  assert.equal(
    (await fetch(`${server.url}/media/demo.mp4`, { headers: { range: 'bytes=0-1,5-9' } })).status,
    200,
  );
  // The server builds the same headers for HEAD as for GET and leaves out only the body, so a
  // client can learn the size without a download.
  const head = await fetch(`${server.url}/media/demo.mp4`, { method: 'HEAD' });
  assert.equal(Number(head.headers.get('content-length')), size);
});

test('the HLS master names at least two renditions whose segments all exist', async () => {
  const master = await (await fetch(`${server.url}/media/hls/master.m3u8`)).text();
  // In a playlist, lines that are neither empty nor start with # are addresses.
  const variants = master.split('\n').filter((l) => l && !l.startsWith('#'));
  assert.ok(variants.length >= 2);
  assert.equal((master.match(/RESOLUTION=/g) ?? []).length, variants.length);
  for (const v of variants) {
    // Addresses are relative to the playlist that names them: variants resolve against the master,
    // and segments below against their own variant, so 180p/index.m3u8 looks for its segments
    // under 180p/.
    const base = new URL(v, `${server.url}/media/hls/master.m3u8`);
    const playlist = await (await fetch(base)).text();
    // The end marker tells a player that the list is complete and need not be reloaded.
    assert.match(playlist, /#EXT-X-ENDLIST/);
    const segments = playlist.split('\n').filter((l) => l && !l.startsWith('#'));
    assert.ok(segments.length >= 2);
    for (const s of segments) assert.equal((await fetch(new URL(s, base))).status, 200, s);
  }
});

test('hosting addresses answer the direct address for their kind, or fail when broken', async () => {
  const { body: film } = await getJson(server.api('movie/post-101.json'));
  // Keyed by the link's type; a link of a type without an entry fails the match below.
  const expect = {
    mp4: /\/media\/demo\.mp4$/,
    hls: /\/media\/hls\/master\.m3u8$/,
    embed: /\/media\/player\.html\?v=/,
  };
  for (const link of film.enlaces) {
    const { status, headers, body } = await getJson(link.url);
    assert.equal(status, 200);
    assert.equal(headers.get('access-control-allow-origin'), '*');
    assert.match(body.url, expect[link.type]);
    // The server builds addresses from the request's Host header, so they must carry the random
    // port of this run.
    assert.ok(body.url.startsWith(server.url));
    assert.equal((await fetch(body.url)).status, 200);
  }
  assert.match((await getJson(film.enlacedl)).body.url, /\/media\/demo\.mp4$/);
  const failures = [
    ['/hosting/nubevid/mp4/105-1', 410],
    ['/hosting/nubevid/hls/101-1', 404],
    ['/hosting/nubevid/mp4/no-such-token', 404],
  ];
  // getJson parses each body, so a failure has to be JSON with an error text, not just the right
  // status.
  for (const [path, status] of failures) {
    const res = await getJson(server.url + path);
    assert.equal(res.status, status, path);
    assert.equal(typeof res.body.error, 'string');
  }
});

test('the embeddable player page plays the progressive file', async () => {
  // The server splits off the query before it looks for the file, so v does not affect which page
  // is served.
  const html = await (await fetch(`${server.url}/media/player.html?v=101-4`)).text();
  // The source is relative, so from /media/player.html it leads to /media/demo.mp4.
  assert.match(html, /<video[^>]*src="demo\.mp4"/);
});
