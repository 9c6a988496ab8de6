// The large generated media files of demo/media/large/, streamed from disk with single byte
// ranges (and If-Range), so benchmarks can transfer gigabytes without the server holding them.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { join } from 'node:path';
import { LARGE_DIR } from '../media/make-large.mjs';
import { byteRange, rangeStillValid } from './reply.mjs';

/** The file `name` of the large media folder, or `null`. */
export async function largeFile(name) {
  if (!/^[\w.-]+\.mp4$/.test(name)) return null;
  const path = join(LARGE_DIR, name);
  try {
    const info = await stat(path);
    if (!info.isFile()) return null;
    return {
      path,
      size: info.size,
      headers: {
        'Accept-Ranges': 'bytes',
        ETag: `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`,
        'Last-Modified': info.mtime.toUTCString(),
        'Content-Type': 'video/mp4',
      },
    };
  } catch {
    return null;
  }
}

/** Sends `file` (from `largeFile`) or the asked-for part of it, with `base` headers in front. */
export function sendLargeFile(req, res, file, base) {
  let start = 0;
  let end = file.size - 1;
  let status = 200;
  const headers = { ...base, ...file.headers };
  const range = req.headers.range && rangeStillValid(file.headers, req.headers['if-range']);
  const asked = range ? byteRange(req.headers.range, file.size) : null;
  if (asked === 'unsatisfiable') {
    res.writeHead(416, { ...headers, 'Content-Range': `bytes */${file.size}`, 'Content-Length': '0' });
    return res.end();
  }
  if (asked) {
    ({ start, end } = asked);
    status = 206;
    headers['Content-Range'] = `bytes ${start}-${end}/${file.size}`;
  }
  headers['Content-Length'] = String(end - start + 1);
  res.writeHead(status, headers);
  if (req.method === 'HEAD') return res.end();
  const stream = createReadStream(file.path, { start, end, highWaterMark: 1 << 20 });
  stream.pipe(res);
  res.on('close', () => stream.destroy());
}
