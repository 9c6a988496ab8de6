import { Injectable, inject } from '@angular/core';
import {
  FileTransfer,
  TransferError,
  TransferHandle,
  isSpaceError,
  type TransferProgress,
  type TransferResult,
} from './file-transfer';
import { DATA_DIRECTORY, NATIVE_FILES, type NativeFiles } from './native-files';
import { NATIVE_TRANSFERS, type NativeTransfers } from './native-transfers';

/**
 * A transfer by the phone shell's file transfer plugin, which writes the file natively with
 * progress but cannot be stopped: `abort` only stops following it, and `start` rejects with
 * "aborted" once the plugin has finished (the caller then removes the file). It does not resume a
 * cut transfer either: a cut is a failure, and the title can be asked for again.
 */
export class NativeTransferHandle extends TransferHandle {
  private readonly handlers: ((progress: TransferProgress) => void)[] = [];
  private aborted = false;

  constructor(
    private readonly fs: NativeFiles,
    private readonly plugin: NativeTransfers,
  ) {
    super();
  }

  onProgress(handler: (progress: TransferProgress) => void): void {
    this.handlers.push(handler);
  }

  abort(): void {
    this.aborted = true;
  }

  async start(address: string, target: string): Promise<TransferResult> {
    const { uri } = await this.fs.getUri({ path: target, directory: DATA_DIRECTORY });
    const listener = await this.plugin.addListener('progress', (status) => {
      if (this.aborted || status.type !== 'download' || status.url !== address) return;
      const total = status.lengthComputable ? status.contentLength : 0;
      for (const handler of this.handlers) handler({ loaded: status.bytes, total });
    });
    try {
      const result = await this.plugin.downloadFile({ url: address, path: uri, progress: true });
      if (this.aborted) throw new TransferError('aborted', 'transfer aborted');
      const info = await this.fs.stat({ path: target, directory: DATA_DIRECTORY });
      return { address: result.path ?? uri, bytes: info.size };
    } catch (error) {
      if (error instanceof TransferError) throw error;
      if (this.aborted) throw new TransferError('aborted', 'transfer aborted', error);
      const status = httpStatusOf(error);
      if (status === null && (isSpaceError(error) || isSpaceError(dataOf(error)?.['message'])))
        throw new TransferError('full', String(error), error);
      throw new TransferError(status !== null && status >= 400 ? 'http' : 'network', String(error), error);
    } finally {
      await listener.remove();
    }
  }
}

@Injectable()
export class NativeFileTransfer extends FileTransfer {
  private readonly fs = inject(NATIVE_FILES);
  private readonly plugin = inject(NATIVE_TRANSFERS);

  create(): TransferHandle {
    return new NativeTransferHandle(this.fs, this.plugin);
  }
}

/** The plugin's own error record, which its rejection carries in `data`, or `null`. */
function dataOf(error: unknown): Record<string, unknown> | null {
  const record = typeof error === 'object' && error !== null ? (error as { data?: unknown }).data : undefined;
  return typeof record === 'object' && record !== null ? (record as Record<string, unknown>) : null;
}

/** The HTTP status the plugin's rejection carries, or `null`. */
function httpStatusOf(error: unknown): number | null {
  const status = dataOf(error)?.['httpStatus'];
  return typeof status === 'number' && Number.isFinite(status) ? status : null;
}
