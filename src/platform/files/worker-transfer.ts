// A browser transfer's own work, free of the framework: it runs in the file worker, next to the
// file it writes, so the body never crosses threads (the page follows it through
// web-file-transfer.ts).
import {
  TransferError,
  TransferHandle,
  isSpaceError,
  type TransferProgress,
  type TransferResult,
} from './file-transfer';

/**
 * Where a transfer writes: `write` streams `source` into the file `name` from `offset` on, in
 * chunks as they come, and resolves with the bytes it wrote, or rejects with
 * `WriteInterruptedError` (what was written stays in the file); `address` names a finished file.
 */
export interface TransferTarget {
  write(
    name: string,
    source: ReadableStream<Uint8Array>,
    options: { readonly offset: number; readonly onProgress?: (written: number) => void },
  ): Promise<number>;
  address(name: string): Promise<string>;
}

/**
 * A write that stopped before its source ended. `side` says which end failed: the source (the
 * network) or the storage (a full disk); `written` is how many bytes of this call reached the file.
 */
export class WriteInterruptedError extends Error {
  constructor(
    readonly side: 'source' | 'storage',
    readonly written: number,
    override readonly cause?: unknown,
  ) {
    super(`write interrupted (${side}) after ${written} bytes`);
    this.name = 'WriteInterruptedError';
  }
}

/** The pauses before the attempts that go on with a cut transfer; one attempt per pause. */
export const RESUME_PAUSES_MS: readonly number[] = [1000, 2000, 4000, 8000, 16000];

type Fetch = (input: string, init: RequestInit) => Promise<Response>;
type Pause = (ms: number, signal: AbortSignal) => Promise<void>;

const pause: Pause = (ms, signal) =>
  new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, ms);
    signal.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(signal.reason);
    });
  });

/** A response's validator, usable in `If-Range`: a strong ETag, else the Last-Modified date. */
function validatorOf(response: Response): string | null {
  const etag = response.headers.get('ETag');
  if (etag && !etag.startsWith('W/')) return etag;
  return response.headers.get('Last-Modified');
}

/** Start and whole size of a `206` answer's `Content-Range` ("bytes 100-199/1000"); size 0 when "*". */
function contentRange(response: Response): { start: number; total: number } | null {
  const m = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(response.headers.get('Content-Range')?.trim() ?? '');
  if (!m) return null;
  return { start: Number(m[1]), total: m[3] === '*' ? 0 : Number(m[3]) };
}

/** A status that says "later": a request timeout, too many requests, a server error. */
function saysLater(status: number): boolean {
  return status === 408 || status === 429 || (status >= 500 && status <= 599);
}

function contentLength(response: Response): number {
  const length = Number(response.headers.get('Content-Length'));
  return Number.isSafeInteger(length) && length > 0 ? length : 0;
}

/** Why the last attempt stopped short; kept to report it when no attempt is left. */
class Interrupted extends Error {
  constructor(
    readonly reason: 'network' | 'short',
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

/**
 * A browser transfer: `fetch` with an `AbortController`, its body streamed into the file area.
 * A connection cut midway goes on from the bytes already written (`Range` with `If-Range` on the
 * validator of the first answer), after each pause of `RESUME_PAUSES_MS`; an answer that is not
 * the asked-for range (a `200`, a changed validator) starts the file again from its start.
 */
export class WorkerTransfer extends TransferHandle {
  private readonly controller = new AbortController();
  private readonly handlers: ((progress: TransferProgress) => void)[] = [];

  constructor(
    private readonly files: TransferTarget,
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
    private readonly wait: Pause = pause,
    private readonly pauses: readonly number[] = RESUME_PAUSES_MS,
  ) {
    super();
  }

  onProgress(handler: (progress: TransferProgress) => void): void {
    this.handlers.push(handler);
  }

  abort(): void {
    this.controller.abort(new TransferError('aborted', 'transfer aborted'));
  }

  async start(address: string, target: string): Promise<TransferResult> {
    const signal = this.controller.signal;
    let written = 0;
    let total = 0;
    let validator: string | null = null;
    for (let attempt = 0; ; attempt++) {
      try {
        const bytes = await this.attempt(address, target, written, validator, total, attempt > 0);
        return { address: await this.files.address(target), bytes };
      } catch (error) {
        if (signal.aborted) throw signal.reason;
        if (!(error instanceof CutAttempt)) throw error;
        ({ written, total, validator } = error);
        if (attempt >= this.pauses.length) {
          const { reason, message, cause } = error.interruption;
          throw new TransferError(reason, `${message} (after ${attempt + 1} attempts)`, cause);
        }
      }
      try {
        await this.wait(this.pauses[attempt], signal);
      } catch {
        throw signal.reason;
      }
    }
  }

  /**
   * One request, after a cut one when `afterCut`; resolves with the file's size when it is
   * complete, rejects with `CutAttempt` when it may go on.
   */
  private async attempt(
    address: string,
    target: string,
    written: number,
    validator: string | null,
    knownTotal: number,
    afterCut: boolean,
  ): Promise<number> {
    // Without a validator a changed file could not be told apart: start again rather than splice.
    const resuming = written > 0 && validator !== null;
    const headers: Record<string, string> = {};
    if (resuming) {
      headers['Range'] = `bytes=${written}-`;
      headers['If-Range'] = validator!;
    }
    let response: Response;
    try {
      response = await this.fetcher(address, { signal: this.controller.signal, headers, cache: 'no-store' });
    } catch (error) {
      throw new CutAttempt(written, knownTotal, validator, new Interrupted('network', 'no answer', error));
    }
    let offset = 0;
    let total: number;
    if (response.status === 206) {
      // A range is what a resumed request asked for; a plain request may get one too (a server
      // that always answers with ranges), which is sound only from the file's start.
      const from = resuming ? written : 0;
      const range = contentRange(response);
      const sameFile = !resuming || validatorOf(response) === null || validatorOf(response) === validator;
      if (!range || range.start !== from || !sameFile) {
        await response.body?.cancel().catch(() => undefined);
        if (resuming) throw new CutAttempt(0, 0, null, new Interrupted('network', 'unusable range answer'));
        throw new TransferError('http', `HTTP 206 from byte ${range?.start ?? '?'} to a plain request`);
      }
      offset = from;
      total = range.total || knownTotal;
      if (!resuming) validator = validatorOf(response);
    } else if (response.ok) {
      // An encoded answer's length and ranges count its encoded bytes, not the bytes read from
      // it: its total is unknown, and a cut one starts again rather than go on at a wrong place.
      const encoded = !/^(identity)?$/i.test(response.headers.get('Content-Encoding')?.trim() ?? '');
      total = encoded ? 0 : contentLength(response);
      validator = encoded ? null : validatorOf(response);
    } else {
      await response.body?.cancel().catch(() => undefined);
      // After a cut, a server that says "later" is one more cut, whether or not bytes were kept;
      // from the first request, and for any other status, the answer is final.
      if (afterCut && saysLater(response.status))
        throw new CutAttempt(
          written,
          knownTotal,
          validator,
          new Interrupted('network', `HTTP ${response.status}`),
        );
      if (afterCut && written > 0 && response.status === 416)
        throw new CutAttempt(0, 0, null, new Interrupted('network', 'HTTP 416'));
      throw new TransferError('http', `HTTP ${response.status}`);
    }
    if (!response.body) throw new TransferError('http', 'answer without a body');

    this.report(offset, total);
    let bytes: number;
    try {
      bytes = await this.files.write(target, response.body, {
        offset,
        onProgress: (n) => this.report(offset + n, total),
      });
    } catch (error) {
      if (error instanceof WriteInterruptedError && error.side === 'source') {
        throw new CutAttempt(
          offset + error.written,
          total,
          validator,
          new Interrupted('network', 'connection cut', error.cause),
        );
      }
      const cause = error instanceof WriteInterruptedError ? error.cause : error;
      throw new TransferError(
        isSpaceError(cause) ? 'full' : 'storage',
        'the file could not be written',
        error,
      );
    }
    const size = offset + bytes;
    if (total > 0 && size < total) {
      throw new CutAttempt(
        size,
        total,
        validator,
        new Interrupted('short', `body ended at ${size} of ${total}`),
      );
    }
    return size;
  }

  private report(loaded: number, total: number): void {
    for (const handler of this.handlers) handler({ loaded, total });
  }
}

/** A cut attempt, with what the next one starts from. */
class CutAttempt extends Error {
  constructor(
    readonly written: number,
    readonly total: number,
    readonly validator: string | null,
    readonly interruption: Interrupted,
  ) {
    super(interruption.message);
  }
}
