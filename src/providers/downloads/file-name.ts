import type { Identifier } from '../../catalogue/read';
import type { SavedPicture } from '../../platform/files/saved-pictures';
import type { DownloadRecord } from './download-record';

/** What every saved file's name ends in, after the identifier. */
export const FILE_SUFFIX = '-zelvopeli.mp4';
/** What a transfer's file is called until it is complete, after the saved file's name and a mark. */
const PARTIAL_SUFFIX = '.part';
/** Longest identifier part of a name, in characters: names stay well inside a file system's 255 bytes. */
const MAX_STEM = 200;

const PLAIN = /^[A-Za-z0-9._-]$/;
const encoder = new TextEncoder();

/**
 * The identifier's text form, with every character but digits, letters, "-", "_" and "."
 * percent-encoded (as UTF-8), and "." and ".." encoded whole: never a path, always one name.
 */
function safeStem(pid: Identifier): string {
  const text = String(pid);
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  let stem = '';
  for (const char of text) {
    if (PLAIN.test(char)) stem += char;
    else
      for (const byte of encoder.encode(char)) stem += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return stem;
}

/** FNV-1a, 64 bits, as 16 hexadecimal digits: tells apart the long identifiers cut to the same start. */
function digest(text: string): string {
  let hash = 0xcbf29ce484222325n;
  for (const byte of encoder.encode(text)) {
    hash ^= BigInt(byte);
    hash = (hash * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

/**
 * The saved file of `pid`: its text form then "-zelvopeli.mp4", directly in the data directory.
 * An ordinary identifier (digits, letters, "-", "_", ".") gives exactly that, as stored records
 * expect; an identifier too long for a file name keeps its first characters and a digest of the
 * whole ("~" never appears otherwise, as it is always encoded).
 */
export function savedFileName(pid: Identifier): string {
  const stem = safeStem(pid);
  if (stem.length <= MAX_STEM) return stem + FILE_SUFFIX;
  return stem.slice(0, MAX_STEM - 17).replace(/%[0-9A-F]?$/, '') + '~' + digest(stem) + FILE_SUFFIX;
}

/** A name for one transfer's file until it completes; each transfer gets its own. */
export function partialFileName(finalName: string, mark: number): string {
  return `${finalName}.${mark.toString(36)}${PARTIAL_SUFFIX}`;
}

/** The mark of a transfer's file (`partialFileName`), or `null` for any other name. */
export function partialMarkOf(name: string): number | null {
  const m = /-zelvopeli\.mp4\.([0-9a-z]+)\.part$/.exec(name);
  return m ? parseInt(m[1], 36) : null;
}

/** Whether `name` is a saved file's (`savedFileName`), not a transfer's nor anything else's. */
export function isSavedFileName(name: string): boolean {
  return name.endsWith(FILE_SUFFIX);
}

/** The file name at the end of a saved file's address (`mp4` of a record), or `null`. */
export function nameInAddress(address: string): string | null {
  const last =
    address
      .replace(/[?#].*$/, '')
      .split('/')
      .pop() ?? '';
  try {
    const name = decodeURIComponent(last);
    return name === '' ? null : name;
  } catch {
    return null;
  }
}

/** The picture a record's title is shown with, kept with its film; `null` without one. */
export function pictureOf(record: Pick<DownloadRecord, 'pid' | 'image'>): SavedPicture | null {
  return record.image === '' ? null : { address: record.image, film: savedFileName(record.pid) };
}
