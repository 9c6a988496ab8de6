import { Injectable } from '@angular/core';
import { TransferError, type TransferProgress, type TransferResult } from './file-transfer';
import type { FileWorkerReply, FileWorkerRequest } from './file-worker-protocol';

interface Job {
  readonly resolve: (value: never) => void;
  readonly reject: (error: unknown) => void;
  readonly onReply: (reply: FileWorkerReply) => boolean;
}

/**
 * The page's side of the file worker (one for the run, started by the first transfer): browser
 * transfers go there, their progress and endings come back here.
 */
@Injectable({ providedIn: 'root' })
export class FileWorkerClient {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly jobs = new Map<number, Job>();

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

  /** Starts the worker ahead of its first transfer: its start is most of what a tap would wait for. */
  prepare(): void {
    this.start();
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
}
