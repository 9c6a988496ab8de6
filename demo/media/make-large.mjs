#!/usr/bin/env node
// Makes large media files for benchmarks, on request, in demo/media/large/ (git-ignored, never
// committed): demo.mp4 followed by ISO "free" boxes of filler, so each is still a valid MP4 that
// plays the demo clip. The server streams them from disk at /media/large/<name>.
//
//   node demo/media/make-large.mjs 512M 2G     writes large-512M.mp4 and large-2G.mp4
//   node demo/media/make-large.mjs --remove    deletes the folder
import { createWriteStream, mkdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const MEDIA = dirname(fileURLToPath(import.meta.url));
export const LARGE_DIR = join(MEDIA, 'large');
const BLOCK = 1 << 20;
// A box's size is a 32-bit number: filler goes in boxes of at most this many bytes.
const MAX_BOX = 0x7fff0000;

/** Bytes from a size such as "512M", "2G", "1048576". */
export function parseSize(text) {
  const m = /^(\d+)([KMG]?)$/i.exec(String(text).trim());
  if (!m) throw new Error(`not a size: ${text} (e.g. 512M, 2G)`);
  return Number(m[1]) * 1024 ** ' KMG'.indexOf((m[2] || ' ').toUpperCase());
}

/** The file name for `label` ("512M"). */
export const largeName = (label) => `large-${label.toUpperCase()}.mp4`;

/** Writes a valid MP4 of exactly `bytes` bytes (at least the demo clip's size) to `path`. */
export async function makeLargeMedia(path, bytes) {
  const clip = readFileSync(join(MEDIA, 'demo.mp4'));
  if (bytes < clip.length + 8) throw new Error(`at least ${clip.length + 8} bytes`);
  mkdirSync(dirname(path), { recursive: true });
  // One block of pseudo-random filler (xorshift), repeated: nothing along the way compresses it away.
  const block = Buffer.alloc(BLOCK);
  let x = 0x2545f491;
  for (let i = 0; i < BLOCK; i += 4) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    block.writeUInt32LE(x >>> 0, i);
  }
  const out = createWriteStream(path, { highWaterMark: 4 * BLOCK });
  const write = (chunk) => (out.write(chunk) ? Promise.resolve() : new Promise((ok) => out.once('drain', ok)));
  await write(clip);
  let left = bytes - clip.length;
  while (left > 0) {
    let box = Math.min(left, MAX_BOX);
    // Never leave a tail too small for a box header.
    if (left - box > 0 && left - box < 8) box -= 8;
    const header = Buffer.alloc(8);
    header.writeUInt32BE(box, 0);
    header.write('free', 4, 'latin1');
    await write(header);
    for (let body = box - 8; body > 0; body -= BLOCK) await write(body >= BLOCK ? block : block.subarray(0, body));
    left -= box;
  }
  await new Promise((ok, fail) => out.end((error) => (error ? fail(error) : ok())));
  return statSync(path).size;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const args = process.argv.slice(2);
  if (args.includes('--remove')) {
    rmSync(LARGE_DIR, { recursive: true, force: true });
    console.log(`Removed ${LARGE_DIR}`);
  } else {
    for (const label of args.length ? args : ['512M']) {
      const path = join(LARGE_DIR, largeName(label));
      const size = await makeLargeMedia(path, parseSize(label));
      console.log(`${path}: ${size} bytes`);
    }
  }
}
