import { FileTransfer, TransferHandle, type TransferProgress, type TransferResult } from './file-transfer';
import type { Loader } from './load-once';

/** A transfer handed to the platform's own once its code has loaded; what was asked before is passed on. */
class LazyTransferHandle extends TransferHandle {
  private readonly handlers: ((progress: TransferProgress) => void)[] = [];
  private inner: TransferHandle | null = null;
  private aborted = false;

  constructor(private readonly transfers: Loader<FileTransfer>) {
    super();
  }

  async start(address: string, target: string): Promise<TransferResult> {
    const inner = (await this.transfers()).create();
    this.inner = inner;
    for (const handler of this.handlers) inner.onProgress(handler);
    const done = inner.start(address, target);
    // Stopped while the code was loading: stopped once it runs.
    if (this.aborted) inner.abort();
    return done;
  }
  onProgress(handler: (progress: TransferProgress) => void): void {
    this.handlers.push(handler);
    this.inner?.onProgress(handler);
  }
  abort(): void {
    this.aborted = true;
    this.inner?.abort();
  }
}

export class LazyFileTransfer extends FileTransfer {
  constructor(private readonly transfers: Loader<FileTransfer>) {
    super();
  }
  create(): TransferHandle {
    return new LazyTransferHandle(this.transfers);
  }
  override prepare(): void {
    // Code that cannot be fetched now is fetched again by the transfer itself, which says so.
    this.transfers().then(
      (transfers) => transfers.prepare(),
      () => undefined,
    );
  }
}
