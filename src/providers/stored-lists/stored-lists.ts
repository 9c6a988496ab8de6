import { asIdentifier, asText, isRecord, optionalText, sameIdentifier } from '../../catalogue/read';
import type { FavoriteEntry } from '../../catalogue/title-records';
import type { StoredListDeclaration } from '../../platform/storage/stored-list';
import type { DownloadRecord } from '../downloads/download-record';
import { POSITIONS_LIMIT, type StoredPosition } from '../positions/stored-position';

// Every list the application keeps in the key-value store, each under its key, with the reader of
// its entries. Providers reach the store only through these (see platform/storage/stored-list.ts).

/**
 * The favourites, oldest first. An entry is readable when it is an object whose `pid` is an
 * identifier; a number and its decimal text name the same title.
 */
export const FAVORITES: StoredListDeclaration<FavoriteEntry> = {
  key: 'favoritas',
  readEntry(stored) {
    const pid = isRecord(stored) ? asIdentifier(stored['pid']) : null;
    if (!isRecord(stored) || pid === null) return null;
    return {
      pid,
      title: asText(stored['title']),
      imagen: asText(stored['imagen']),
      post_type: optionalText(stored['post_type']),
    };
  },
  isItem: (entry, id) => sameIdentifier(entry.pid, id),
  idOf: (entry) => entry.pid,
};

/**
 * The finished downloads, in the order they finished. An entry is readable when it is an object
 * whose `pid` is an identifier; a size that is not a number reads as 0. One record per identifier,
 * compared exactly (a number and its text differ).
 */
export const DOWNLOADS: StoredListDeclaration<DownloadRecord> = {
  key: 'downloads',
  readEntry(stored) {
    const pid = isRecord(stored) ? asIdentifier(stored['pid']) : null;
    if (!isRecord(stored) || pid === null) return null;
    const peso = stored['peso'];
    return {
      title: asText(stored['title']),
      pid,
      serie: asText(stored['serie']),
      image: asText(stored['image']),
      mp4: asText(stored['mp4']),
      peso: typeof peso === 'number' && Number.isFinite(peso) ? peso : 0,
    };
  },
  isItem: (entry, id) => entry.pid === id,
  idOf: (entry) => entry.pid,
};

/**
 * Where titles were left, the one left last at the end; at most `POSITIONS_LIMIT` of them. An entry
 * is readable when it is an object whose `pid` is an identifier and whose `posicion` and
 * `duracion` are seconds (numbers from 0 on); a number and its decimal text name the same title,
 * since a title's identifier comes as either, depending on where it was played from.
 */
export const POSITIONS: StoredListDeclaration<StoredPosition> = {
  key: 'posiciones',
  limit: POSITIONS_LIMIT,
  readEntry(stored) {
    if (!isRecord(stored)) return null;
    const pid = asIdentifier(stored['pid']);
    const posicion = seconds(stored['posicion']);
    const duracion = seconds(stored['duracion']);
    if (pid === null || posicion === null || duracion === null) return null;
    return { pid, posicion, duracion };
  },
  isItem: (entry, id) => sameIdentifier(entry.pid, id),
  idOf: (entry) => entry.pid,
};

function seconds(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0 ? value : null;
}
