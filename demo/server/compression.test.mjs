// Text goes compressed when the request accepts it, as from a production static host; media and
// byte ranges go as they are.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { mkdtempSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chooseEncoding } from './reply.mjs';
import { useServer } from './helpers.mjs';

/**
 * A fresh directory per run keeps parallel runs apart. Its files are written before useServer is
 * called, so they exist from the first request.
 */
const www = mkdtempSync(join(tmpdir(), 'demo-www-'));
/**
 * Long and repetitive on purpose of the size check below, which requires the compressed body to be
 * smaller than the plain one.
 */
const SCRIPT = `export const list = [${Array.from({ length: 400 }, (_, i) => `"entry ${i}"`).join(',')}];\n`;
const STYLE = `${Array.from({ length: 60 }, (_, i) => `.c${i} { color: #${i}${i}${i}; }`).join('\n')}\n`;
const PAGE = `<!doctype html><title>app</title>${'<p>texto de relleno</p>'.repeat(60)}`;
writeFileSync(join(www, 'index.html'), PAGE);
writeFileSync(join(www, 'main.js'), SCRIPT);
writeFileSync(join(www, 'styles.css'), STYLE);
// Only 14 bytes long, for the check that a small file is sent uncompressed.
writeFileSync(join(www, 'tiny.js'), 'console.log(1)');
after(() => rmSync(www, { recursive: true, force: true }));

const server = useServer({ www });

/** A raw GET or HEAD (no decoding on the way): status, headers and the bytes as sent. */
function raw(path, headers = {}, method = 'GET') {
  return new Promise((resolve, reject) => {
    const req = request(server.url + path, { method, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      // For a HEAD request no data arrives, so the body is an empty buffer, not undefined.
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the encoding the answer declares; a body without one is returned unchanged.
 */
const decode = (res) =>
  res.headers['content-encoding'] === 'br'
    ? brotliDecompressSync(res.body)
    : res.headers['content-encoding'] === 'gzip'
      ? gunzipSync(res.body)
      : res.body;

test('the encoding follows what the request accepts', () => {
  // Brotli wins over gzip even when listed last, q=0 refuses an encoding, names ignore case and *
  // stands for whatever is not named. Null means no compression, as for a missing header.
  const cases = [
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['BR', 'br'],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['gzip;q=0', null],
    ['', null],
    [undefined, null],
  ];
  for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, String(header));
});

test('the app, the catalogue, its pictures and the resolver come compressed, and decode to what they are', async () => {
  const identity = { 'accept-encoding': 'identity' };
  for (const path of [
    '/',
    '/main.js',
    '/styles.css',
    '/api/vud.ovoruzed.odo/1/home.json',
    '/img/banner.svg',
    '/resolver/kestadl.js',
  ]) {
    const plain = await raw(path, identity);
    assert.equal(plain.headers['content-encoding'], undefined, path);
    // The plain answer carries Vary too: without it a cache could hand a stored plain copy to
    // every client, or the reverse.
    assert.equal(plain.headers['vary'], 'Accept-Encoding', path);
    for (const [accept, encoding] of [
      ['gzip, deflate, br', 'br'],
      ['gzip', 'gzip'],
    ]) {
      const res = await raw(path, { 'accept-encoding': accept });
      assert.equal(res.status, 200, path);
      assert.equal(res.headers['content-encoding'], encoding, `${path} ${accept}`);
      assert.equal(res.headers['vary'], 'Accept-Encoding', path);
      assert.equal(res.headers['content-type'], plain.headers['content-type'], path);
      // The length must count the compressed bytes, or the client would wait for more data or cut
      // the body short.
      assert.equal(Number(res.headers['content-length']), res.body.length, path);
      assert.ok(res.body.length < plain.body.length, `${path} is smaller compressed`);
      // A range of a compressed answer would count other bytes than those of a plain one.
      assert.equal(res.headers['accept-ranges'], undefined, path);
      // Each encoding has its own validator, the plain answer's with a mark of the encoding.
      if (plain.headers['etag'])
        assert.equal(res.headers['etag'], plain.headers['etag'].replace(/"$/, `-${encoding}"`), path);
      // Compares bytes, so a difference that text decoding would hide still fails.
      assert.ok(decode(res).equals(plain.body), `${path} ${accept} decodes to the plain body`);
    }
  }
  // HEAD announces the same answer without a body.
  const get = await raw('/main.js', { 'accept-encoding': 'br' });
  // The length must be that of the compressed body a GET would send, not that of the file.
  const head = await raw('/main.js', { 'accept-encoding': 'br' }, 'HEAD');
  assert.equal(head.headers['content-encoding'], 'br');
  assert.equal(head.headers['content-length'], get.headers['content-length']);
  assert.equal(head.body.length, 0);
  // Too small to be worth it.
  assert.equal((await raw('/tiny.js', { 'accept-encoding': 'br' })).headers['content-encoding'], undefined);
});

test('media go as they are, and byte ranges stay exact whatever the request accepts', async () => {
  const accept = { 'accept-encoding': 'gzip, deflate, br' };
  for (const path of ['/media/demo.mp4', '/media/hls/360p/seg-000.ts']) {
    const res = await raw(path, accept);
    assert.equal(res.headers['content-encoding'], undefined, path);
    assert.equal(res.headers['accept-ranges'], 'bytes', path);
  }
  // The picture is the telling case: a full request for it may be compressed, yet a range of it
  // must come plain.
  for (const path of ['/media/demo.mp4', '/img/banner.svg']) {
    // Fetched as identity so that its length is the total the content-range has to state.
    const whole = (await raw(path, { 'accept-encoding': 'identity' })).body;
    const res = await raw(path, { ...accept, range: 'bytes=10-99' });
    assert.equal(res.status, 206, path);
    assert.equal(res.headers['content-encoding'], undefined, path);
    assert.equal(res.headers['content-range'], `bytes 10-99/${whole.length}`, path);
    // A byte range includes its last position and subarray excludes its end, so bytes 10-99 are
    // subarray(10, 100), 90 bytes.
    assert.ok(res.body.equals(whole.subarray(10, 100)), path);
  }
});
