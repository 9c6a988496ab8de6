/*
 * Checks the finished index.html: its module preloads, its list of code files per page, its
 * content policy and the order of its tags. The tests work on one small page string and a
 * hand-written import graph, so no bundler runs. SHELL, SETTINGS and METAFILE are shared and stay
 * unchanged; a test that needs a variant makes a copy with replace or a spread. The first tests
 * call the separate builders, and the last one takes the whole page from writePageShell, where a
 * tag's place in the text matters as much as its presence.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  completeModulePreloads,
  contentPolicy,
  exactSource,
  pageCodeFiles,
  writePageShell,
} from './page-shell.mjs';
import { checkStartupBudget, startupScripts } from './startup-budget.mjs';

// As the bundler leaves it: a stylesheet loaded late through an inline handler, one preload of
// the three files main imports statically.
const SHELL = `<!doctype html><html lang="es"><head>
<meta charset="utf-8"><title>app</title>
<script data-resolver></script>
<link rel="stylesheet" href="styles.css" media="print" onload="this.media='all'"></head>
<body><app-root></app-root><link rel="modulepreload" href="chunk-a.js"><script src="main.js" type="module"></script></body></html>`;

/**
 * The query of the resolver and the path of the site base are here to be dropped: the policy must
 * name the resolver without "?build=7" and the site as a bare origin, while the script tag keeps
 * the full resolver address.
 */
const SETTINGS = {
  CATALOGUE_API_SERVER: 'https://api.catalogo.example/',
  CATALOGUE_SITE_BASE: 'https://sitio.catalogo.example/base/',
  RESOLVER_URL: 'https://resolver.example/v2/kestadl.js?build=7',
  RESOLVER_INTEGRITY: 'sha384-abc',
};

/**
 * Turns [path, kind] pairs into a metafile entry. Its inputs are empty, so a test about pages has
 * to supply its own.
 */
const output = (imports = []) => ({
  inputs: {},
  imports: imports.map(([path, kind]) => ({ path, kind })),
});
// main -> a, b (static), lazy (dynamic); b -> c; lazy -> d. Only d and lazy load on demand.
const METAFILE = {
  outputs: {
    'main.js': output([
      ['chunk-a.js', 'import-statement'],
      ['chunk-b.js', 'import-statement'],
      ['chunk-lazy.js', 'dynamic-import'],
    ]),
    'chunk-a.js': output(),
    'chunk-b.js': output([['chunk-c.js', 'import-statement']]),
    'chunk-c.js': output(),
    'chunk-lazy.js': output([['chunk-d.js', 'import-statement']]),
    'chunk-d.js': output(),
  },
};

/**
 * Splits "script-src 'self' https:" into the key script-src and the list ['self', https:]. Sources
 * keep their order, so the comparisons below fail on a reordering too.
 */
const directives = (policy) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
/**
 * Finds only tags where href directly follows rel, and returns the addresses in page order.
 */
const preloads = (html) => [...html.matchAll(/rel="modulepreload" href="([^"]+)"/g)].map((m) => m[1]);

test('every start-up file is preloaded once, beside the preloads already there; lazy chunks are not', () => {
  const page = completeModulePreloads(SHELL, METAFILE);
  // chunk-a was already in the page, chunk-b is imported by main, and chunk-c is reached only
  // through chunk-b.
  assert.deepEqual(preloads(page), ['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
  assert.ok(page.indexOf('chunk-c.js') < page.indexOf('main.js'), 'before the module script');
  // A second run must give back the identical string, so completing a page twice does no harm.
  assert.equal(completeModulePreloads(page, METAFILE), page, 'nothing more to add');

  // The start-up budget counts the same files, before and after.
  const dir = mkdtempSync(join(tmpdir(), 'www-'));
  // The budget reads and compresses each start-up file from disk, so the files must exist with
  // some content.
  for (const file of Object.keys(METAFILE.outputs)) writeFileSync(join(dir, file), file.repeat(50));
  // Rewrites index.html on each call, so the two pages are measured over the same chunks. Names
  // are sorted because only the set matters.
  const measured = (html) => {
    writeFileSync(join(dir, 'index.html'), html);
    const { files, gzipBytes } = checkStartupBudget(dir, METAFILE);
    return { files: files.map((f) => f.file).sort(), gzipBytes };
  };
  // SHELL names only main.js and chunk-a.js; the budget finds the other two by following static
  // imports, so adding their preloads must not change the total.
  assert.deepEqual(measured(page), measured(SHELL));
  assert.deepEqual(measured(page).files, ['chunk-a.js', 'chunk-b.js', 'chunk-c.js', 'main.js']);
});

test("each page's code files: its own and what it imports, without the start-up files", () => {
  // The spread comes first so that the given inputs replace the empty ones from output.
  const page = (inputs, imports = []) => ({ ...output(imports), inputs });
  // Replacing main's imports leaves just main.js and chunk-a.js as start-up files: chunk-b and
  // chunk-lazy are still listed, but nothing reaches them from main.
  const metafile = {
    outputs: {
      ...METAFILE.outputs,
      'main.js': output([
        ['chunk-a.js', 'import-statement'],
        ['chunk-film.js', 'dynamic-import'],
        ['chunk-news.js', 'dynamic-import'],
      ]),
      // The film page imports a part shared with other pages, which imports a start-up file.
      'chunk-film.js': page({ 'src/pages/movie-details/movie-details.page.ts': {} }, [
        ['chunk-a.js', 'import-statement'],
        ['chunk-shared.js', 'import-statement'],
        ['chunk-later.js', 'dynamic-import'],
      ]),
      'chunk-shared.js': page({ 'src/ui/poster/poster.component.ts': {} }, [
        ['chunk-a.js', 'import-statement'],
      ]),
      'chunk-later.js': output(),
      // A page in one file, and a page's helper file that is not the page.
      'chunk-news.js': page({ 'src/pages/noticias/noticias.page.ts': {}, 'src/pages/noticias/x.ts': {} }),
    },
  };
  // chunk-a drops out as a start-up file and chunk-later because it is imported dynamically. The
  // page in chunk-news.js gets no entry, having no further file to name.
  assert.deepEqual(pageCodeFiles(SHELL, metafile), { 'movie-details': ['chunk-film.js', 'chunk-shared.js'] });
  const shipped = writePageShell(SHELL, SETTINGS, metafile);
  const named = /<meta name="page-code" content="([^"]+)">/.exec(shipped);
  // The JSON sits inside a double-quoted attribute, so its quotes are written as &quot; and must
  // be turned back before parsing.
  assert.deepEqual(JSON.parse(named[1].replace(/&quot;/g, '"')), {
    'movie-details': ['chunk-film.js', 'chunk-shared.js'],
  });
  assert.ok(shipped.indexOf('name="page-code"') < shipped.indexOf('<script'));
});

test('a page shell without a preload gets them before its module script', () => {
  const bare = SHELL.replace('<link rel="modulepreload" href="chunk-a.js">', '');
  const page = completeModulePreloads(bare, METAFILE);
  assert.deepEqual(preloads(page), ['chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
  // The last preload added touches the script tag, which shows that the insertion point is right
  // before it.
  assert.match(page, /chunk-c\.js"><script src="main\.js"/);
  // This script has no type="module", so there is no place to insert at; the call must throw
  // rather than return the page without preloads.
  assert.throws(
    () => completeModulePreloads('<html><body><script src="main.js"></script></body></html>', METAFILE),
    /no module script/,
  );
});

test('the policy: own scripts and the exact resolver, no eval, no plugins, no base, workers of our own', () => {
  const policy = directives(contentPolicy(SHELL, SETTINGS));
  // The hash covers the exact text of the onload attribute in SHELL, quotes included, so the two
  // must be edited together.
  const handler = `'sha256-${createHash('sha256').update("this.media='all'").digest('base64')}'`;
  // A browser applies a hash to an inline event handler only when 'unsafe-hashes' is present,
  // hence the pair.
  assert.deepEqual(policy.get('script-src'), [
    "'self'",
    'https://resolver.example/v2/kestadl.js',
    "'unsafe-hashes'",
    handler,
  ]);
  assert.deepEqual(policy.get('default-src'), ["'self'"]);
  assert.deepEqual(policy.get('object-src'), ["'none'"]);
  assert.deepEqual(policy.get('base-uri'), ["'none'"]);
  assert.deepEqual(policy.get('worker-src'), ["'self'"]);
  // The https: source already covers these two origins; naming them matters when a catalogue is
  // served over plain http, as in the demo settings of the next test.
  assert.deepEqual(policy.get('frame-src'), [
    'https:',
    'https://api.catalogo.example',
    'https://sitio.catalogo.example',
  ]);
  assert.deepEqual(policy.get('media-src'), [
    "'self'",
    'blob:',
    'https:',
    'https://api.catalogo.example',
    'https://sitio.catalogo.example',
  ]);
  // Goes through every directive, so one added later is held to the same rule. Inline styles are
  // the one exception.
  for (const [name, sources] of policy) {
    assert.ok(!sources.includes("'unsafe-eval'") && !sources.includes("'wasm-unsafe-eval'"), name);
    if (name !== 'style-src') assert.ok(!sources.includes("'unsafe-inline'"), name);
  }
});

test('the policy follows the page and the settings', () => {
  // A demo catalogue on one loopback address, plain http: named once, as an origin.
  const local = 'http://127.0.0.1:8100';
  // With the onload handler removed, the policy must lose both 'unsafe-hashes' and the handler's
  // hash.
  const demo = directives(
    contentPolicy(SHELL.replace(` onload="this.media='all'"`, ''), {
      ...SETTINGS,
      CATALOGUE_API_SERVER: `${local}/api/`,
      CATALOGUE_SITE_BASE: `${local}/site/`,
      RESOLVER_URL: `${local}/resolver/kestadl.js`,
    }),
  );
  // Both catalogue settings give the same origin here, so it appears once.
  assert.deepEqual(demo.get('connect-src'), ["'self'", 'https:', local]);
  assert.deepEqual(demo.get('script-src'), ["'self'", `${local}/resolver/kestadl.js`]);
  // An inline script of the page's own is allowed by its hash, and only that one.
  const inline = 'window.x = 1;';
  const withScript = directives(
    contentPolicy(SHELL.replace('</head>', `<script>${inline}</script></head>`), SETTINGS),
  );
  assert.ok(
    withScript.get('script-src').includes(`'sha256-${createHash('sha256').update(inline).digest('base64')}'`),
  );
  // Characters that would end a directive or the policy stay inside the one source.
  const cases = [
    ['https://r.example/a;b,c.js', 'https://r.example/a%3Bb%2Cc.js'],
    ['https://r.example:8443/k.js#x', 'https://r.example:8443/k.js'],
    ['https://r.example/dir%20name/k.js', 'https://r.example/dir%20name/k.js'],
  ];
  // The other cases show that a port is kept, a fragment is dropped, and an existing %20 is not
  // escaped a second time.
  for (const [address, source] of cases) assert.equal(exactSource(address), source, address);
});

test('the shipped page: resolver tag, preloads, and the policy ahead of every script', () => {
  const page = writePageShell(SHELL, SETTINGS, METAFILE);
  assert.match(page, /<meta charset="utf-8">\s*<meta http-equiv="Content-Security-Policy" content="[^"]+">/);
  // A policy in a meta tag does not govern what the parser has met before it, so it has to come
  // ahead of the first script.
  assert.ok(page.indexOf('Content-Security-Policy') < page.indexOf('<script'));
  // The tag keeps the query that the policy source drops. A browser needs crossorigin to check the
  // integrity of a script from another origin.
  assert.ok(
    page.includes(
      '<script src="https://resolver.example/v2/kestadl.js?build=7" integrity="sha384-abc" crossorigin="anonymous" defer></script>',
    ),
  );
  const content = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(page)[1];
  assert.ok(content.includes("script-src 'self' https://resolver.example/v2/kestadl.js"));
  assert.ok(!content.includes('"'));
  // main.js comes first because startupScripts collects script tags before preloads; the resolver
  // is left out for its absolute address.
  assert.deepEqual(startupScripts(page), ['main.js', 'chunk-a.js', 'chunk-b.js', 'chunk-c.js']);
  // Connections to both catalogue origins, for documents (no credentials) and pictures, before any
  // script is read.
  const connections = [...page.matchAll(/<link rel="preconnect" href="([^"]+)"( crossorigin)?>/g)].map(
    (m) => `${m[1]}${m[2] ?? ''}`,
  );
  // Browsers keep connections with and without credentials apart, so each origin needs both forms.
  assert.deepEqual(connections, [
    'https://api.catalogo.example crossorigin',
    'https://api.catalogo.example',
    'https://sitio.catalogo.example crossorigin',
    'https://sitio.catalogo.example',
  ]);
  assert.ok(page.indexOf('rel="preconnect"') < page.indexOf('<script'));
  // The site base now differs from the API address only by its path, so four links shrink to two.
  const oneOrigin = writePageShell(
    SHELL,
    { ...SETTINGS, CATALOGUE_SITE_BASE: 'https://api.catalogo.example/sitio/' },
    METAFILE,
  );
  assert.equal([...oneOrigin.matchAll(/rel="preconnect"/g)].length, 2, 'one origin, once');

  // The resolver tag takes the place of this mark; without it the page would ship with no
  // resolver, so the build must stop.
  assert.throws(
    () => writePageShell(SHELL.replace('<script data-resolver></script>', ''), SETTINGS, METAFILE),
    /resolver mark/,
  );
  // The policy's base-uri 'none' would make the browser ignore a base element, so a page that
  // relies on one is refused.
  assert.throws(
    () => writePageShell(SHELL.replace('<title>', '<base href="./"><title>'), SETTINGS, METAFILE),
    /<base>/,
  );
  // The policy is expected right after the charset tag, and a page without that tag is refused.
  assert.throws(
    () => writePageShell(SHELL.replace('<meta charset="utf-8">', ''), SETTINGS, METAFILE),
    /charset/,
  );
});
