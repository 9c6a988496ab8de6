#!/usr/bin/env node
// The application with live reload against the embedded demo catalogue: the Angular development
// server at --port N (default 4200, or DEV_PORT) and the demo catalogue server beside it at N + 1.
// Nothing is optimised and neither the start-up budget nor the offline worker is built: `npm start`
// shows the application as it ships.
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, watch, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { writeSettingsModule } from '../build/build.mjs';
import { demoSettings } from './demo-settings.mjs';
import { writePageShell } from '../build/page-shell.mjs';
import { readSettings } from '../build/settings.mjs';
import { resolverIntegrity, startDemoServer } from '../../demo/server/index.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
// Both named in angular.json's "dev-demo" configuration.
const settingsFile = join(root, 'src/settings/build-settings.dev-demo.generated.ts');
const pageShell = join(root, '.angular/dev-demo/index.html');
const sourceShell = join(root, 'src/index.html');

const { values } = parseArgs({ options: { port: { type: 'string' } } });
const port = Number(values.port ?? process.env.DEV_PORT ?? 4200);
if (!Number.isInteger(port) || port <= 0 || port >= 65535) {
  console.error(`Not a usable port: ${values.port ?? process.env.DEV_PORT}`);
  process.exit(1);
}

const catalogue = await startDemoServer({ port: port + 1 });
const { settings, errors } = readSettings(await demoSettings(catalogue.url, resolverIntegrity()));
if (errors.length > 0) throw new Error(errors.join('; '));
writeSettingsModule(settings, settingsFile);
// The page shell as the build completes it (resolver tag and content security policy), so that
// a page that breaks the policy breaks here too; there are no start-up files to preload yet.
const writeShell = () =>
  writeFileSync(pageShell, writePageShell(readFileSync(sourceShell, 'utf8'), settings, { outputs: {} }));
mkdirSync(dirname(pageShell), { recursive: true });
writeShell();
const shellWatch = watch(sourceShell, () => {
  try {
    writeShell();
  } catch (error) {
    console.error(`src/index.html cannot be completed: ${error.message}`);
  }
});

const ng = spawn(
  process.execPath,
  [join(root, 'node_modules/@angular/cli/bin/ng.js'), 'serve', '--port', String(port)],
  { cwd: root, stdio: 'inherit', env: { ...process.env, NG_CLI_ANALYTICS: 'false' } },
);
console.log(
  `\nEl catálogo de demostración está en ${catalogue.url}/; la aplicación, en http://127.0.0.1:${port}/\n`,
);

// The development server ends first (on a terminal's Ctrl-C it has the signal too), then the rest.
ng.on('exit', async (code, signal) => {
  shellWatch.close();
  rmSync(settingsFile, { force: true });
  await catalogue.close();
  process.exit(signal ? 0 : (code ?? 1));
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => ng.kill(signal));
