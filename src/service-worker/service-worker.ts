// The offline worker: keeps the application shell (page, code, assets and the link resolver) in
// its cache, so the application starts without a network, and serves saved downloads from the
// Origin Private File System with byte ranges, and their pictures from the copies kept with them.
// Everything else (catalogue documents, streaming media, other pictures) goes to the network
// untouched, and what goes to other hosts, pictures aside, without waking this worker at all.
// Built by scripts/build/service-worker.mjs, which writes the list of files to keep in place of
// `self.__WB_MANIFEST`.
import { cleanupOutdatedCaches, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { withFileAreaRoot } from '../platform/files/file-area-root';
import { SAVED_PICTURES_CACHE, byteRangeOf, savedFileNameOf } from '../platform/files/saved-files';
import { staticRoutes, type StaticRoute } from '../platform/offline-worker/static-routes';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (string | PrecacheEntry)[] };

/** The install event where the browser takes routes it follows before waking the worker. */
type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (routes: StaticRoute[]) => Promise<void> };

const KEPT = self.__WB_MANIFEST;

// Requests the worker would only pass on go to the network without waking it (see static-routes).
// A browser without routes, or one that refuses them, sends them all to the worker as before.
self.addEventListener('install', (event) => {
  const routing = event as RoutingInstallEvent;
  if (!routing.addRoutes) return;
  const kept = KEPT.map((entry) => (typeof entry === 'string' ? entry : entry.url));
  event.waitUntil(
    routing
      .addRoutes(staticRoutes(kept, self.location.href))
      .catch((error: unknown) => console.error('Rutas directas a la red no admitidas', error)),
  );
});

// No skipWaiting: a new build waits until every page of the old one has closed, so a running page
// never loses the code chunks it may still load; the next start is the new build's.
self.addEventListener('activate', (event) => event.waitUntil(self.clients.claim()));

cleanupOutdatedCaches();
precacheAndRoute(KEPT, { directoryIndex: 'index.html', cleanURLs: false });

async function savedFile(name: string): Promise<File | null> {
  try {
    return await withFileAreaRoot(async (root) => (await root.getFileHandle(name)).getFile());
  } catch {
    return null;
  }
}

registerRoute(
  ({ url, request }) =>
    request.method === 'GET' && savedFileNameOf(url.href, self.registration.scope) !== null,
  async ({ url, request }) => {
    const file = await savedFile(savedFileNameOf(url.href, self.registration.scope)!);
    if (!file) return new Response('', { status: 404, statusText: 'Not Found' });
    // The stored File is read lazily: a range costs its own bytes, not the whole file.
    const headers = { 'Content-Type': 'video/mp4', 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
    const range = byteRangeOf(request.headers.get('Range'), file.size);
    if (range === null) {
      return new Response(file, { headers: { ...headers, 'Content-Length': String(file.size) } });
    }
    if (range === 'unsatisfiable') {
      return new Response('', {
        status: 416,
        statusText: 'Range Not Satisfiable',
        headers: { ...headers, 'Content-Range': `bytes */${file.size}` },
      });
    }
    const { start, end } = range;
    return new Response(file.slice(start, end + 1), {
      status: 206,
      statusText: 'Partial Content',
      headers: {
        ...headers,
        'Content-Length': String(end - start + 1),
        'Content-Range': `bytes ${start}-${end}/${file.size}`,
      },
    });
  },
);

// Pictures of saved titles from the copies kept with them, so the offline list shows them; every
// other picture as the network gives it.
registerRoute(
  ({ request }) => request.destination === 'image',
  async ({ request }) =>
    (await caches.match(request.url, { cacheName: SAVED_PICTURES_CACHE })) ?? fetch(request),
);
