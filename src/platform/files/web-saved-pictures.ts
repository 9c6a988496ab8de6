import { SAVED_PICTURES_CACHE } from './saved-files';
import { SavedPictures, type SavedPicture } from './saved-pictures';

/**
 * A browser keeps the pictures in Cache Storage, and the offline worker answers a picture's own
 * address from there, so the page shows the address as it is.
 */
export class WebSavedPictures extends SavedPictures {
  async keep({ address }: SavedPicture): Promise<void> {
    const cache = await caches.open(SAVED_PICTURES_CACHE);
    if (await cache.match(address)) return;
    await cache.put(address, await fetchPicture(address));
  }

  async keepOnly(pictures: readonly SavedPicture[]): Promise<void> {
    const cache = await caches.open(SAVED_PICTURES_CACHE);
    const wanted = new Set(pictures.map((picture) => new URL(picture.address, document.baseURI).href));
    for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
    const failures: unknown[] = [];
    for (const picture of pictures) await this.keep(picture).catch((error: unknown) => failures.push(error));
    if (failures.length > 0) throw new AggregateError(failures, 'pictures not kept');
  }

  shownAddress(picture: SavedPicture): string {
    return picture.address;
  }
}

/**
 * The picture as the catalogue's host gives it: readable where the host allows it, else as the
 * browser shows any picture (opaque; the browser counts such a copy as larger against the quota).
 */
async function fetchPicture(address: string): Promise<Response> {
  const response = await fetch(address, { mode: 'cors', credentials: 'omit' }).catch(() =>
    fetch(address, { mode: 'no-cors', credentials: 'omit' }),
  );
  if (response.type !== 'opaque' && !response.ok) throw new Error(`HTTP ${response.status} for ${address}`);
  return response;
}
