import { Injectable } from '@angular/core';
import {
  FileTransfer,
  TransferError,
  TransferHandle,
  type TransferProgress,
  type TransferResult,
} from './file-transfer';
import { nativeFiles } from './native-file-area';

/**
 * A transfer by the phone shell's file transfer plugin, which writes the file natively with
 * progress but cannot be stopped: `abort` only stops following it, and `start` rejects with
 * "aborted" once the plugin has finished (the caller then removes the file). It does not resume a
 * cut transfer either: a cut is a failure, and the title can be asked for again.
 */
export class NativeTransferHandle extends TransferHandle {
  private readonly handlers: ((progress: TransferProgress) => void)[] = [];
  private aborted = false;

  onProgress(handler: (progress: TransferProgress) => void): void {
    this.handlers.push(handler);
  }

  abort(): void {
    this.aborted = true;
  }

  async start(address: string, target: string): Promise<TransferResult> {
    const { fs, data } = await nativeFiles();
    const { FileTransfer: NativeTransferPlugin } = await import('@capacitor/file-transfer');
    const { uri } = await fs.getUri({ path: target, directory: data });
    const listener = await NativeTransferPlugin.addListener('progress', (status) => {
      if (this.aborted || status.type !== 'download' || status.url !== address) return;
      const total = status.lengthComputable ? status.contentLength : 0;
      for (const handler of this.handlers) handler({ loaded: status.bytes, total });
    });
    try {
      const result = await NativeTransferPlugin.downloadFile({ url: address, path: uri, progress: true });
      if (this.aborted) throw new TransferError('aborted', 'transfer aborted');
      const info = await fs.stat({ path: target, directory: data });
      return { address: result.path ?? uri, bytes: info.size };
    } catch (error) {
      if (error instanceof TransferError) throw error;
      if (this.aborted) throw new TransferError('aborted', 'transfer aborted', error);
      const status = httpStatusOf(error);
      throw new TransferError(status !== null && status >= 400 ? 'http' : 'network', String(error), error);
    } finally {
      await listener.remove();
    }
  }
}

@Injectable()
export class NativeFileTransfer extends FileTransfer {
  create(): TransferHandle {
    return new NativeTransferHandle();
  }
}

/** The HTTP status the plugin's rejection carries (in its `data`, the plugin's own error record), or `null`. */
function httpStatusOf(error: unknown): number | null {
  const data = typeof error === 'object' && error !== null ? (error as { data?: unknown }).data : undefined;
  const status =
    typeof data === 'object' && data !== null ? (data as { httpStatus?: unknown }).httpStatus : undefined;
  return typeof status === 'number' && Number.isFinite(status) ? status : null;
}
