// Messages between the web file area and its dedicated worker, which owns every write.

/** Page to worker. */
export type FileAreaRequest =
  /** Start writing `name` from `offset`; `stream` is the source, or absent when chunks follow. */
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
  | { readonly id: number; readonly op: 'fail'; readonly message: string };

/** Worker to page. */
export type FileAreaReply =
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
    };

/** How often, in bytes written, the worker reports progress (also what the page may send ahead). */
export const PROGRESS_STEP_BYTES = 1 << 20;
