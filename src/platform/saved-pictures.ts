import { SAVED_PICTURES_CACHE } from './saved-files';

/** What the shell's data directory calls a saved film's picture, after the film's file name. */
export const PICTURE_SUFFIX = '.picture';

/** A saved title's picture: its address, and the file name of the saved film it goes with. */
export interface SavedPicture {
  readonly address: string;
  readonly film: string;
}

/** Keeps the pictures of saved titles with them, so that the offline list shows them. */
export abstract class SavedPictures {
  /** Keeps `picture`, fetched now; rejects when it cannot be fetched or kept. */
  abstract keep(picture: SavedPicture): Promise<void>;
  /** Keeps exactly `pictures`: fetches those not kept yet, drops every other one kept. */
  abstract keepOnly(pictures: readonly SavedPicture[]): Promise<void>;
  /**
   * The address to show `picture` from, the film being saved at `filmAddress` (its record's
   * `mp4`): the kept copy, or the picture's own address where the platform answers it from the
   * copy itself. A copy that was never kept is no picture: show `picture.address` then.
   */
  abstract shownAddress(picture: SavedPicture, filmAddress: string): string;
}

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
