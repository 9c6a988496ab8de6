import { Capacitor } from '@capacitor/core';
import { SERVICE_WORKER_FILE } from './saved-files';

/**
 * Registers the offline worker (www/sw.js) once the page has loaded and the browser is idle, so
 * its first fill of the cache never competes with the first screen. Inside the phone shell the
 * application and its saved files are local already, and no worker is registered.
 */
export function registerServiceWorkerLater(): void {
  if (Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register(SERVICE_WORKER_FILE, { scope: './' })
      .catch((error: unknown) => console.error('Trabajador sin conexión no registrado', error));
  };
  const whenIdle = () =>
    'requestIdleCallback' in window
      ? requestIdleCallback(register, { timeout: 2000 })
      : setTimeout(register, 500);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
