// What download clients meet: validators and If-Range, the media fault modes, the large files.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { LARGE_DIR, makeLargeMedia } from '../media/make-large.mjs';
import { control, useServer } from './helpers.mjs';

/**
 * Exercises the demo server through raw HTTP requests, because these tests need to see incomplete
 * bodies and broken connections. Each scenario first stores its faults under a fresh session
 * through the control API, then sends that session's id as a cookie with its media requests.
 * Faults and their counts therefore stay with the scenario that set them, while all tests share
 * one server.
 */
const server = useServer();
const MEDIA = '/media/demo.mp4';

/** A GET through a plain socket: how many body bytes came, and whether the connection broke. */
function rawGet(path, session, headers = {}) {
  // The promise settles once, so when a broken answer raises both 'aborted' and 'error', the first
  // call to done decides and later ones do nothing. The bytes received before the break are kept
  // in the result.
  return new Promise((ok, fail) => {
    const req = request(
      server.url + path,
      { headers: { cookie: `demo_session=${session}`, ...headers } },
      (res) => {
        const chunks = [];
        const done = (broken) =>
          ok({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks), broken });
        res.on('data', (c) => chunks.push(c));
        res.on('aborted', () => done(true));
        res.on('error', () => done(true));
        // A body can end without reaching its announced length; res.complete is false then.
        res.on('end', () => done(!res.complete));
      },
    );
    req.on('error', fail);
    req.end();
  });
}

/**
 * The id is random, so the posted faults replace nobody else's state. Checking the status here
 * makes a rejected fault list fail at its source.
 */
async function session(faults) {
  const id = `dl-${Math.random().toString(36).slice(2)}`;
  const { status } = await control(server, 'POST', 'state', { session: id, faults });
  assert.equal(status, 200);
  return id;
}

test('media carry validators, and a range whose If-Range no longer holds gets the whole file', async () => {
  const id = await session([]);
  const whole = await rawGet(MEDIA, id);
  const etag = whole.headers.etag;
  assert.match(etag, /^"[0-9a-f]{20}"$/);
  assert.ok(whole.headers['last-modified']);
  // Both validators allow the range from byte 100, which leaves 100 bytes out; a foreign tag makes
  // the server ignore the range.
  const cases = [
    [etag, 206, whole.body.length - 100],
    [whole.headers['last-modified'], 206, whole.body.length - 100],
    ['"something-else"', 200, whole.body.length],
  ];
  for (const [ifRange, status, length] of cases) {
    const res = await rawGet(MEDIA, id, { range: 'bytes=100-', 'if-range': ifRange });
    assert.equal(res.status, status, ifRange);
    assert.equal(res.body.length, length, ifRange);
  }
});

test('media fault modes', async () => {
  const full = (await rawGet(MEDIA, await session([]))).body;

  // The headers still announce the full length, but the server destroys the connection after 1000
  // bytes.
  const cut = await rawGet(MEDIA, await session([{ path: MEDIA, mode: 'truncate', bytes: 1000 }]));
  assert.equal(Number(cut.headers['content-length']), full.length);
  assert.equal(cut.body.length, 1000);
  assert.ok(cut.broken);

  const short = await rawGet(MEDIA, await session([{ path: MEDIA, mode: 'short', bytes: 5000 }]));
  assert.equal(Number(short.headers['content-length']), full.length);
  assert.deepEqual(short.body, full.subarray(0, 5000));

  const ignored = await rawGet(MEDIA, await session([{ path: MEDIA, mode: 'norange' }]), {
    range: 'bytes=10-',
  });
  assert.equal(ignored.status, 200);
  assert.equal(ignored.body.length, full.length);

  const ranged = await rawGet(MEDIA, await session([{ path: MEDIA, mode: 'wholerange' }]));
  assert.equal(ranged.status, 206);
  assert.equal(ranged.headers['content-range'], `bytes 0-${full.length - 1}/${full.length}`);
  assert.deepEqual(ranged.body, full);

  // The fault serves a single request, so the unchanged tag is read through another session;
  // reading it through this one would use the fault up.
  const id = await session([{ path: MEDIA, mode: 'newetag', count: 1 }]);
  const before = (await rawGet(MEDIA, await session([]))).headers.etag;
  const changed = await rawGet(MEDIA, id, { range: 'bytes=10-', 'if-range': before });
  assert.notEqual(changed.headers.etag, before);
  assert.equal(changed.status, 200, 'the old validator no longer holds');
  assert.equal((await rawGet(MEDIA, id)).headers.etag, before, 'count 1: back to the file as it is');

  // Validation throws before the state is assigned, so the cookieless session named by this
  // request keeps its old state.
  const refused = await control(server, 'POST', 'state', {
    faults: [{ path: MEDIA, mode: 'short', bytes: -1 }],
  });
  assert.equal(refused.status, 400);
});

test('large generated files stream from disk with ranges', async () => {
  const name = `large-test-${process.pid}.mp4`;
  // Registered before the file is made, so it is removed even if a later assertion fails.
  after(() => rmSync(join(LARGE_DIR, name), { force: true }));
  // Five bytes over 3 MiB, 3145733 in all, so the size is no multiple of the server's 1 MiB read
  // chunk.
  const size = 3 * 1024 * 1024 + 5;
  assert.equal(await makeLargeMedia(join(LARGE_DIR, name), size), size);
  const id = await session([]);
  const whole = await rawGet(`/media/large/${name}`, id);
  assert.equal(whole.status, 200);
  assert.equal(whole.body.length, size);
  assert.equal(whole.headers['content-type'], 'video/mp4');
  // The demo clip, then "free" boxes: a valid MP4.
  assert.equal(whole.body.subarray(4, 8).toString('latin1'), 'ftyp');
  const part = await rawGet(`/media/large/${name}`, id, {
    range: 'bytes=1048576-1048675',
    'if-range': whole.headers.etag,
  });
  assert.equal(part.status, 206);
  assert.equal(part.headers['content-range'], `bytes 1048576-1048675/${size}`);
  // Range ends are inclusive and subarray ends are not, hence 1048676 for 100 bytes.
  assert.deepEqual(part.body, whole.body.subarray(1048576, 1048676));
  assert.equal((await rawGet(`/media/large/${name}`, id, { range: `bytes=${size}-` })).status, 416);
  assert.equal((await rawGet('/media/large/nope.mp4', id)).status, 404);
  // The route sees the undecoded path, so the name arrives as one segment and largeFile rejects
  // its percent sign.
  assert.equal((await rawGet('/media/large/..%2Fdemo.mp4', id)).status, 404);
});
