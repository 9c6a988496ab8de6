import { Injectable, inject } from '@angular/core';
import { checkFileName } from './file-area';
import { FileTransfer, TransferHandle, type TransferProgress, type TransferResult } from './file-transfer';
import { FileWorkerClient } from './file-worker-client';

/**
 * A browser transfer: `fetch` with an `AbortController`, its body streamed into the file area in
 * chunks, with cut transfers resumed (see `WorkerTransfer`). It runs in the file worker, beside
 * the file it writes; this handle follows it from the page.
 */
class WorkerTransferHandle extends TransferHandle {
  private readonly handlers: ((progress: TransferProgress) => void)[] = [];
  private abortTransfer: (() => void) | null = null;
  private aborted = false;

  constructor(private readonly worker: FileWorkerClient) {
    super();
  }

  start(address: string, target: string): Promise<TransferResult> {
    checkFileName(target);
    const { done, abort } = this.worker.transfer(address, target, (progress) => {
      for (const handler of this.handlers) handler(progress);
    });
    this.abortTransfer = abort;
    if (this.aborted) abort();
    return done;
  }

  onProgress(handler: (progress: TransferProgress) => void): void {
    this.handlers.push(handler);
  }

  abort(): void {
    this.aborted = true;
    this.abortTransfer?.();
  }
}

@Injectable()
export class WebFileTransfer extends FileTransfer {
  private readonly worker = inject(FileWorkerClient);
  create(): TransferHandle {
    return new WorkerTransferHandle(this.worker);
  }
  override prepare(): void {
    this.worker.prepare();
  }
}
