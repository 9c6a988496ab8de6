import { Injectable } from '@angular/core';
import { WriteInterruptedError, type FileWriteOptions } from './file-area';
import { TransferError, type TransferProgress, type TransferResult } from './file-transfer';
import { PROGRESS_STEP_BYTES, type FileWorkerReply, type FileWorkerRequest } from './file-worker-protocol';

/** Bytes a source sent in pieces may run ahead of what the worker has written. */
const AHEAD_BYTES = 8 * PROGRESS_STEP_BYTES;

interface Job {
  readonly resolve: (value: never) => void;
  readonly reject: (error: unknown) => void;
  readonly onReply: (reply: FileWorkerReply) => boolean;
}

/**
 * The page's side of the file worker (one for the run, started by the first job): writes and
 * browser transfers go there, their progress and endings come back here.
 */
@Injectable({ providedIn: 'root' })
export class FileWorker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly jobs = new Map<number, Job>();

  /** Writes `source` into `name` in the worker; see `FileArea.write`. */
  write(name: string, source: ReadableStream<Uint8Array>, options: FileWriteOptions): Promise<number> {
    const worker = this.start();
    const id = this.nextId++;
    let written = 0;
    let wake: (() => void) | null = null;
    const done = new Promise<number>((resolve, reject) => {
      this.jobs.set(id, {
        resolve: resolve as (value: never) => void,
        reject,
        onReply: (reply) => {
          wake?.();
          if ('progress' in reply) {
            written = reply.progress;
            options.onProgress?.(written);
            return false;
          }
          if ('done' in reply) {
            options.onProgress?.(reply.done);
            resolve(reply.done);
          } else if ('failed' in reply) {
            const { side, written: at, name: errorName, message } = reply.failed;
            reject(new WriteInterruptedError(side, at, new DOMException(message, errorName)));
          }
          return true;
        },
      });
    });
    try {
      worker.postMessage(
        { id, op: 'write', name, offset: options.offset, stream: source } satisfies FileWorkerRequest,
        [source],
      );
    } catch {
      // A browser that cannot hand a stream to a worker: its pieces follow one by one.
      worker.postMessage({ id, op: 'write', name, offset: options.offset } satisfies FileWorkerRequest);
      void this.feed(
        worker,
        id,
        source,
        () => written,
        (w) => (wake = w),
      );
    }
    return done;
  }

  /** Transfers `address` into `target` in the worker; `abort` stops it, and the promise then rejects "aborted". */
  transfer(
    address: string,
    target: string,
    onProgress: (progress: TransferProgress) => void,
  ): { done: Promise<TransferResult>; abort(): void } {
    const worker = this.start();
    const id = this.nextId++;
    const done = new Promise<TransferResult>((resolve, reject) => {
      this.jobs.set(id, {
        resolve: resolve as (value: never) => void,
        reject,
        onReply: (reply) => {
          if ('transferProgress' in reply) {
            onProgress(reply.transferProgress);
            return false;
          }
          if ('transferred' in reply) resolve(reply.transferred);
          else if ('transferFailed' in reply)
            reject(new TransferError(reply.transferFailed.reason, reply.transferFailed.message));
          return true;
        },
      });
    });
    worker.postMessage({
      id,
      op: 'transfer',
      address,
      target,
      base: document.baseURI,
    } satisfies FileWorkerRequest);
    return { done, abort: () => this.worker?.postMessage({ id, op: 'abort' } satisfies FileWorkerRequest) };
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = new Worker(new URL('./file-worker.worker', import.meta.url), { type: 'module' });
    worker.addEventListener('message', (event: MessageEvent<FileWorkerReply>) => {
      const job = this.jobs.get(event.data.id);
      if (job?.onReply(event.data)) this.jobs.delete(event.data.id);
    });
    worker.addEventListener('error', (event) => {
      // A worker that cannot start (or dies) fails every job in progress; the next job starts a new one.
      event.preventDefault();
      this.worker = null;
      worker.terminate();
      for (const [id, job] of this.jobs) {
        this.jobs.delete(id);
        job.reject(new TransferError('storage', 'the file worker stopped'));
      }
    });
    this.worker = worker;
    return worker;
  }

  private async feed(
    worker: Worker,
    id: number,
    source: ReadableStream<Uint8Array>,
    written: () => number,
    sleep: (wake: () => void) => void,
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
          worker.postMessage({ id, op: 'end' } satisfies FileWorkerRequest);
          return;
        }
        sent += value.byteLength;
        // Handed over, not copied; a piece that shares its buffer is copied first.
        const chunk = value.byteLength === value.buffer.byteLength ? value : value.slice();
        worker.postMessage({ id, op: 'chunk', chunk } satisfies FileWorkerRequest, [chunk.buffer]);
        while (sent - written() > AHEAD_BYTES && this.jobs.has(id)) await new Promise<void>(sleep);
      }
    } catch (error) {
      worker.postMessage({ id, op: 'fail', message: String(error) } satisfies FileWorkerRequest);
    }
  }
}
