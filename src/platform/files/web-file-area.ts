import { Injectable } from '@angular/core';
import { FileArea, checkFileName, type FileAreaSpace } from './file-area';
import { withFileAreaRoot } from './file-area-root';
import { savedFileAddress, savedFileNameOf } from './saved-files';

interface MovableHandle extends FileSystemFileHandle {
  move?(name: string): Promise<void>;
}
interface ListableDirectory extends FileSystemDirectoryHandle {
  values(): AsyncIterable<FileSystemHandle>;
}

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

/**
 * The browser's data directory: the Origin Private File System. Transfers write it from the file
 * worker; the offline worker serves the files at same-origin addresses under "saved/".
 */
@Injectable()
export class WebFileArea extends FileArea {
  private objectUrl: string | null = null;

  async list(): Promise<string[]> {
    return (await this.files()).map((file) => file.name);
  }

  async persist(): Promise<boolean | null> {
    return typeof navigator.storage?.persist === 'function' ? navigator.storage.persist() : null;
  }

  async space(): Promise<FileAreaSpace> {
    let used = 0;
    for (const file of await this.files()) {
      // A file being written holds its lock; its bytes show once it is done.
      used += await file
        .getFile()
        .then((f) => f.size)
        .catch(() => 0);
    }
    const { quota, usage } = await navigator.storage.estimate();
    return { used, free: quota !== undefined && usage !== undefined ? Math.max(0, quota - usage) : null };
  }

  async remove(name: string): Promise<void> {
    checkFileName(name);
    try {
      await withFileAreaRoot((root) => root.removeEntry(name));
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async replace(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    await withFileAreaRoot(async (root) => {
      const source = (await root.getFileHandle(from)) as MovableHandle;
      if (typeof source.move === 'function') {
        await source.move(to);
        return;
      }
      // No rename in this browser: a copy through a writable stream, which takes the target's place on close.
      const target = await (await root.getFileHandle(to, { create: true })).createWritable();
      await (await source.getFile()).stream().pipeTo(target);
      await root.removeEntry(from);
    });
  }

  async address(name: string): Promise<string> {
    checkFileName(name);
    return savedFileAddress(document.baseURI, name);
  }

  private async files(): Promise<FileSystemFileHandle[]> {
    return withFileAreaRoot(async (root) => {
      const files: FileSystemFileHandle[] = [];
      for await (const handle of (root as ListableDirectory).values())
        if (handle.kind === 'file') files.push(handle as FileSystemFileHandle);
      return files;
    });
  }

  async playbackAddress(address: string): Promise<string> {
    if (navigator.serviceWorker?.controller) return address;
    // No service worker answers the address yet (its first start, or a browser without one): the
    // file itself, through an object address that stays valid until the next file is played.
    const name = savedFileNameOf(address, document.baseURI);
    if (name === null) return address;
    const file = await withFileAreaRoot(async (root) => (await root.getFileHandle(name)).getFile());
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = URL.createObjectURL(file);
    return this.objectUrl;
  }
}
