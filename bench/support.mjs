// What the benchmarks share: the system's Chromium and a demo build served on a port.
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { build } from '../scripts/build.mjs';
import { demoSettings } from '../scripts/demo-settings.mjs';
import { resolverIntegrity, startDemoServer } from '../demo/server/index.mjs';

export const WWW = new URL('../www', import.meta.url).pathname;

/** The system's Chromium: CHROMIUM_PATH, or the first of the usual names on PATH. */
export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable']) {
      try {
        accessSync(join(dir, name), constants.X_OK);
        return join(dir, name);
      } catch {
        // not here
      }
    }
  }
  throw new Error('No Chromium on PATH and CHROMIUM_PATH is not set (Debian: apt-get install chromium).');
}

/** Builds www/ against the demo catalogue at `origin`; throws when the build fails. */
export async function buildForDemo(origin) {
  const status = build({ ...process.env, ...(await demoSettings(origin, resolverIntegrity())) });
  if (status !== 0) throw new Error(`build failed (${status})`);
}

/** Serves www/ with the demo catalogue on `port`; resolves with the server (`url`, `close`). */
export function serveDemo(port) {
  return startDemoServer({ port, www: WWW });
}

export const median = (list) => {
  const sorted = [...list].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
