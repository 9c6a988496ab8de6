// The first screen's JavaScript, as a browser fetches it: the scripts and module preloads named by
// index.html and every module they import statically, measured gzip-compressed. The build's
// metafile (esbuild's stats) tells which chunks import which and what source each chunk holds.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const STARTUP_BUDGET_BYTES = 165_000;

/** Route segments of the pages the first screen shows; every other page must load on demand. */
export const FIRST_SCREEN_PAGES = ['tabs', 'portada', 'home'];

/** Local scripts and module preloads named by the page shell (the resolver and other origins excluded). */
export function startupScripts(html) {
  const names = new Set();
  for (const m of html.matchAll(/<script\b[^>]*\ssrc="([^"]+)"[^>]*>/g)) names.add(m[1]);
  for (const m of html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="([^"]+)"[^>]*>/g))
    names.add(m[1]);
  return [...names].filter((name) => !/^[a-z][a-z0-9+.-]*:/i.test(name) && !name.startsWith('//'));
}

/** The start-up files: the page shell's entries and, transitively, what they import statically. */
export function startupFiles(html, metafile) {
  const files = new Set();
  const visit = (file) => {
    if (files.has(file)) return;
    files.add(file);
    for (const { path, kind } of metafile.outputs[file]?.imports ?? []) {
      if (kind === 'import-statement') visit(path);
    }
  };
  startupScripts(html).forEach(visit);
  return [...files];
}

// The HLS library, and the toolkit's wrappers module (which brings every element any page uses).
const LAZY_LIBRARIES = [
  /(^|\/)node_modules\/hls\.js\//,
  /(^|\/)node_modules\/@ionic\/angular\/fesm2022\/ionic-angular-standalone\.mjs$/,
];

/** Source in a start-up file that belongs in a lazy chunk: the libraries above, pages off the first screen. */
export function misplacedInputs(file, metafile) {
  return Object.keys(metafile.outputs[file]?.inputs ?? {}).filter((input) => {
    if (LAZY_LIBRARIES.some((library) => library.test(input))) return true;
    const page = /(?:^|\/)src\/pages\/([^/]+)\//.exec(input);
    return page !== null && !FIRST_SCREEN_PAGES.includes(page[1]);
  });
}

/**
 * Measures the start-up JavaScript of the build in `wwwDir`, described by `metafile`. `ok` is false
 * when it is over `limitBytes` or holds code that must load on demand (`misplaced`).
 */
export function checkStartupBudget(wwwDir, metafile, limitBytes = STARTUP_BUDGET_BYTES) {
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const files = startupFiles(html, metafile).map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(join(wwwDir, file)), { level: 9 }).length,
  }));
  const gzipBytes = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  const misplaced = files.flatMap(({ file }) =>
    misplacedInputs(file, metafile).map((input) => ({ file, input })),
  );
  return { ok: gzipBytes <= limitBytes && misplaced.length === 0, gzipBytes, limitBytes, files, misplaced };
}
