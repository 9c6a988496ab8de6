import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileArea, WriteInterruptedError, checkFileName, type FileWriteOptions } from './file-area';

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
