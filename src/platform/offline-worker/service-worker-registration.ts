import { Capacitor } from '@capacitor/core';
import { afterLoadWhenIdle } from '../scheduling/after-load';

/** The offline worker's script, written by scripts/build/service-worker.mjs at the root of the build (its scope is the whole application). */
const SERVICE_WORKER_FILE = 'sw.js';

/** How long after the page has loaded the offline worker is registered. */
export const REGISTER_DELAY_MS = 3000;

/**
 * Registers the offline worker (www/sw.js) a while after the page has loaded, when the browser is
 * idle, so its first fill of the cache (the whole shell) never competes with the first screen,
 * whose launch screen stays 2500 ms after the configuration arrives. Inside the phone shell the
 * application and its saved files are local already, and no worker is registered.
 */
export function registerServiceWorkerLater(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_FILE, { scope: './' })
      .catch((error: unknown) => console.error('Trabajador sin conexión no registrado', error));
  };
  afterLoadWhenIdle(register, REGISTER_DELAY_MS);
}
