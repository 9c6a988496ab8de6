/** Bytes of a transfer written so far, and the whole size (0 while the server has not said). */
export interface TransferProgress {
  readonly loaded: number;
  readonly total: number;
}

/** A finished transfer: the address of the file it wrote, and how many bytes the file holds. */
export interface TransferResult {
  readonly address: string;
  readonly bytes: number;
}

/**
 * Why a transfer failed: the network, an HTTP error status, a body shorter than announced, the
 * storage (`full`: no space left for the file), or an abort.
 */
export type TransferFailure = 'network' | 'http' | 'short' | 'storage' | 'full' | 'aborted';

/** Whether `error` is a storage's refusal for want of space. */
export function isSpaceError(error: unknown): boolean {
  const name = error instanceof Error || error instanceof DOMException ? error.name : '';
  const text = error instanceof Error || error instanceof DOMException ? error.message : String(error);
  return name === 'QuotaExceededError' || /ENOSPC|no space left|quota|storage full|disk full/i.test(text);
}

export class TransferError extends Error {
  constructor(
    readonly reason: TransferFailure,
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/** One transfer of an address into a file of the file area. */
export abstract class TransferHandle {
  /**
   * Transfers `address` into the file `target` (a plain name of the file area). Resolves when the
   * whole file is written; rejects with `TransferError`. Called once per handle.
   */
  abstract start(address: string, target: string): Promise<TransferResult>;
  /** Calls `handler` with each progress report from now on. */
  abstract onProgress(handler: (progress: TransferProgress) => void): void;
  /**
   * Stops the transfer: `start` then rejects with reason "aborted". Where the platform cannot stop
   * it, the transfer runs on unseen and only then rejects; its file is the caller's to remove.
   */
  abstract abort(): void;
}

/** The shell's file transfer service. */
export abstract class FileTransfer {
  /** A new, unstarted transfer. */
  abstract create(): TransferHandle;
  /**
   * Gets ready for a transfer that may soon be asked for (its code loaded, its worker started),
   * so that the tap does not wait for that; nothing to do where a transfer has no such start.
   */
  prepare(): void {
    // Nothing by default.
  }
}
