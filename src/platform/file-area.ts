/** Options of `FileArea.write`. */
export interface FileWriteOptions {
  /** Where writing starts: the file is cut to this many bytes first (0 writes it anew). */
  readonly offset: number;
  /** Called now and then with the bytes written so far by this call. */
  readonly onProgress?: (written: number) => void;
}

/**
 * A write that stopped before its source ended. `side` says which end failed: the source (the
 * network) or the storage (a full disk); `written` is how many bytes of this call reached the file.
 */
export class WriteInterruptedError extends Error {
  constructor(
    readonly side: 'source' | 'storage',
    readonly written: number,
    override readonly cause?: unknown,
  ) {
    super(`write interrupted (${side}) after ${written} bytes`);
    this.name = 'WriteInterruptedError';
  }
}

/**
 * The application data directory: files named by one plain name each, directly in it. Names are
 * made safe by the caller (no "/" and never "." or ".."); the area refuses anything else.
 */
export abstract class FileArea {
  /**
   * Writes `source` into the file `name` from `options.offset` on, in chunks as they come, and
   * resolves with the bytes this call wrote. Rejects with `WriteInterruptedError` when the source
   * fails or the file cannot be written; what was written stays in the file.
   */
  abstract write(
    name: string,
    source: ReadableStream<Uint8Array>,
    options: FileWriteOptions,
  ): Promise<number>;
  /** The names of the files directly in the area. */
  abstract list(): Promise<string[]>;
  /** The size in bytes of the file `name`, or `null` when there is none. */
  abstract size(name: string): Promise<number | null>;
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
