// Serving the built app next to the catalogue, as npm start and the browser tests do.
import { test, after } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { useServer } from './helpers.mjs';

/**
 * The folder is filled while the module loads, so it is complete before useServer receives it.
 */
const www = mkdtempSync(join(tmpdir(), 'demo-www-'));
mkdirSync(join(www, 'assets'));
writeFileSync(join(www, 'index.html'), '<!doctype html><title>app</title>');
writeFileSync(join(www, 'main.js'), 'console.log(1)');
writeFileSync(join(www, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
after(() => rmSync(www, { recursive: true, force: true }));

const server = useServer({ www });

test('the app is served at "/", its files by type, and anything else stays the catalogue', async () => {
  // Each row is path, status, type and body. A row that leaves out the type or body skips that
  // check, so the picture's bytes are not compared.
  const cases = [
    ['/', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/main.js', 200, 'application/javascript; charset=utf-8', 'console.log(1)'],
    ['/assets/logo.png', 200, 'image/png'],
    // The app routes by hash; a path without an extension still gets the app.
    ['/tabs', 200, 'text/html; charset=utf-8', '<!doctype html><title>app</title>'],
    ['/missing.js', 404],
    ['/..%2F..%2Fetc%2Fpasswd', 404],
    ['/%2e%2e/index.mjs', 404],
    ['/api/vud.ovoruzed.odo/1/generos.json', 200, 'application/json; charset=utf-8'],
    ['/resolver/kestadl.js', 200, 'application/javascript; charset=utf-8'],
  ];
  // fetch parses the URL first: "%2e%2e" counts as a parent step and is resolved away, so that row
  // asks for "/index.mjs". An encoded slash is left alone, so the "..%2F" row reaches the server
  // as written.
  for (const [path, status, type, body] of cases) {
    const res = await fetch(server.url + path);
    assert.equal(res.status, status, path);
    if (type) assert.equal(res.headers.get('content-type'), type, path);
    if (body) assert.equal(await res.text(), body, path);
  }
});
