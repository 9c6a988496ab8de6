/**
 * The application data directory: files named by one plain name each, directly in it. Names are
 * made safe by the caller (no "/" and never "." or ".."); the area refuses anything else. Files
 * are written by transfers (`FileTransfer`), never through the area itself.
 */
export abstract class FileArea {
  /** The names of the files directly in the area. */
  abstract list(): Promise<string[]>;
  /** Removes the file `name`; resolves also when there was none. */
  abstract remove(name: string): Promise<void>;
  /** Renames `from` to `to`, replacing a file `to` only once the rename succeeds. */
  abstract replace(from: string, to: string): Promise<void>;
  /** The address the file `name` is known by (the `mp4` of a saved download). */
  abstract address(name: string): Promise<string>;
  /** The address a `<video>` plays the saved file at `address` from. */
  abstract playbackAddress(address: string): Promise<string>;
  /**
   * Asks that the area's files be kept when the device runs short of space; resolves with whether
   * they will be, or `null` when the platform cannot say.
   */
  abstract persist(): Promise<boolean | null>;
  /** What the area's files take, and what space is left for them. */
  abstract space(): Promise<FileAreaSpace>;
}

/** Bytes the files of the area take, and bytes still free for it (`null` when the platform does not say). */
export interface FileAreaSpace {
  readonly used: number;
  readonly free: number | null;
}

/** Throws unless `name` is one plain file name of the data directory. */
export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name))
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
}
