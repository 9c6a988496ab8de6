// Page, file worker and offline worker alike: where a browser finds saved downloads. The offline
// worker answers this path under the application's base address from the Origin Private File
// System, so a `<video>` plays and seeks a saved file with byte ranges, with or without a network.

/** The folder, relative to the application's base address, that saved files are served from. */
export const SAVED_FILES_PATH = 'saved/';

/** The cache, of the browser's Cache Storage, that keeps saved titles' pictures; the offline worker answers from it. */
export const SAVED_PICTURES_CACHE = 'saved-pictures';

/** The address of the saved file `name`, under the base address `base` (ending in "/"). */
export function savedFileAddress(base: string, name: string): string {
  return new URL(SAVED_FILES_PATH + encodeURIComponent(name), base).href;
}

/**
 * The file name an address under `base` stands for, or `null` when the address is not a saved
 * file's: another origin or folder, a deeper path, or a name that is not one plain file name.
 */
export function savedFileNameOf(address: string, base: string): string | null {
  let url: URL;
  let folder: URL;
  try {
    url = new URL(address, base);
    folder = new URL(SAVED_FILES_PATH, base);
  } catch {
    return null;
  }
  if (url.origin !== folder.origin || !url.pathname.startsWith(folder.pathname)) return null;
  const rest = url.pathname.slice(folder.pathname.length);
  if (rest === '' || rest.includes('/')) return null;
  let name: string;
  try {
    name = decodeURIComponent(rest);
  } catch {
    return null;
  }
  if (name === '.' || name === '..' || /[/\\\0]/.test(name)) return null;
  return name;
}

/**
 * The single byte range a `Range` header asks of `size` bytes: first and last byte (inclusive),
 * `'unsatisfiable'` when it starts at or past the end, `null` when there is no usable single
 * range (then the whole file is the answer).
 */
export function byteRangeOf(
  header: string | null,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header?.trim() ?? '');
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    return suffix === 0 || size === 0
      ? 'unsatisfiable'
      : { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  return start >= size ? 'unsatisfiable' : { start, end };
}
