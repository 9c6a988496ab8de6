// HTTP replies as plain values (status, body, type, headers), so faults can rewrite any of them
// before it is sent, and the static files they are made from.
import { createHash } from 'node:crypto';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

export const TYPES = {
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

export class Reply {
  constructor(status, body, type, headers = {}) {
    this.status = status;
    this.body = Buffer.isBuffer(body) ? body : Buffer.from(body);
    this.type = type;
    this.headers = headers;
  }
}
export const json = (value, status = 200, headers) =>
  new Reply(status, JSON.stringify(value), TYPES['.json'], headers);
export const notFound = () => json({ error: 'No encontrado' }, 404);
export const badRequest = (message) => json({ error: message }, 400);

export async function staticFile(root, rel) {
  let decoded;
  try {
    decoded = decodeURIComponent(rel);
  } catch {
    return null;
  }
  const full = normalize(join(root, decoded));
  if (full !== root && !full.startsWith(root + sep)) return null;
  try {
    const [body, info] = await Promise.all([readFile(full), stat(full)]);
    return new Reply(200, body, TYPES[extname(full).toLowerCase()] ?? 'application/octet-stream', {
      'Accept-Ranges': 'bytes',
      // Validators, so a download cut midway can ask for the rest with If-Range.
      ETag: `"${createHash('sha1').update(body).digest('hex').slice(0, 20)}"`,
      'Last-Modified': info.mtime.toUTCString(),
    });
  } catch {
    return null;
  }
}

/** Whether an `If-Range` value still names the reply's content (an absent one always does). */
export function rangeStillValid(headers, ifRange) {
  if (!ifRange) return true;
  return ifRange.startsWith('"') ? ifRange === headers.ETag : ifRange === headers['Last-Modified'];
}

/** Start and end (inclusive) of a single byte range of `size` bytes, `null` for no usable range, `'unsatisfiable'` past the end. */
export function byteRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

// Single byte ranges only: that is all video elements and download clients ask for. A range whose
// If-Range no longer holds gets the whole reply, as the file changed.
export function applyRange(reply, header, ifRange) {
  if (!rangeStillValid(reply.headers, ifRange)) return reply;
  const size = reply.body.length;
  const range = byteRange(header, size);
  if (range === null) return reply;
  if (range === 'unsatisfiable') {
    return new Reply(416, '', reply.type, { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${size}` });
  }
  return new Reply(206, reply.body.subarray(range.start, range.end + 1), reply.type, {
    ...reply.headers,
    'Content-Range': `bytes ${range.start}-${range.end}/${size}`,
  });
}

// --- compression, as a production static host does it ----------------------------------------

const COMPRESSIBLE =
  /^(?:application\/(?:json|javascript|manifest\+json)|text\/(?:html|css|plain)|image\/svg\+xml)(?:;|$)/;
// Below this the encoding costs more than it saves.
const MIN_COMPRESSED_BYTES = 256;
const ENCODERS = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: {
        [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY,
        [zlib.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body) => promisify(gzip)(body, { level: 9 }),
};
// The same files are asked for again and again: each is compressed once (at the highest level,
// as a host that compresses ahead of time does), keyed by its content.
const encoded = new Map();
const ENCODED_LIMIT = 400;

/** The encoding to answer with for an Accept-Encoding header: "br", "gzip" or null (none). */
export function chooseEncoding(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name.trim(), q ? Number(q[1]) : 1);
  }
  const accepts = (name) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : null;
}

/**
 * The reply compressed for a request that sent `acceptEncoding`: whole text replies only (a part
 * of a file, media and pictures other than SVG go as they are).
 */
export async function compressed(reply, acceptEncoding) {
  if (reply.status !== 200 || !COMPRESSIBLE.test(reply.type ?? '') || reply.headers['Content-Encoding'])
    return reply;
  const headers = { ...reply.headers, Vary: 'Accept-Encoding' };
  const encoding = reply.body.length >= MIN_COMPRESSED_BYTES ? chooseEncoding(acceptEncoding) : null;
  if (!encoding) return new Reply(reply.status, reply.body, reply.type, headers);
  const key = `${encoding}:${createHash('sha1').update(reply.body).digest('base64')}`;
  let body = encoded.get(key);
  if (!body) {
    body = await ENCODERS[encoding](reply.body);
    if (encoded.size >= ENCODED_LIMIT) encoded.delete(encoded.keys().next().value);
    encoded.set(key, body);
  }
  // Byte ranges would count the encoded bytes: a compressed answer offers none.
  delete headers['Accept-Ranges'];
  // Each encoding is a representation of its own, with a validator of its own.
  if (headers.ETag) headers.ETag = headers.ETag.replace(/"$/, `-${encoding}"`);
  return new Reply(reply.status, body, reply.type, { ...headers, 'Content-Encoding': encoding });
}
