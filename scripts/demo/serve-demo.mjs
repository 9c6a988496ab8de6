#!/usr/bin/env node
// Builds the application against the embedded demo catalogue and serves both from one local
// server. Options: --port N (default 8100, or DEMO_PORT), --no-build (serve www/ as it is),
// --catalogue-port M (the catalogue on port M instead: the application on one origin, the
// catalogue on another, as when the application is served from a host of its own).
import { parseArgs } from 'node:util';
import { build } from '../build/build.mjs';
import { demoSettings } from './demo-settings.mjs';
import { resolverIntegrity, startDemoServer } from '../../demo/server/index.mjs';

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'catalogue-port': { type: 'string' },
    'no-build': { type: 'boolean', default: false },
  },
});

function portOf(text) {
  const port = Number(text);
  if (!Number.isInteger(port) || port <= 0 || port > 65535) {
    console.error(`Not a usable port: ${text}`);
    process.exit(1);
  }
  return port;
}

const port = portOf(values.port ?? process.env.DEMO_PORT ?? 8100);
const cataloguePort = values['catalogue-port'] === undefined ? undefined : portOf(values['catalogue-port']);
if (cataloguePort === port) {
  console.error('The catalogue port must differ from the application port.');
  process.exit(1);
}
const catalogueOrigin = `http://127.0.0.1:${cataloguePort ?? port}`;

if (!values['no-build']) {
  const settings = await demoSettings(catalogueOrigin, resolverIntegrity());
  const status = build({ ...process.env, ...settings });
  if (status !== 0) process.exit(status);
}
const server = await startDemoServer({
  port,
  cataloguePort,
  www: new URL('../../www', import.meta.url).pathname,
});
console.log(`\nLa aplicación está lista en ${server.url}/\n`);
if (server.catalogueUrl !== server.url)
  console.log(`El catálogo de demostración está en ${server.catalogueUrl}/\n`);
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => server.close().then(() => process.exit(0)));
}
