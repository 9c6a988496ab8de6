import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileArea, WriteInterruptedError, checkFileName, type FileWriteOptions } from './file-area';

/** The shell's file system plugin, loaded with its first use: a browser never needs it at start-up. */
export async function nativeFiles() {
  const { Directory, Filesystem } = await import('@capacitor/filesystem');
  return { fs: Filesystem, data: Directory.Data };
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
    const { fs, data } = await nativeFiles();
    const existing = (await this.size(name)) ?? 0;
    if (options.offset === 0 || existing < options.offset) {
      await fs.writeFile({ path: name, directory: data, data: '' });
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
        await fs.appendFile({ path: name, directory: data, data: toBase64(chunk.value) });
      } catch (error) {
        await reader.cancel().catch(() => undefined);
        throw new WriteInterruptedError('storage', written, error);
      }
      written += chunk.value.byteLength;
      options.onProgress?.(written);
    }
  }

  async list(): Promise<string[]> {
    const { fs, data } = await nativeFiles();
    const { files } = await fs.readdir({ path: '', directory: data });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  async size(name: string): Promise<number | null> {
    checkFileName(name);
    const { fs, data } = await nativeFiles();
    try {
      const info = await fs.stat({ path: name, directory: data });
      return info.size;
    } catch {
      return null;
    }
  }

  async remove(name: string): Promise<void> {
    checkFileName(name);
    const { fs, data } = await nativeFiles();
    if ((await this.size(name)) === null) return;
    await fs.deleteFile({ path: name, directory: data });
  }

  async replace(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const { fs, data } = await nativeFiles();
    const rename = () => fs.rename({ from, to, directory: data, toDirectory: data });
    try {
      await rename();
    } catch (error) {
      // Where the platform does not rename over a file, the old one goes first: the new file is complete by now.
      if ((await this.size(to)) === null) throw error;
      await fs.deleteFile({ path: to, directory: data });
      await rename();
    }
  }

  async address(name: string): Promise<string> {
    checkFileName(name);
    const { fs, data } = await nativeFiles();
    return (await fs.getUri({ path: name, directory: data })).uri;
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
