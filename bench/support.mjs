// What the benchmarks share: a demo build served on a port, and the median of their runs.
import { build } from '../scripts/build/build.mjs';
import { demoSettings } from '../scripts/demo/demo-settings.mjs';
import { resolverIntegrity, startDemoServer } from '../demo/server/index.mjs';

export const WWW = new URL('../www', import.meta.url).pathname;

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
