import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/find-chromium.mjs';
import type { DemoOptions } from './e2e/support/demo';

const PORT = Number(process.env['E2E_PORT'] ?? 8200);
// The catalogue is served on a port of its own: the application reaches it on another origin,
// over plain http:, as when the application is served from a host other than the catalogue's.
const CATALOGUE_PORT = PORT + 1;
const isCI = Boolean(process.env['CI']);

export default defineConfig<DemoOptions>({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  forbidOnly: isCI,
  retries: isCI ? 1 : 0,
  workers: isCI ? 4 : undefined,
  timeout: 60_000,
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${PORT}`,
    catalogueURL: `http://127.0.0.1:${CATALOGUE_PORT}`,
    trace: 'on-first-retry',
    viewport: { width: 412, height: 860 },
    // The offline worker's first fill of its cache would add requests to every journey's demo log;
    // the journeys of offline use allow it (e2e/downloads-offline.spec.ts).
    serviceWorkers: 'block',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--autoplay-policy=no-user-gesture-required',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
      ],
    },
  },
  webServer: {
    command: `node scripts/demo/serve-demo.mjs --port ${PORT} --catalogue-port ${CATALOGUE_PORT}`,
    url: `http://127.0.0.1:${PORT}/`,
    reuseExistingServer: !isCI,
    timeout: 240_000,
    stdout: 'pipe',
  },
});
