import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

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
}

/** Throws unless `name` is one plain file name of the data directory. */
export function checkFileName(name: string): void {
  if (name === '' || name === '.' || name === '..' || /[/\\\0]/.test(name))
    throw new Error(`not a plain file name: ${JSON.stringify(name)}`);
}

/**
 * The phone shell's data directory through the shell's file system plugin. Transfers write their
 * files natively (see `NativeFileTransfer`); `write` is here for completeness and goes through the
 * plugin's base64 appends, which is slow for large files.
 */
@Injectable()
export class NativeFileArea extends FileArea {
  async write(name: string, source: ReadableStream<Uint8Array>, options: FileWriteOptions): Promise<number> {
    checkFileName(name);
    const existing = (await this.size(name)) ?? 0;
    if (options.offset === 0 || existing < options.offset) {
      await Filesystem.writeFile({ path: name, directory: Directory.Data, data: '' });
    } else if (existing > options.offset) {
      throw new WriteInterruptedError('storage', 0, new Error('cannot cut a native file'));
    }
    const reader = source.getReader();
    let written = 0;
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw new WriteInterruptedError('source', written, error);
      }
      if (chunk.done) return written;
      try {
        await Filesystem.appendFile({ path: name, directory: Directory.Data, data: toBase64(chunk.value) });
      } catch (error) {
        await reader.cancel().catch(() => undefined);
        throw new WriteInterruptedError('storage', written, error);
      }
      written += chunk.value.byteLength;
      options.onProgress?.(written);
    }
  }

  async size(name: string): Promise<number | null> {
    checkFileName(name);
    try {
      const info = await Filesystem.stat({ path: name, directory: Directory.Data });
      return info.size;
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    checkFileName(name);
    if ((await this.size(name)) === null) return;
    await Filesystem.deleteFile({ path: name, directory: Directory.Data });
  }

  async replace(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const rename = () =>
      Filesystem.rename({ from, to, directory: Directory.Data, toDirectory: Directory.Data });
    try {
      await rename();
    } catch (error) {
      // Where the platform does not rename over a file, the old one goes first: the new file is complete by now.
      if ((await this.size(to)) === null) throw error;
      await Filesystem.deleteFile({ path: to, directory: Directory.Data });
      await rename();
    }
  }

  async address(name: string): Promise<string> {
    checkFileName(name);
    return (await Filesystem.getUri({ path: name, directory: Directory.Data })).uri;
  }

  async playbackAddress(address: string): Promise<string> {
    return Capacitor.convertFileSrc(address);
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}
