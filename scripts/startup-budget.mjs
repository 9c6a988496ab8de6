// The first screen's JavaScript, as a browser fetches it: the scripts and module preloads named
// by index.html, measured gzip-compressed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export const STARTUP_BUDGET_BYTES = 165_000;

/**
 * The Set counts a file once when a script tag and a preload link both name it.
 */
export function startupScripts(html) {
  const names = new Set();
  for (const m of html.matchAll(/<script[^>]*\ssrc="([^"]+)"[^>]*>/g)) names.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"[^>]*>/g)) names.add(m[1]);
  // Addresses with a scheme or a leading `//` have no file under `wwwDir` to measure.
  return [...names].filter((name) => !/^[a-z]+:/i.test(name) && !name.startsWith('//'));
}

/**
 * Compresses each file separately and adds up the sizes; a total equal to the limit passes. An
 * unreadable file throws.
 */
export function checkStartupBudget(wwwDir, limitBytes = STARTUP_BUDGET_BYTES) {
  const html = readFileSync(join(wwwDir, 'index.html'), 'utf8');
  const files = startupScripts(html).map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(join(wwwDir, file)), { level: 9 }).length,
  }));
  const gzipBytes = files.reduce((sum, f) => sum + f.gzipBytes, 0);
  return { ok: gzipBytes <= limitBytes, gzipBytes, limitBytes, files };
}
