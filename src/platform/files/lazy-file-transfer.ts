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
  /** The platform's own transfers, once their code has loaded. */
  private loaded: FileTransfer | null = null;

  constructor(private readonly transfers: Loader<FileTransfer>) {
    super();
  }
  create(): TransferHandle {
    // With the code loaded, the platform's own handle: its transfer starts in the same task as the
    // tap's, not after what else that task does.
    return this.loaded?.create() ?? new LazyTransferHandle(() => this.load());
  }
  override prepare(): void {
    // Code that cannot be fetched now is fetched again by the transfer itself, which says so.
    this.load().then(
      (transfers) => transfers.prepare(),
      () => undefined,
    );
  }
  private async load(): Promise<FileTransfer> {
    return (this.loaded = await this.transfers());
  }
}
