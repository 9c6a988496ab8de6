import { Injectable } from '@angular/core';
import { FileArea, WriteInterruptedError, checkFileName, type FileWriteOptions } from './file-area';
import { PROGRESS_STEP_BYTES, type FileAreaReply, type FileAreaRequest } from './file-area-protocol';
import { savedFileAddress, savedFileNameOf } from './saved-files';

/** Bytes a source sent in pieces may run ahead of what the worker has written. */
const AHEAD_BYTES = 8 * PROGRESS_STEP_BYTES;

interface Job {
  readonly resolve: (written: number) => void;
  readonly reject: (error: unknown) => void;
  readonly onProgress?: (written: number) => void;
  written: number;
  /** Wakes a source sent in pieces that waits for the worker to catch up. */
  wake: (() => void) | null;
}

interface MovableHandle extends FileSystemFileHandle {
  move?(name: string): Promise<void>;
}

const isNotFound = (error: unknown) => error instanceof DOMException && error.name === 'NotFoundError';

/**
 * The browser's data directory: the Origin Private File System. Writes happen in a dedicated
 * worker (one for the run, started by the first write); the service worker serves the files at
 * same-origin addresses under "saved/".
 */
@Injectable()
export class WebFileArea extends FileArea {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly jobs = new Map<number, Job>();
  private objectUrl: string | null = null;

  write(name: string, source: ReadableStream<Uint8Array>, options: FileWriteOptions): Promise<number> {
    checkFileName(name);
    const worker = this.startWorker();
    const id = this.nextId++;
    return new Promise<number>((resolve, reject) => {
      const job: Job = { resolve, reject, onProgress: options.onProgress, written: 0, wake: null };
      this.jobs.set(id, job);
      const request: FileAreaRequest = { id, op: 'write', name, offset: options.offset, stream: source };
      try {
        worker.postMessage(request, [source]);
      } catch {
        // A browser that cannot hand a stream to a worker: its pieces follow one by one.
        worker.postMessage({ id, op: 'write', name, offset: options.offset } satisfies FileAreaRequest);
        void this.feed(worker, id, job, source);
      }
    });
  }

  async size(name: string): Promise<number | null> {
    checkFileName(name);
    try {
      const file = await (await navigator.storage.getDirectory()).getFileHandle(name);
      return (await file.getFile()).size;
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    checkFileName(name);
    try {
      await (await navigator.storage.getDirectory()).removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async replace(from: string, to: string): Promise<void> {
    checkFileName(from);
    checkFileName(to);
    const root = await navigator.storage.getDirectory();
    const source = (await root.getFileHandle(from)) as MovableHandle;
    if (typeof source.move === 'function') {
      await source.move(to);
      return;
    }
    // No rename in this browser: a copy through a writable stream, which takes the target's place on close.
    const target = await (await root.getFileHandle(to, { create: true })).createWritable();
    await (await source.getFile()).stream().pipeTo(target);
    await root.removeEntry(from);
  }

  async address(name: string): Promise<string> {
    checkFileName(name);
    return savedFileAddress(document.baseURI, name);
  }

  async playbackAddress(address: string): Promise<string> {
    if (navigator.serviceWorker?.controller) return address;
    // No service worker answers the address yet (its first start, or a browser without one): the
    // file itself, through an object address that stays valid until the next file is played.
    const name = savedFileNameOf(address, document.baseURI);
    if (name === null) return address;
    const file = await (await (await navigator.storage.getDirectory()).getFileHandle(name)).getFile();
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = URL.createObjectURL(file);
    return this.objectUrl;
  }

  private startWorker(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./file-area.worker', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<FileAreaReply>) => this.answer(event.data));
    worker.addEventListener('error', (event) => {
      // A worker that cannot start (or dies) fails every write in progress; the next write starts a new one.
      event.preventDefault();
      this.worker = null;
      worker.terminate();
      for (const [id, job] of this.jobs) {
        this.jobs.delete(id);
        job.reject(new WriteInterruptedError('storage', job.written, new Error('file worker failed')));
      }
    });
    this.worker = worker;
    return worker;
  }

  private answer(reply: FileAreaReply): void {
    const job = this.jobs.get(reply.id);
    if (!job) return;
    if ('progress' in reply) {
      job.written = reply.progress;
      job.onProgress?.(reply.progress);
      job.wake?.();
      return;
    }
    this.jobs.delete(reply.id);
    job.wake?.();
    if ('done' in reply) {
      job.written = reply.done;
      job.onProgress?.(reply.done);
      job.resolve(reply.done);
    } else {
      const { side, written, name, message } = reply.failed;
      const cause = new DOMException(message, name);
      job.reject(new WriteInterruptedError(side, written, cause));
    }
  }

  private async feed(
    worker: Worker,
    id: number,
    job: Job,
    source: ReadableStream<Uint8Array>,
  ): Promise<void> {
    const reader = source.getReader();
    let sent = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (!this.jobs.has(id)) {
          await reader.cancel();
          return;
        }
        if (done) {
          worker.postMessage({ id, op: 'end' } satisfies FileAreaRequest);
          return;
        }
        sent += value.byteLength;
        // Handed over, not copied; a piece that shares its buffer is copied first.
        const chunk = value.byteLength === value.buffer.byteLength ? value : value.slice();
        worker.postMessage({ id, op: 'chunk', chunk } satisfies FileAreaRequest, [chunk.buffer]);
        while (sent - job.written > AHEAD_BYTES && this.jobs.has(id)) {
          await new Promise<void>((wake) => (job.wake = wake));
          job.wake = null;
        }
      }
    } catch (error) {
      worker.postMessage({ id, op: 'fail', message: String(error) } satisfies FileAreaRequest);
    }
  }
}
