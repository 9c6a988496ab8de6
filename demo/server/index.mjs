// The demo catalogue server: the catalogue API, the site query endpoint, media, pictures, demo
// hosting addresses and the link resolver, plus a control API that lets browser tests switch the
// configuration and inject faults per test without a restart. Node built-ins only.
//
//   node demo/server/index.mjs --port 8100 --www www
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, normalize, resolve as resolvePath, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const DEMO = resolvePath(dirname(fileURLToPath(import.meta.url)), '..');
const CATALOGUE = join(DEMO, 'catalogue');
const RESOLVER_FILE = join(DEMO, 'resolver', 'kestadl.js');
const HLS_LIBRARY = resolvePath(DEMO, '..', 'node_modules', 'hls.js', 'dist', 'hls.min.js');

export const API_PREFIX = '/api/vud.ovoruzed.odo/1/';
const ORIGIN_TOKEN = /\{\{origin\}\}/g;
const FEED_PAGE_SIZE = 20;
const SITE_PAGE_SIZE = 12;
const LOG_LIMIT = 20000;
// Reruns of a title in long feeds get identifiers RERUN * k + the original's, which stays below RERUN.
const RERUN = 1000;

const CONFIG_NAMES = ['tabs', 'news', 'splash', 'splash-close'];
const FAULT_MODES = ['delay', 'error', 'notjson', 'wrongshape', 'truncate'];

const TYPES = {
  '.json': 'application/json; charset=utf-8',
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m4s': 'video/iso.segment',
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.mjs': 'application/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.webmanifest': 'application/manifest+json',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
};

/** The Subresource Integrity digest of the resolver script, as the page shell's script tag needs it. */
export function resolverIntegrity() {
  return 'sha384-' + createHash('sha384').update(readFileSync(RESOLVER_FILE)).digest('base64');
}

// --- responses ------------------------------------------------------------------------------

class Reply {
  constructor(status, body, type, headers = {}) {
    this.status = status;
    this.body = Buffer.isBuffer(body) ? body : Buffer.from(body);
    this.type = type;
    this.headers = headers;
  }
}
const json = (value, status = 200, headers) => new Reply(status, JSON.stringify(value), TYPES['.json'], headers);
const notFound = () => json({ error: 'No encontrado' }, 404);
const badRequest = (message) => json({ error: message }, 400);

// --- state per test session ---------------------------------------------------------------

const defaultState = () => ({ config: 'tabs', faults: [], tamperResolver: false, feedPages: null, documents: {} });

function validState(input) {
  if (!input || typeof input !== 'object' || Array.isArray(input)) throw new Error('state must be an object');
  const state = defaultState();
  if (input.config !== undefined) {
    const ok = CONFIG_NAMES.includes(input.config) || (input.config && typeof input.config === 'object');
    if (!ok) throw new Error(`config must be one of ${CONFIG_NAMES.join(', ')} or an object`);
    state.config = input.config;
  }
  if (input.faults !== undefined) {
    if (!Array.isArray(input.faults)) throw new Error('faults must be a list');
    state.faults = input.faults.map((f, i) => {
      if (!f || typeof f.path !== 'string' || !f.path.startsWith('/')) throw new Error(`faults[${i}].path must start with "/"`);
      if (!FAULT_MODES.includes(f.mode)) throw new Error(`faults[${i}].mode must be one of ${FAULT_MODES.join(', ')}`);
      for (const key of ['ms', 'status', 'count']) {
        if (f[key] !== undefined && !(Number.isInteger(f[key]) && f[key] >= 0)) throw new Error(`faults[${i}].${key} must be a whole number`);
      }
      if (f.status !== undefined && (f.status < 100 || f.status > 599)) throw new Error(`faults[${i}].status must be an HTTP status`);
      return { path: f.path, mode: f.mode, ms: f.ms ?? 0, status: f.status ?? 500, left: f.count ?? Infinity };
    });
  }
  if (input.documents !== undefined) {
    const docs = input.documents;
    if (!docs || typeof docs !== 'object' || Array.isArray(docs)) throw new Error('documents must be an object of path: JSON');
    for (const path of Object.keys(docs)) if (!path.startsWith('/')) throw new Error(`documents path "${path}" must start with "/"`);
    state.documents = docs;
  }
  if (input.tamperResolver !== undefined) {
    if (typeof input.tamperResolver !== 'boolean') throw new Error('tamperResolver must be true or false');
    state.tamperResolver = input.tamperResolver;
  }
  if (input.feedPages !== undefined && input.feedPages !== null) {
    if (!(Number.isInteger(input.feedPages) && input.feedPages >= 1)) throw new Error('feedPages must be a whole number from 1');
    state.feedPages = input.feedPages;
  }
  return state;
}

function publicState(state) {
  return {
    ...state,
    faults: state.faults.map(({ left, ...f }) => (left === Infinity ? f : { ...f, count: left })),
  };
}

function cookieSession(req) {
  const match = /(?:^|;\s*)demo_session=([^;]*)/.exec(req.headers.cookie ?? '');
  if (!match) return '';
  try {
    return decodeURIComponent(match[1]);
  } catch {
    return match[1];
  }
}

function faultFor(state, path, url) {
  for (const f of state.faults) {
    if (f.left <= 0) continue;
    const hit = f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) || url.startsWith(f.path.slice(0, -1)) : f.path === path || f.path === url;
    if (hit) {
      f.left -= 1;
      return f;
    }
  }
  return null;
}

// --- catalogue ------------------------------------------------------------------------------

function loadJson(path) {
  return JSON.parse(readFileSync(join(CATALOGUE, path), 'utf8'));
}

function loadCatalogue() {
  const feed = (kind) => {
    const entries = [];
    for (let n = 1; ; n++) {
      try {
        entries.push(...loadJson(`last/${kind}/page-${n}.json`));
      } catch {
        return entries;
      }
    }
  };
  const news = feed('noticias').map((entry) => {
    const doc = loadJson(`noticia/post-${entry.pid}.json`);
    return { entry, text: fold(`${doc.post_title} ${doc.post_content.replace(/<[^>]*>/g, ' ')}`) };
  });
  return {
    movies: feed('movies'),
    series: feed('series'),
    news,
    site: loadJson('site/lasts.json').map((t) => ({ ...t, folded: fold(t.title) })),
    hosting: loadJson('hosting.json'),
    configs: Object.fromEntries(CONFIG_NAMES.map((name) => [name, loadJson(`config/${name}.json`)])),
  };
}

// Searches ignore case and accents, as people type titles without them on a phone.
function fold(text) {
  return String(text).normalize('NFD').replace(/[\u0300-\u036f]/g, '').toLowerCase();
}

function queryValue(raw) {
  return new URLSearchParams(`v=${raw}`).get('v') ?? '';
}

function feedPage(entries, page, pages) {
  const total = pages ? pages * FEED_PAGE_SIZE : entries.length;
  const start = (page - 1) * FEED_PAGE_SIZE;
  if (page < 1 || start >= total) return null;
  const out = [];
  for (let j = start; j < Math.min(start + FEED_PAGE_SIZE, total); j++) {
    const base = entries[j % entries.length];
    const k = Math.floor(j / entries.length);
    if (k === 0) out.push(base);
    else {
      const pid = RERUN * k + Number(base.pid);
      out.push({ ...base, pid: typeof base.pid === 'string' ? String(pid) : pid, title: `${base.title} (${k + 1})` });
    }
  }
  return out;
}

async function titleDocument(kind, id) {
  if (!/^[1-9]\d*$/.test(id)) return null;
  const read = async (n) => JSON.parse(await readFile(join(CATALOGUE, kind, `post-${n}.json`), 'utf8'));
  try {
    return await read(id);
  } catch {
    // A rerun that a long feed made up: the original's document under the rerun's identifier.
    const n = Number(id);
    if (n < RERUN || kind === 'noticia') return null;
    try {
      const doc = await read(n % RERUN);
      return { ...doc, ID: typeof doc.ID === 'string' ? id : n, post_title: `${doc.post_title} (${Math.floor(n / RERUN) + 1})` };
    } catch {
      return null;
    }
  }
}

async function api(rest, state, catalogue) {
  if (rest === 'config.json') {
    return json(typeof state.config === 'string' ? catalogue.configs[state.config] : state.config);
  }
  if (rest === 'home.json' || rest === 'generos.json') return json(loadJson(rest));

  let m = /^last\/(movies|series)\/page-(\d+)\.json$/.exec(rest);
  if (m) {
    const page = feedPage(catalogue[m[1]], Number(m[2]), state.feedPages);
    return page ? json(page) : notFound();
  }
  m = /^last\/noticias\/page-(\d+)\.json(?:&search=(.*))?$/s.exec(rest);
  if (m) {
    const page = Number(m[1]);
    const term = m[2] === undefined ? '' : fold(queryValue(m[2]));
    if (term === '') {
      const entries = feedPage(catalogue.news.map((n) => n.entry), page);
      return entries ? json(entries) : notFound();
    }
    // A search answers every page with a list, empty once the matches run out.
    const hits = catalogue.news.filter((n) => n.text.includes(term)).map((n) => n.entry);
    return json(page < 1 ? [] : hits.slice((page - 1) * FEED_PAGE_SIZE, page * FEED_PAGE_SIZE));
  }
  m = /^(movie|serie|noticia)\/post-([^/]+)\.json$/.exec(rest);
  if (m) {
    const doc = await titleDocument(m[1], m[2]);
    return doc ? json(doc) : notFound();
  }
  return notFound();
}

function siteQuery(query, catalogue) {
  const params = new URLSearchParams(query);
  let titles = catalogue.site;
  const genero = params.get('genero');
  if (genero) titles = titles.filter((t) => t.generos.some((g) => String(g) === genero));
  const search = fold(params.get('search') ?? '');
  if (search) titles = titles.filter((t) => t.folded.includes(search));
  const page = params.has('page') ? Number(params.get('page')) : 1;
  const pages = Math.ceil(titles.length / SITE_PAGE_SIZE);
  const headers = { 'X-WP-Total': String(titles.length), 'X-WP-TotalPages': String(pages) };
  if (!Number.isInteger(page) || page < 1) return json([], 200, headers);
  const slice = titles.slice((page - 1) * SITE_PAGE_SIZE, page * SITE_PAGE_SIZE);
  return json(slice.map(({ pid, title, imagen, post_type }) => ({ pid, title, imagen, post_type })), 200, headers);
}

function hostingAnswer(kind, token, origin, catalogue) {
  const entry = catalogue.hosting[token];
  if (!entry || entry.kind !== kind) return json({ error: 'Enlace desconocido' }, 404);
  if (entry.broken) return json({ error: 'El enlace ya no está disponible' }, 410);
  const url = {
    mp4: `${origin}/media/demo.mp4`,
    dl: `${origin}/media/demo.mp4`,
    hls: `${origin}/media/hls/master.m3u8`,
    embed: `${origin}/media/player.html?v=${encodeURIComponent(token)}`,
  }[kind];
  return json({ url, type: kind === 'dl' ? 'mp4' : kind });
}

// --- files ----------------------------------------------------------------------------------

async function staticFile(root, rel) {
  let decoded;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    return new Reply(200, await readFile(full), TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream', { 'Accept-Ranges': 'bytes' });
  } catch {
    return null;
  }
}

// Single byte ranges only: that is all video elements and download clients ask for.
function applyRange(reply, header) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return reply;
  const size = reply.body.length;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) {
    return new Reply(416, '', reply.type, { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${size}` });
  }
  return new Reply(206, reply.body.subarray(start, end + 1), reply.type, {
    ...reply.headers,
    'Content-Range': `bytes ${start}-${end}/${size}`,
  });
}

function resolverScript(tamper) {
  const bytes = readFileSync(RESOLVER_FILE);
  if (tamper) {
    // Flip the case of one letter of the opening comment: the script still runs if loaded without
    // its digest, so a missing kestadl can only be the integrity check's doing.
    const at = bytes.indexOf('Demo');
    bytes[at] ^= 0x20;
  }
  return new Reply(200, bytes, TYPES['.js']);
}

function harnessPage(integrity) {
  const attr = integrity ? ` integrity="${resolverIntegrity()}"` : '';
  return new Reply(
    200,
    `<!doctype html>
<html lang="es"><head><meta charset="utf-8"><title>Banco de pruebas del resolvedor</title>
<script src="/__demo/vendor/hls.min.js"></script>
<script src="/resolver/kestadl.js"${attr} crossorigin="anonymous"></script>
<script src="/__demo/harness.js"></script>
</head><body><video id="video" muted playsinline width="320" height="180"></video></body></html>
`,
    TYPES['.html'],
  );
}

// --- server ---------------------------------------------------------------------------------

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
  'Access-Control-Allow-Headers': '*',
  'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges, X-WP-Total, X-WP-TotalPages',
};

/**
 * Starts the demo catalogue server. `www`, when given, is the built web app, served at "/".
 * Resolves with its address (no trailing slash) and a close function.
 */
export async function startDemoServer({ port = 0, host = '127.0.0.1', www } = {}) {
  const catalogue = loadCatalogue();
  const wwwRoot = www ? resolvePath(www) : null;
  const sessions = new Map(); // id ('' = no cookie) -> { state, log }
  const session = (id) => {
    if (!sessions.has(id)) sessions.set(id, { state: defaultState(), log: [] });
    return sessions.get(id);
  };

  async function control(req, path, query, sessionId) {
    const params = new URLSearchParams(query);
    const id = params.get('session') ?? sessionId;
    if (path === '/__demo/state') {
      if (req.method === 'POST') {
        let body;
        try {
          body = JSON.parse((await readBody(req)) || '{}');
        } catch {
          return badRequest('body must be JSON');
        }
        const target = typeof body?.session === 'string' ? body.session : id;
        try {
          session(target).state = validState(body);
        } catch (e) {
          return badRequest(e.message);
        }
        return json({ session: target, state: publicState(session(target).state) });
      }
      if (req.method === 'DELETE') {
        sessions.delete(id);
        return json({ session: id, state: publicState(session(id).state) });
      }
      if (req.method === 'GET') return json({ session: id, state: publicState(session(id).state) });
    }
    if (path === '/__demo/log') {
      if (req.method === 'GET') return json(session(id).log);
      if (req.method === 'DELETE') {
        session(id).log = [];
        return json([]);
      }
    }
    if (req.method === 'GET' || req.method === 'HEAD') {
      if (path === '/__demo/resolver-harness.html') return harnessPage(params.get('integrity') !== 'off');
      if (path === '/__demo/harness.js') return (await staticFile(join(DEMO, 'server'), 'harness.js')) ?? notFound();
      if (path === '/__demo/vendor/hls.min.js') {
        try {
          return new Reply(200, await readFile(HLS_LIBRARY), TYPES['.js']);
        } catch {
          return json({ error: 'hls.js is not installed (npm ci)' }, 404);
        }
      }
    }
    return notFound();
  }

  async function route(req, path, query, origin, state) {
    if (path.startsWith(API_PREFIX)) return api(path.slice(API_PREFIX.length), state, catalogue);
    // The app joins a base ending in "/" and a path starting with "/"; the single slash is kept
    // for hand-written requests.
    if (path === '/site//wp-json/wp/v2/lasts' || path === '/site/wp-json/wp/v2/lasts') return siteQuery(query, catalogue);
    let m = /^\/hosting\/[^/]+\/(mp4|hls|embed|dl)\/([^/]+)$/.exec(path);
    if (m) return hostingAnswer(m[1], m[2], origin, catalogue);
    if (path === '/resolver/kestadl.js') return resolverScript(state.tamperResolver);
    m = /^\/(media|img)\/(.+)$/.exec(path);
    if (m) return (await staticFile(join(DEMO, m[1]), m[2])) ?? notFound();
    if (wwwRoot) {
      const rel = path === '/' ? 'index.html' : path.slice(1);
      const file = await staticFile(wwwRoot, rel);
      if (file) return file;
      // The app routes by hash, so an unknown address without an extension is still the app.
      if (!extname(path)) return (await staticFile(wwwRoot, 'index.html')) ?? notFound();
    }
    return notFound();
  }

  async function handle(req, res) {
    const url = req.url ?? '/';
    const q = url.indexOf('?');
    const path = q < 0 ? url : url.slice(0, q);
    const query = q < 0 ? '' : url.slice(q + 1);
    const origin = `http://${req.headers.host ?? `${host}:${port}`}`;
    const sessionId = cookieSession(req);

    if (req.method === 'OPTIONS') return send(res, req, new Reply(204, '', undefined));
    if (path.startsWith('/__demo/')) return send(res, req, await control(req, path, query, sessionId));
    if (req.method !== 'GET' && req.method !== 'HEAD') return send(res, req, json({ error: 'Método no permitido' }, 405));

    const { state, log } = session(sessionId);
    if (log.length >= LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT + 1);
    log.push(url);

    const fault = faultFor(state, path, url);
    if (fault?.ms) await new Promise((r) => setTimeout(r, fault.ms));
    if (fault?.mode === 'error') return send(res, req, json({ error: 'Fallo simulado' }, fault.status));
    if (fault?.mode === 'notjson') return send(res, req, new Reply(200, '<html><body>Esto no es JSON', TYPES['.html']));

    const own = Object.hasOwn(state.documents, url) ? state.documents[url] : Object.hasOwn(state.documents, path) ? state.documents[path] : undefined;
    let reply = own !== undefined ? json(own) : await route(req, path, query, origin, state);
    if (reply.type?.startsWith('application/json')) {
      reply.body = Buffer.from(reply.body.toString('utf8').replace(ORIGIN_TOKEN, origin));
    }
    if (fault?.mode === 'wrongshape') {
      let list = false;
      try {
        list = Array.isArray(JSON.parse(reply.body.toString('utf8')));
      } catch {}
      // A list where an object belongs and an object where a list belongs.
      reply = list ? json({ error: 'forma inesperada' }) : json(['forma', 'inesperada']);
    }
    if (req.headers.range && reply.status === 200 && reply.headers['Accept-Ranges']) reply = applyRange(reply, req.headers.range);
    if (fault?.mode === 'truncate') return sendTruncated(res, reply);
    return send(res, req, reply);
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((e) => {
      if (!res.headersSent) send(res, req, json({ error: String(e?.message ?? e) }, 500));
      else res.destroy();
    });
  });
  await new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(port, host, ok);
  });
  const address = server.address();
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return {
    url: `http://${shownHost}:${address.port}`,
    close: () =>
      new Promise((ok) => {
        server.close(() => ok());
        server.closeAllConnections();
      }),
  };
}

function headersOf(reply) {
  const headers = { ...CORS, 'Cache-Control': 'no-store', ...reply.headers, 'Content-Length': String(reply.body.length) };
  if (reply.type) headers['Content-Type'] = reply.type;
  return headers;
}

function send(res, req, reply) {
  res.writeHead(reply.status, headersOf(reply));
  res.end(req.method === 'HEAD' ? undefined : reply.body);
}

// Announces the whole body, sends half of it and drops the connection, as a failing network does.
function sendTruncated(res, reply) {
  res.writeHead(reply.status, headersOf(reply));
  res.write(reply.body.subarray(0, Math.floor(reply.body.length / 2)), () => res.destroy());
}

function readBody(req) {
  return new Promise((ok, fail) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => ok(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

if (process.argv[1] && resolvePath(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const arg = (name, fallback) => {
    const i = process.argv.indexOf(`--${name}`);
    return i > 0 && i + 1 < process.argv.length ? process.argv[i + 1] : fallback;
  };
  const www = arg('www');
  if (www && !existsSync(join(resolvePath(www), 'index.html'))) console.warn(`No index.html in ${www}: build the app first.`);
  const { url } = await startDemoServer({ port: Number(arg('port', 8100)), host: arg('host', '127.0.0.1'), www });
  console.log(`Demo catalogue at ${url}/`);
  console.log(`  CATALOGUE_API_SERVER=${url}/api/`);
  console.log(`  CATALOGUE_SITE_BASE=${url}/site/`);
  console.log(`  RESOLVER_URL=${url}/resolver/kestadl.js`);
  console.log(`  RESOLVER_INTEGRITY=${resolverIntegrity()}`);
}
