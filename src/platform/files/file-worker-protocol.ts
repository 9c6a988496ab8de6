// Messages between the page and the file worker, which runs browser transfers next to the file
// they write: every write to the browser's data directory happens there.
import type { TransferFailure, TransferProgress, TransferResult } from './file-transfer';

/** Page to worker. */
export type FileWorkerRequest =
  /** Transfer `address` into the file `target`; `base` is the application's base address. */
  | {
      readonly id: number;
      readonly op: 'transfer';
      readonly address: string;
      readonly target: string;
      readonly base: string;
    }
  /** Stop that transfer. */
  | { readonly id: number; readonly op: 'abort' };

/** Worker to page. */
export type FileWorkerReply =
  | { readonly id: number; readonly transferProgress: TransferProgress }
  | { readonly id: number; readonly transferred: TransferResult }
  | {
      readonly id: number;
      readonly transferFailed: { readonly reason: TransferFailure; readonly message: string };
    };

/** How often, in milliseconds, the worker reports a transfer's progress while bytes come in. */
export const PROGRESS_STEP_MS = 100;
