// The demo catalogue server: the catalogue API, the site query endpoint, media, pictures, demo
// hosting addresses and the link resolver, plus a control API that lets browser tests switch the
// configuration and inject faults per test without a restart. Node built-ins only.
//
//   node demo/server/index.mjs --port 8100 --www www [--catalogue-port 8101]
import { createServer } from 'node:http';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { dirname, extname, join, resolve as resolvePath } from 'node:path';
import { fileURLToPath } from 'node:url';
import { API_PREFIX, catalogueApi, hostingAnswer, loadCatalogue, siteQuery } from './catalogue.mjs';
import { largeFile, sendLargeFile } from './large-media.mjs';
import { Reply, TYPES, applyRange, badRequest, compressed, json, notFound, staticFile } from './reply.mjs';
import { defaultState, faultFor, publicState, requestSession, validState } from './state.mjs';

export { API_PREFIX };

const DEMO = resolvePath(dirname(fileURLToPath(import.meta.url)), '..');
const RESOLVER_FILE = join(DEMO, 'resolver', 'kestadl.js');
const HLS_LIBRARY = resolvePath(DEMO, '..', 'node_modules', 'hls.js', 'dist', 'hls.min.js');
const ORIGIN_TOKEN = /\{\{origin\}\}/g;
const LOG_LIMIT = 20000;
export const PICTURE_CACHE = 'public, max-age=86400';

/** The Subresource Integrity digest of the resolver script, as the page shell's script tag needs it. */
export function resolverIntegrity() {
  return 'sha384-' + createHash('sha384').update(readFileSync(RESOLVER_FILE)).digest('base64');
}

function resolverScript(tamper) {
  const bytes = readFileSync(RESOLVER_FILE);
  if (tamper) {
    // Flip the case of one letter of the opening comment: the script still runs if loaded without
    // its digest, so a missing kestadl can only be the integrity check's doing.
    const at = Math.max(0, bytes.indexOf('Demo'));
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
  // A test's session header makes every request of another origin ask first: asked once a while.
  'Access-Control-Max-Age': '600',
  'Access-Control-Expose-Headers':
    'Content-Length, Content-Range, Accept-Ranges, ETag, Last-Modified, X-WP-Total, X-WP-TotalPages',
};

/**
 * Starts the demo catalogue server. `www`, when given, is the built web app, served at "/".
 * `cataloguePort`, when given, is a second port serving the same (sessions included), so that an
 * application built with it as its catalogue reaches the catalogue on an origin other than its own.
 * Resolves with its address (no trailing slash), the second one's (`catalogueUrl`, else the same)
 * and a close function.
 */
export async function startDemoServer({ port = 0, host = '127.0.0.1', www, cataloguePort } = {}) {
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
      if (path === '/__demo/harness.js')
        return (await staticFile(join(DEMO, 'server'), 'harness.js')) ?? notFound();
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
    if (path.startsWith(API_PREFIX)) return catalogueApi(path.slice(API_PREFIX.length), state, catalogue);
    // The app joins a base ending in "/" and a path starting with "/"; the single slash is kept
    // for hand-written requests.
    if (path === '/site//wp-json/wp/v2/lasts' || path === '/site/wp-json/wp/v2/lasts')
      return siteQuery(query, catalogue, state.pageSize ?? undefined);
    let m = /^\/hosting\/[^/]+\/(mp4|hls|embed|dl)\/([^/]+)$/.exec(path);
    if (m) return hostingAnswer(m[1], m[2], origin, catalogue);
    if (path === '/resolver/kestadl.js') return resolverScript(state.tamperResolver);
    m = /^\/media\/large\/([^/]+)$/.exec(path);
    if (m) return (await largeFile(m[1])) ?? notFound();
    m = /^\/(media|img)\/(.+)$/.exec(path);
    if (m) {
      const file = await staticFile(join(DEMO, m[1]), m[2]);
      if (!file) return notFound();
      // Pictures as a production host sends them: kept a day, then checked against the validators.
      if (m[1] === 'img') file.headers['Cache-Control'] = PICTURE_CACHE;
      return file;
    }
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
    const sessionId = requestSession(req);

    if (req.method === 'OPTIONS') return send(res, req, new Reply(204, '', undefined));
    if (path.startsWith('/__demo/'))
      return sendCompressed(res, req, await control(req, path, query, sessionId));
    if (req.method !== 'GET' && req.method !== 'HEAD')
      return send(res, req, json({ error: 'Método no permitido' }, 405));

    const { state, log } = session(sessionId);
    if (log.length >= LOG_LIMIT) log.splice(0, log.length - LOG_LIMIT + 1);
    log.push(url);

    const fault = faultFor(state, path, url);
    if (fault?.ms && fault.mode !== 'slow') await new Promise((r) => setTimeout(r, fault.ms));
    if (fault?.mode === 'error') return send(res, req, json({ error: 'Fallo simulado' }, fault.status));
    if (fault?.mode === 'notjson')
      return send(res, req, new Reply(200, '<html><body>Esto no es JSON', TYPES['.html']));

    const own = Object.hasOwn(state.documents, url)
      ? state.documents[url]
      : Object.hasOwn(state.documents, path)
        ? state.documents[path]
        : undefined;
    let reply = own !== undefined ? json(own) : await route(req, path, query, origin, state);
    if (!(reply instanceof Reply))
      return sendLargeFile(req, res, reply, { ...CORS, 'Cache-Control': 'no-store' });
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
    // The file changed since the request's validator was taken: If-Range no longer holds.
    if (fault?.mode === 'newetag' && reply.headers.ETag)
      reply.headers = { ...reply.headers, ETag: reply.headers.ETag.replace(/"$/, '-new"') };
    if (
      req.headers.range &&
      reply.status === 200 &&
      reply.headers['Accept-Ranges'] &&
      fault?.mode !== 'norange'
    )
      reply = applyRange(reply, req.headers.range, req.headers['if-range']);
    // Some servers answer every request with a range, a plain one with the whole file as one.
    if (
      fault?.mode === 'wholerange' &&
      !req.headers.range &&
      reply.status === 200 &&
      reply.headers['Accept-Ranges']
    )
      reply = new Reply(206, reply.body, reply.type, {
        ...reply.headers,
        'Content-Range': `bytes 0-${reply.body.length - 1}/${reply.body.length}`,
      });
    if (fault?.mode === 'truncate') return sendTruncated(res, reply, fault.bytes);
    if (fault?.mode === 'short') return sendShort(res, reply, fault.bytes);
    if (fault?.mode === 'slow') return sendSlowly(res, req, reply, fault.ms);
    return sendCompressed(res, req, reply);
  }

  const listener = (req, res) => {
    handle(req, res).catch((e) => {
      if (!res.headersSent) send(res, req, json({ error: String(e?.message ?? e) }, 500));
      else res.destroy();
    });
  };
  const listen = async (at) => {
    const server = createServer(listener);
    await new Promise((ok, fail) => {
      server.once('error', fail);
      server.listen(at, host, ok);
    });
    const address = server.address();
    const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    return { server, url: `http://${shownHost}:${address.port}` };
  };
  const main = await listen(port);
  const servers = [main.server];
  let catalogueUrl = main.url;
  if (cataloguePort !== undefined) {
    try {
      const second = await listen(cataloguePort);
      servers.push(second.server);
      catalogueUrl = second.url;
    } catch (e) {
      main.server.close();
      throw e;
    }
  }
  const closeOne = (server) =>
    new Promise((ok) => {
      server.close(() => ok());
      server.closeAllConnections();
    });
  return {
    url: main.url,
    catalogueUrl,
    close: () => Promise.all(servers.map(closeOne)).then(() => undefined),
  };
}

function headersOf(reply) {
  const headers = {
    ...CORS,
    'Cache-Control': 'no-store',
    ...reply.headers,
    'Content-Length': String(reply.body.length),
  };
  if (reply.type) headers['Content-Type'] = reply.type;
  return headers;
}

function send(res, req, reply) {
  res.writeHead(reply.status, headersOf(reply));
  res.end(req.method === 'HEAD' ? undefined : reply.body);
}

async function sendCompressed(res, req, reply) {
  send(res, req, await compressed(reply, req.headers['accept-encoding']));
}

/**
 * How long a failing answer stalls after its last bytes before the connection goes: a browser that
 * learns of the failure with the bytes (in the same read) drops them, so a cut that follows them at
 * once would leave the client nothing to go on from.
 */
const STALL_BEFORE_CUT_MS = 250;

// Announces the whole body, sends `bytes` of it (half by default), stalls and drops the connection,
// as a failing network does.
function sendTruncated(res, reply, bytes) {
  res.writeHead(reply.status, headersOf(reply));
  res.write(reply.body.subarray(0, bytes ?? Math.floor(reply.body.length / 2)), () =>
    setTimeout(() => res.destroy(), STALL_BEFORE_CUT_MS),
  );
}

// Announces the whole body, sends `bytes` of it (half by default), stalls and closes the connection
// in order: the body simply ends early.
function sendShort(res, reply, bytes) {
  res.writeHead(reply.status, { ...headersOf(reply), Connection: 'close' });
  res.write(reply.body.subarray(0, bytes ?? Math.floor(reply.body.length / 2)), () =>
    setTimeout(() => res.socket?.end(), STALL_BEFORE_CUT_MS),
  );
}

// Spreads the body over `ms` in steps, so a download shows progress and can be cancelled midway.
function sendSlowly(res, req, reply, ms) {
  const steps = 20;
  const size = Math.ceil(reply.body.length / steps);
  res.writeHead(reply.status, headersOf(reply));
  if (req.method === 'HEAD') return res.end();
  let sent = 0;
  const timer = setInterval(
    () => {
      if (res.destroyed) return clearInterval(timer);
      res.write(reply.body.subarray(sent, sent + size));
      sent += size;
      if (sent >= reply.body.length) {
        clearInterval(timer);
        res.end();
      }
    },
    Math.max(1, Math.round(ms / steps)),
  );
  res.on('close', () => clearInterval(timer));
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
  if (www && !existsSync(join(resolvePath(www), 'index.html')))
    console.warn(`No index.html in ${www}: build the app first.`);
  const port = Number(arg('port', 8100));
  const second = arg('catalogue-port');
  const cataloguePort = second === undefined ? undefined : Number(second);
  const { url: appUrl, catalogueUrl: url } = await startDemoServer({
    port,
    host: arg('host', '127.0.0.1'),
    www,
    cataloguePort,
  }).catch((e) => {
    console.error(e.code === 'EADDRINUSE' ? `Port ${e.port ?? port} is already in use; choose another.` : e);
    process.exit(1);
  });
  if (appUrl !== url) console.log(`Demo application at ${appUrl}/`);
  console.log(`Demo catalogue at ${url}/`);
  console.log(`  CATALOGUE_API_SERVER=${url}/api/`);
  console.log(`  CATALOGUE_SITE_BASE=${url}/site/`);
  console.log(`  RESOLVER_URL=${url}/resolver/kestadl.js`);
  console.log(`  RESOLVER_INTEGRITY=${resolverIntegrity()}`);
}
