/*
 * Writes real workers into throwaway folders and reads the list of kept files back out of the
 * finished sw.js. Each test lays out a tiny build with www, then passes it to manifestOf, which
 * runs the whole bundling and list step, so the worker's own source must compile for these tests
 * to pass.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { writeServiceWorker } from './service-worker.mjs';

const RESOLVER = 'https://resolver.example/kestadl.js';
/**
 * Too short for a real digest, which does not matter here: the value is only copied into the list.
 */
const INTEGRITY = 'sha384-AAAA';

/**
 * Makes a new folder on each call, so no build sees another's sw.js. The script's name carries an
 * 8-character hash, and the source map is there to be left out.
 */
function www(indexText) {
  const dir = mkdtempSync(join(tmpdir(), 'www-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'index.html'), indexText);
  writeFileSync(join(dir, 'main-ABCD1234.js'), 'console.log(1)');
  writeFileSync(join(dir, 'assets', 'logo.png'), 'png');
  writeFileSync(join(dir, 'main-ABCD1234.js.map'), '{}');
  return dir;
}

/** The entries the written worker keeps, by address. */
async function manifestOf(dir) {
  await writeServiceWorker(dir, RESOLVER, INTEGRITY);
  const code = readFileSync(join(dir, 'sw.js'), 'utf8');
  assert.ok(!code.includes('__WB_MANIFEST'), 'the list replaces the placeholder');
  // The list is inserted as JSON after minifying, so its entries keep their quoted keys and can be
  // parsed one by one. The pattern takes only flat objects that have a url.
  const entries = [...code.matchAll(/\{[^{}]*"url":"[^"]+"[^{}]*\}/g)].map((m) => JSON.parse(m[0]));
  return Object.fromEntries(entries.map((e) => [e.url, e]));
}

test('the worker keeps the shell, the resolver pinned by its digest, and nothing else', async () => {
  const entries = await manifestOf(www('<html>one</html>'));
  // Both sides are sorted because the order of the list does not matter.
  assert.deepEqual(
    Object.keys(entries).sort(),
    ['assets/logo.png', RESOLVER, 'index.html', 'main-ABCD1234.js'].sort(),
  );
  assert.equal(entries['main-ABCD1234.js'].revision, null, 'a hashed name is its own revision');
  // This name carries no hash, so the entry needs one computed from the content.
  assert.match(entries['index.html'].revision, /^[0-9a-f]{32}$/);
  assert.deepEqual(entries[RESOLVER], { url: RESOLVER, revision: INTEGRITY, integrity: INTEGRITY });
});

test('a build whose page changed gets a different list, and the same build the same one', async () => {
  // The first two builds differ only in their folder, so equal revisions show that the path plays
  // no part.
  const first = await manifestOf(www('<html>one</html>'));
  const same = await manifestOf(www('<html>one</html>'));
  const changed = await manifestOf(www('<html>two</html>'));
  assert.equal(same['index.html'].revision, first['index.html'].revision);
  assert.notEqual(changed['index.html'].revision, first['index.html'].revision);
});
