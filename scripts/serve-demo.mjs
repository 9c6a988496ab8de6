#!/usr/bin/env node
// Builds the application against the embedded demo catalogue and serves both from one local
// server. Options: --port N (default 8100, or DEMO_PORT), --no-build (serve www/ as it is).
import { parseArgs } from 'node:util';
import { build } from './build.mjs';
import { demoSettings } from './demo-settings.mjs';
import { resolverIntegrity, startDemoServer } from '../demo/server/index.mjs';

const { values } = parseArgs({
  options: { port: { type: 'string' }, 'no-build': { type: 'boolean', default: false } },
});
const port = Number(values.port ?? process.env.DEMO_PORT ?? 8100);
if (!Number.isInteger(port) || port <= 0 || port > 65535) {
  console.error(`Not a usable port: ${values.port ?? process.env.DEMO_PORT}`);
  process.exit(1);
}
const origin = `http://127.0.0.1:${port}`;

if (!values['no-build']) {
  const settings = await demoSettings(origin, resolverIntegrity());
  const status = build({ ...process.env, ...settings });
  if (status !== 0) process.exit(status);
}
const server = await startDemoServer({ port, www: new URL('../www', import.meta.url).pathname });
console.log(`\nLa aplicación está lista en ${server.url}/\n`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close().then(() => process.exit(0)));
}
