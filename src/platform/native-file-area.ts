import { Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem, type FilesystemPlugin } from '@capacitor/filesystem';
import {
  FileArea,
  WriteInterruptedError,
  checkFileName,
  type FileAreaSpace,
  type FileWriteOptions,
} from './file-area';
import { putChunks } from './put-chunks';

/** What the native file area and transfer use of the shell's file system plugin. */
export type NativeFiles = Pick<
  FilesystemPlugin,
  'writeFile' | 'appendFile' | 'deleteFile' | 'readdir' | 'getUri' | 'stat' | 'rename'
>;

export const NATIVE_FILES = new InjectionToken<NativeFiles>('native files', { factory: () => Filesystem });

/** The application data directory of the plugin: every saved file lives directly in it. */
export const DATA_DIRECTORY = Directory.Data;

/** What a saved file is called for the moment a new one takes its name (see `replace`). */
const ASIDE_SUFFIX = '.old';

/**
 * The phone shell's data directory through the shell's file system plugin. Transfers write their
 * files natively (see `NativeFileTransfer`); `write` is here for completeness and goes through the
 * plugin's base64 appends, which is slow for large files.
 */
@Injectable()
export class NativeFileArea extends FileArea {
  private readonly fs = inject(NATIVE_FILES);

  async write(name: string, source: ReadableStream<Uint8Array>, options: FileWriteOptions): Promise<number> {
    checkFileName(name);
    if (options.offset === 0) {
      await this.fs.writeFile({ path: name, directory: DATA_DIRECTORY, data: '' });
    } else {
      // The plugin only appends: going on is sound only from the file's very end.
      const existing = (await this.size(name)) ?? 0;
      if (existing !== options.offset)
        throw new WriteInterruptedError(
          'storage',
          0,
          new Error(`the file holds ${existing} bytes, not ${options.offset}`),
        );
    }
    return putChunks(
      source,
      (chunk) => this.fs.appendFile({ path: name, directory: DATA_DIRECTORY, data: toBase64(chunk) }),
      options.onProgress,
    );
  }

  async list(): Promise<string[]> {
    const { files } = await this.fs.readdir({ path: '', directory: DATA_DIRECTORY });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  async size(name: string): Promise<number | null> {
    checkFileName(name);
    try {
      const info = await this.fs.stat({ path: name, directory: DATA_DIRECTORY });
      return info.size;
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    checkFileName(name);
    if ((await this.size(name)) === null) return;
    await this.fs.deleteFile({ path: name, directory: DATA_DIRECTORY });
  }

  async replace(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const rename = (source: string, target: string) =>
      this.fs.rename({ from: source, to: target, directory: DATA_DIRECTORY, toDirectory: DATA_DIRECTORY });
    try {
      await rename(from, to);
    } catch (error) {
      // Where the platform does not rename over a file, the saved one steps aside first, and takes
      // its name back if the new one still cannot have it: a saved file is never lost to a rename.
      if ((await this.size(to)) === null) throw error;
      const aside = `${to}${ASIDE_SUFFIX}`;
      await rename(to, aside);
      try {
        await rename(from, to);
      } catch (second) {
        await rename(aside, to).catch(() => undefined);
        throw second;
      }
      await this.fs.deleteFile({ path: aside, directory: DATA_DIRECTORY }).catch(() => undefined);
    }
  }

  async address(name: string): Promise<string> {
    checkFileName(name);
    return (await this.fs.getUri({ path: name, directory: DATA_DIRECTORY })).uri;
  }

  async playbackAddress(address: string): Promise<string> {
    return Capacitor.convertFileSrc(address);
  }

  async persist(): Promise<boolean> {
    // The application's data directory is its own: the system never clears it to make room.
    return true;
  }

  async space(): Promise<FileAreaSpace> {
    const { files } = await this.fs.readdir({ path: '', directory: DATA_DIRECTORY });
    const used = files.filter((file) => file.type === 'file').reduce((sum, file) => sum + file.size, 0);
    // The plugin tells nothing of the device's free space.
    return { used, free: null };
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}
