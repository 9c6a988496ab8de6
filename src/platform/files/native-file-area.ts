import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileArea, checkFileName, type FileAreaSpace } from './file-area';
import { DATA_DIRECTORY, NATIVE_FILES } from './native-files';

/** What a saved file is called for the moment a new one takes its name (see `replace`). */
const ASIDE_SUFFIX = '.old';

/**
 * The phone shell's data directory through the shell's file system plugin. Transfers write their
 * files natively (see `NativeFileTransfer`).
 */
@Injectable()
export class NativeFileArea extends FileArea {
  private readonly fs = inject(NATIVE_FILES);

  async list(): Promise<string[]> {
    const { files } = await this.fs.readdir({ path: '', directory: DATA_DIRECTORY });
    return files.filter((file) => file.type === 'file').map((file) => file.name);
  }

  private async exists(name: string): Promise<boolean> {
    return this.fs.stat({ path: name, directory: DATA_DIRECTORY }).then(
      () => true,
      () => false,
    );
  }

  async remove(name: string): Promise<void> {
    checkFileName(name);
    if (!(await this.exists(name))) return;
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
      if (!(await this.exists(to))) throw error;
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
