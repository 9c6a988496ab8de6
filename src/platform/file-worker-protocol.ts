// Messages between the page and the file worker, which owns every write to the browser's data
// directory and runs browser transfers next to the file they write.
import type { TransferFailure, TransferProgress, TransferResult } from './file-transfer';

/** Page to worker. */
export type FileWorkerRequest =
  /** Write `name` from `offset`; `stream` is the source, or absent when its pieces follow. */
  | {
      readonly id: number;
      readonly op: 'write';
      readonly name: string;
      readonly offset: number;
      readonly stream?: ReadableStream<Uint8Array>;
    }
  /** The next piece of a source that could not be handed over whole. */
  | { readonly id: number; readonly op: 'chunk'; readonly chunk: Uint8Array }
  /** That source ended. */
  | { readonly id: number; readonly op: 'end' }
  /** That source failed. */
  | { readonly id: number; readonly op: 'fail'; readonly message: string }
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
  | { readonly id: number; readonly progress: number }
  | { readonly id: number; readonly done: number }
  | {
      readonly id: number;
      readonly failed: {
        readonly side: 'source' | 'storage';
        readonly written: number;
        readonly name: string;
        readonly message: string;
      };
    }
  | { readonly id: number; readonly transferProgress: TransferProgress }
  | { readonly id: number; readonly transferred: TransferResult }
  | {
      readonly id: number;
      readonly transferFailed: { readonly reason: TransferFailure; readonly message: string };
    };

/** How often, in bytes written, the worker reports progress (also how far a fed source may run ahead, times 8). */
export const PROGRESS_STEP_BYTES = 1 << 20;
/** ... and in milliseconds, when the bytes come slowly. */
export const PROGRESS_STEP_MS = 250;
