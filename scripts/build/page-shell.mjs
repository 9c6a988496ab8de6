// What the build writes into the page shell (www/index.html) once the bundler is done: the link
// resolver's script tag, a module preload for every start-up file, the files of each page's code,
// and the content security policy.
import { createHash } from 'node:crypto';
import { startupFiles, startupScripts } from './startup-budget.mjs';

const RESOLVER_MARK = '<script data-resolver></script>';
const CHARSET = /<meta charset="utf-8"\s*\/?>/i;

const escapeAttr = (text) =>
  text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const unescapeAttr = (text) =>
  text
    .replace(/&quot;/g, '"')
    .replace(/&#39;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');
const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/**
 * The resolver's address as a source of the policy: that one script and nothing beside it. The
 * query is left out (the policy matches addresses without it); ";" and "," would end the
 * directive or the policy, so they go percent-encoded, as the policy's matching expects.
 */
export function exactSource(address) {
  const url = new URL(address);
  return url.origin + url.pathname.replace(/;/g, '%3B').replace(/,/g, '%2C');
}

/** The origins of the two catalogue addresses of the build `settings`, once each. */
function catalogueOrigins(settings) {
  return [
    ...new Set([settings.CATALOGUE_API_SERVER, settings.CATALOGUE_SITE_BASE].map((a) => new URL(a).origin)),
  ];
}

/**
 * Connections to the catalogue's origins, opened while the page's code is still on its way: the
 * first screen's documents and pictures come from there. Documents are fetched without
 * credentials and pictures with them, which a browser keeps on separate connections, so each
 * origin gets one of each.
 */
export function catalogueConnections(settings) {
  return catalogueOrigins(settings)
    .flatMap((origin) => [
      `<link rel="preconnect" href="${escapeAttr(origin)}" crossorigin>`,
      `<link rel="preconnect" href="${escapeAttr(origin)}">`,
    ])
    .join('');
}

/**
 * The policy of the page shell `html` for the build `settings`:
 * - scripts only from the application's own files and the resolver's exact address; no eval and no
 *   inline script, except the page's own inline event handlers, each allowed by its hash;
 * - styles from the application and inline, since the toolkit and the components inject
 *   style elements as they draw;
 * - pictures, media, requests and embedded players from the catalogue's own addresses (which may
 *   be plain http: on a loopback host) and any https: host: the catalogue names the pictures, the
 *   resolver reaches the hosting servers, and these answer media and players on hosts of their
 *   own; media also from blob: addresses (the stream library feeds the video element through one);
 * - workers only from the application's own files; no plugins; no <base> element.
 */
export function contentPolicy(html, settings) {
  const catalogue = catalogueOrigins(settings);
  const inline = [];
  for (const m of html.matchAll(/<script\b(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/gi)) {
    if (m[1].trim() !== '') inline.push(sha256(m[1]));
  }
  const handlers = [];
  for (const [tag] of html.matchAll(/<[a-z][^>]*>/gi)) {
    for (const m of tag.matchAll(/\son[a-z]+=(?:"([^"]*)"|'([^']*)')/gi)) {
      handlers.push(sha256(unescapeAttr(m[1] ?? m[2])));
    }
  }
  const directives = [
    ['default-src', "'self'"],
    [
      'script-src',
      "'self'",
      exactSource(settings.RESOLVER_URL),
      ...new Set(inline),
      ...(handlers.length > 0 ? ["'unsafe-hashes'", ...new Set(handlers)] : []),
    ],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'https:', ...catalogue],
    ['media-src', "'self'", 'blob:', 'https:', ...catalogue],
    ['connect-src', "'self'", 'https:', ...catalogue],
    ['frame-src', 'https:', ...catalogue],
    ['worker-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/**
 * Adds a module preload for every start-up file (what the page's scripts import statically, as
 * the build's `metafile` tells) that the page does not name yet, beside the ones it has, so that
 * the browser asks for all of them at once instead of finding them one import level at a time.
 */
export function completeModulePreloads(html, metafile) {
  const named = new Set(startupScripts(html));
  const missing = startupFiles(html, metafile).filter((file) => !named.has(file));
  if (missing.length === 0) return html;
  const links = missing.map((file) => `<link rel="modulepreload" href="${escapeAttr(file)}">`).join('');
  const preloads = [...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*>/g)];
  const at = preloads.length
    ? preloads.at(-1).index + preloads.at(-1)[0].length
    : html.search(/<script\b[^>]*\btype="module"/);
  if (at < 0) throw new Error('the page shell loads no module script to preload for');
  const completed = html.slice(0, at) + links + html.slice(at);
  const stillMissing = startupFiles(completed, metafile).filter(
    (file) => !startupScripts(completed).includes(file),
  );
  if (stillMissing.length > 0) throw new Error(`start-up files not preloaded: ${stillMissing.join(', ')}`);
  return completed;
}

/** The page shell's meta element that names each page's code files (see `pageCodeFiles`). */
export const PAGE_CODE_META = 'page-code';

/**
 * The files of each page's code that the bundler split over more than one file, by the page's
 * route segment: the file that holds the page (`src/pages/<segment>/<segment>.page.ts`) and what
 * it imports statically, the start-up files left out. The application asks for them all at once
 * when it asks for the page, instead of the browser finding them one import level at a time.
 */
export function pageCodeFiles(html, metafile) {
  const startup = new Set(startupFiles(html, metafile));
  const bySegment = {};
  for (const [file, output] of Object.entries(metafile.outputs)) {
    if (startup.has(file) || !file.endsWith('.js')) continue;
    for (const input of Object.keys(output.inputs ?? {})) {
      const page = /(?:^|\/)src\/pages\/([^/]+)\/\1\.page\.ts$/.exec(input);
      if (!page) continue;
      const files = [];
      const visit = (name) => {
        if (files.includes(name) || startup.has(name)) return;
        files.push(name);
        for (const { path, kind } of metafile.outputs[name]?.imports ?? [])
          if (kind === 'import-statement') visit(path);
      };
      visit(file);
      if (files.length > 1) bySegment[page[1]] = files;
    }
  }
  return bySegment;
}

/**
 * The page shell as it ships: the resolver's script tag (with its integrity digest) in place of
 * its mark, complete module preloads, the policy as the first thing after the character set,
 * ahead of every script, the connections to the catalogue right after it, then the files of each
 * page's code. Throws when the page cannot take them.
 */
export function writePageShell(html, settings, metafile) {
  if (!html.includes(RESOLVER_MARK)) throw new Error('the page shell lost the resolver mark');
  if (!CHARSET.test(html)) throw new Error('the page shell does not start with <meta charset="utf-8">');
  // The policy's base-uri 'none' refuses any <base>; relative addresses resolve against the page.
  if (/<base\b/i.test(html.replace(/<!--[\s\S]*?-->/g, '')))
    throw new Error('the page shell has a <base> element, which the policy refuses');
  // Deferred, the resolver still runs before the application (deferred and module scripts run
  // in document order), but no longer holds up the reading of the page: with a policy in the
  // page, the browser asks for the page's other files only once it has read that far.
  const tag =
    `<script src="${escapeAttr(settings.RESOLVER_URL)}" integrity="${escapeAttr(settings.RESOLVER_INTEGRITY.trim())}"` +
    ` crossorigin="anonymous" defer></script>`;
  let page = completeModulePreloads(html.replace(RESOLVER_MARK, tag), metafile);
  const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeAttr(contentPolicy(page, settings))}">`;
  const pageCode = `<meta name="${PAGE_CODE_META}" content="${escapeAttr(JSON.stringify(pageCodeFiles(page, metafile)))}">`;
  page = page.replace(
    CHARSET,
    (charset) => `${charset}\n    ${meta}\n    ${catalogueConnections(settings)}\n    ${pageCode}`,
  );
  return page;
}
