#!/usr/bin/env node
// Writes the offline worker, www/sw.js: src/service-worker/ bundled by esbuild, then Workbox's
// list of the files to keep (every file of the build, with a content hash where its name carries
// none, and the link resolver pinned by its integrity value) put in place of self.__WB_MANIFEST.
// A build whose files differ gets a different list, so the browser installs it as an update.
//
//   node scripts/build/service-worker.mjs WWW_DIR RESOLVER_URL RESOLVER_INTEGRITY
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { build as bundle } from 'esbuild';
import { injectManifest } from 'workbox-build';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
export const SERVICE_WORKER_FILE = 'sw.js';

// Files of the build the worker keeps; source maps and the worker itself are not part of the shell.
const SHELL_FILES = ['**/*.{html,js,mjs,css,webmanifest,json,png,jpg,jpeg,svg,gif,webp,ico,woff,woff2,ttf}'];
// The builder names code chunks and styles with an 8-character hash of their content.
const HASHED_NAME = /-[A-Z0-9]{8}\.(?:js|css)$/;

/**
 * Writes `www`/sw.js for the build in `www`, keeping the resolver at `resolverUrl` with
 * `resolverIntegrity`. Resolves with the number and total size of the files kept, and Workbox's
 * warnings (a file too large to keep, say).
 */
export async function writeServiceWorker(www, resolverUrl, resolverIntegrity) {
  const temp = mkdtempSync(join(tmpdir(), 'service-worker-'));
  const bundled = join(temp, SERVICE_WORKER_FILE);
  try {
    await bundle({
      entryPoints: [join(root, 'src/service-worker/service-worker.ts')],
      outfile: bundled,
      bundle: true,
      format: 'iife',
      target: 'es2022',
      minify: true,
      legalComments: 'none',
      tsconfig: join(root, 'src/service-worker/tsconfig.json'),
      define: { 'process.env.NODE_ENV': '"production"' },
      logLevel: 'warning',
    });
    const { count, size, warnings } = await injectManifest({
      swSrc: bundled,
      swDest: join(www, SERVICE_WORKER_FILE),
      globDirectory: www,
      globPatterns: SHELL_FILES,
      globIgnores: [SERVICE_WORKER_FILE, 'stats.json', 'prerendered-routes.json'],
      dontCacheBustURLsMatching: HASHED_NAME,
      maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
      additionalManifestEntries: [
        { url: resolverUrl, revision: resolverIntegrity, integrity: resolverIntegrity },
      ],
    });
    return { count, size, warnings };
  } finally {
    rmSync(temp, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const [www, resolverUrl, resolverIntegrity] = process.argv.slice(2);
  if (!www || !resolverUrl || !resolverIntegrity) {
    console.error('usage: node scripts/build/service-worker.mjs WWW_DIR RESOLVER_URL RESOLVER_INTEGRITY');
    process.exit(2);
  }
  writeServiceWorker(www, resolverUrl, resolverIntegrity).then(
    ({ count, size, warnings }) => {
      for (const warning of warnings) console.error(`Offline worker: ${warning}`);
      console.log(`Offline worker: ${count} files kept for offline start (${(size / 1e6).toFixed(2)} MB)`);
    },
    (error) => {
      console.error('The offline worker could not be written:', error);
      process.exit(1);
    },
  );
}
