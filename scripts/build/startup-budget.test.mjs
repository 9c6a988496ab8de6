/*
 * Measures small made-up builds with checkStartupBudget. fixture writes the files and index.html
 * to a new folder and returns the matching metafile with a function that gives each file's
 * compressed size. One test checks which files are counted and where the limit falls, the other
 * which source may not be in them.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { checkStartupBudget } from './startup-budget.mjs';

/**
 * Names only main.js and chunk-a.js as local scripts; the resolver has an absolute address and
 * must not be counted.
 */
const HTML = `<!doctype html><html><head>
<script src="https://resolver.example/kestadl.js" integrity="sha384-x" crossorigin="anonymous"></script>
<link rel="stylesheet" href="styles.css"></head><body><app-root></app-root>
<link rel="modulepreload" href="chunk-a.js"><script src="main.js" type="module"></script></body></html>`;

/**
 * The inputs are keyed by source path as in esbuild's metafile; the budget reads only the keys, so
 * the byte count is a filler.
 */
const output = (inputs, imports = []) => ({
  inputs: Object.fromEntries(inputs.map((i) => [i, { bytesInOutput: 1 }])),
  imports: imports.map(([path, kind]) => ({ path, kind })),
});

// main imports chunk-b without a preload; chunk-b imports chunk-c; the lazy chunk only by import().
function fixture(inputsOfC = ['src/app/navigation.ts']) {
  const dir = mkdtempSync(join(tmpdir(), 'www-'));
  // The numbers in chunk-b compress far less well than a repeated letter, so leaving that file out
  // would change the total clearly.
  const files = {
    'main.js': 'x'.repeat(3000),
    'chunk-a.js': 'a'.repeat(1000),
    'chunk-b.js': Array.from({ length: 500 }, (_, i) => i.toString(36)).join(','),
    'chunk-c.js': 'c',
    'chunk-lazy.js': 'l'.repeat(50_000),
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(join(dir, name), text);
  writeFileSync(join(dir, 'index.html'), HTML);
  const metafile = {
    outputs: {
      'main.js': output(
        ['src/main.ts', 'src/pages/tabs/tabs.page.ts'],
        [
          ['chunk-a.js', 'import-statement'],
          ['chunk-b.js', 'import-statement'],
          ['chunk-lazy.js', 'dynamic-import'],
        ],
      ),
      'chunk-a.js': output(['node_modules/@angular/core/fesm2022/core.mjs']),
      'chunk-b.js': output(['src/pages/home/home.page.ts'], [['chunk-c.js', 'import-statement']]),
      'chunk-c.js': output(inputsOfC),
      'chunk-lazy.js': output([
        'node_modules/hls.js/dist/hls.mjs',
        'src/pages/video-playback/video-playback.page.ts',
      ]),
    },
  };
  // Uses the same compression level as the budget, since another level could give other sizes.
  const gz = (name) => gzipSync(Buffer.from(files[name]), { level: 9 }).length;
  return { dir, metafile, gz };
}

test('counts what the browser loads at start: entries, preloads and their static imports, not lazy chunks', () => {
  const { dir, metafile, gz } = fixture();
  const budget = checkStartupBudget(dir, metafile);
  assert.deepEqual(budget.files.map((f) => f.file).sort(), [
    'chunk-a.js',
    'chunk-b.js',
    'chunk-c.js',
    'main.js',
  ]);
  const expected = gz('main.js') + gz('chunk-a.js') + gz('chunk-b.js') + gz('chunk-c.js');
  assert.equal(budget.gzipBytes, expected);
  // The tabs and home pages belong to the first screen, and the HLS library sits in the lazy
  // chunk, so nothing is misplaced.
  assert.equal(budget.ok, true);
  // The limit is inclusive: a total equal to it passes, and a limit one byte lower fails.
  assert.equal(checkStartupBudget(dir, metafile, expected).ok, true);
  assert.equal(checkStartupBudget(dir, metafile, expected - 1).ok, false);
});

test('refuses the HLS library, the toolkit wrappers or a page off the first screen in the start-up files', () => {
  // One input for each library pattern, and one page whose folder is not in FIRST_SCREEN_PAGES.
  for (const input of [
    'node_modules/hls.js/dist/hls.mjs',
    'node_modules/@ionic/angular/fesm2022/ionic-angular-standalone.mjs',
    'src/pages/movie-details/movie-details.page.ts',
  ]) {
    // The input goes into chunk-c, which the page does not name and main reaches only through
    // chunk-b, so indirect imports are inspected too.
    const { dir, metafile } = fixture(['src/app/navigation.ts', input]);
    const budget = checkStartupBudget(dir, metafile);
    // The files on disk are the same as in the passing test, so the refusal comes from the input
    // and not from the size.
    assert.equal(budget.ok, false, input);
    // navigation.ts shares the chunk but is not reported.
    assert.deepEqual(budget.misplaced, [{ file: 'chunk-c.js', input }]);
  }
});
