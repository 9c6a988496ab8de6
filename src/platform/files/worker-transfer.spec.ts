/*
 * Runs `WorkerTransfer` against an in-memory file store and a scripted fetch, so that cuts,
 * refusals and pauses happen without a network, a disk or real waiting. A test lists the server's
 * answers in order, calls `start`, then compares the file's text, the headers of the requests and
 * the pauses asked for. The server sends one byte per chunk and `MemoryTarget` stores each chunk
 * as it comes, so a cut after n bytes leaves exactly those n bytes to go on from. Each test case
 * builds its own store and server, so no state passes between them.
 */
import { TransferError, type TransferProgress } from './file-transfer';
import { WorkerTransfer, WriteInterruptedError, type TransferTarget } from './worker-transfer';

/** Files in memory, written as the worker writes them; `spaceLeft` and `failWrites` make it fail. */
class MemoryTarget implements TransferTarget {
  readonly files = new Map<string, Uint8Array>();
  /** Bytes a write may add before the storage counts as full. */
  spaceLeft = Infinity;
  /** Whether every write fails (for a reason other than space). */
  failWrites = false;

  /**
   * The side named in the error decides what `WorkerTransfer` does next: `source` leads to another
   * attempt, `storage` ends the transfer. The count covers this call only; the caller adds
   * `offset` to it.
   */
  async write(
    name: string,
    source: ReadableStream<Uint8Array>,
    options: { offset: number; onProgress?: (written: number) => void },
  ): Promise<number> {
    // Bytes past `offset` are dropped. After a cut at 10, offset 10 keeps "abcdefghij" and appends
    // to it, while offset 0 starts from nothing, so a restarted file holds no remains of the old
    // one.
    let content = (this.files.get(name) ?? new Uint8Array()).slice(0, options.offset);
    const reader = source.getReader();
    let written = 0;
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw new WriteInterruptedError('source', written, error);
      }
      if (chunk.done) return written;
      // Decided before the chunk is stored, so `written` never counts a refused one. With
      // `spaceLeft` 5 and one-byte chunks, five go in and the sixth is refused.
      const refusal = this.failWrites
        ? new DOMException('the file is locked', 'NoModificationAllowedError')
        : chunk.value.byteLength > this.spaceLeft
          ? new DOMException('full', 'QuotaExceededError')
          : null;
      if (refusal) {
        await reader.cancel();
        throw new WriteInterruptedError('storage', written, refusal);
      }
      this.spaceLeft -= chunk.value.byteLength;
      const next = new Uint8Array(content.length + chunk.value.byteLength);
      next.set(content);
      next.set(chunk.value, content.length);
      content = next;
      this.files.set(name, content);
      written += chunk.value.byteLength;
      // Called once the chunk is in the file, so progress never runs ahead of what a resume could
      // start from.
      options.onProgress?.(written);
    }
  }
  async address(name: string): Promise<string> {
    return `file:///data/${name}`;
  }
  text(name: string): string | null {
    const content = this.files.get(name);
    // Null means the name was never written; an empty file would give an empty string, as an empty
    // array is still truthy.
    return content ? new TextDecoder().decode(content) : null;
  }
}

/**
 * One byte per letter in UTF-8, so byte offsets are also positions in the text, and the whole size
 * is 26.
 */
const FILE = 'abcdefghijklmnopqrstuvwxyz';

/** How the fake server answers one request. */
interface Answer {
  /** Stop the body after this many bytes: by a network error, or (`clean`) by ending it. */
  cutAfter?: number;
  clean?: boolean;
  /** Answer a range request with the whole file. */
  ignoreRange?: boolean;
  status?: number;
  /** Content and validator from this request on. */
  content?: string;
  /**
   * Null sends no ETag at all; leaving the field out keeps the one in force.
   */
  etag?: string | null;
  /** A Content-Encoding for the answer (the body the fetch reads is then the decoded one). */
  encoding?: string;
  /** Answer a plain request with a range, from this byte to the end (0: the whole file). */
  rangeFrom?: number;
}

/** A media server over `FILE` with ETag "v1"; `answers[i]` shapes the i-th request. */
function server(answers: Answer[] = []) {
  // Kept across requests: a change made by one answer holds for the later ones too.
  let content = FILE;
  let etag: string | null = '"v1"';
  const requests: Record<string, string>[] = [];
  const fetcher = async (_url: string, init: RequestInit): Promise<Response> => {
    const headers = { ...(init.headers as Record<string, string>) };
    requests.push(headers);
    // The request is already recorded, so its index is the length less one. Requests beyond the
    // list get an undisturbed answer.
    const answer = answers[requests.length - 1] ?? {};
    if (answer.content !== undefined) content = answer.content;
    if (answer.etag !== undefined) etag = answer.etag;
    if (answer.status) return new Response('error', { status: answer.status });
    const bytes = new TextEncoder().encode(content);
    const range = /^bytes=(\d+)-$/.exec(headers['Range'] ?? '');
    // A range is honoured only while `If-Range` equals the current ETag. Once the file is "v2", a
    // resume carrying "v1" gets a 200 with the whole new content.
    const rangeHolds = range && !answer.ignoreRange && (headers['If-Range'] ?? null) === etag;
    const start = rangeHolds ? Number(range[1]) : (answer.rangeFrom ?? 0);
    let body = bytes.subarray(start);
    // Counted from the start of this answer's body, not of the file: a second `cutAfter` of 5 on a
    // range from 5 stops at byte 10.
    const cut = answer.cutAfter !== undefined && answer.cutAfter < body.length;
    if (cut) body = body.subarray(0, answer.cutAfter);
    let at = 0;
    const stream = new ReadableStream<Uint8Array>({
      // One byte a chunk, so that progress and cuts fall between chunks.
      pull(controller) {
        if (at < body.length) controller.enqueue(body.subarray(at, ++at));
        else if (cut && !answer.clean) controller.error(new TypeError('network error'));
        else controller.close();
      },
    });
    // The length promised before any cut. It is how a body that ends cleanly after 10 bytes can be
    // told from a complete one of 26.
    const responseHeaders: Record<string, string> = { 'Content-Length': String(bytes.length - start) };
    if (etag) responseHeaders['ETag'] = etag;
    if (answer.encoding) responseHeaders['Content-Encoding'] = answer.encoding;
    const asRange = rangeHolds || answer.rangeFrom !== undefined;
    // The last position is inclusive: a resume from 10 answers "bytes 10-25/26".
    if (asRange) responseHeaders['Content-Range'] = `bytes ${start}-${bytes.length - 1}/${bytes.length}`;
    return new Response(stream, { status: asRange ? 206 : 200, headers: responseHeaders });
  };
  return { fetcher, requests };
}

function transfer(answers: Answer[] = []) {
  const files = new MemoryTarget();
  const { fetcher, requests } = server(answers);
  const pauses: number[] = [];
  // Resolves at once and only records the length asked for, so the backoff takes no time here.
  const handle = new WorkerTransfer(files, fetcher, async (ms) => {
    pauses.push(ms);
  });
  const progress: TransferProgress[] = [];
  handle.onProgress((p) => progress.push(p));
  return { files, handle, requests, pauses, progress };
}

describe('WorkerTransfer', () => {
  it('streams the body into the file with progress, and gives the written file', async () => {
    const { files, handle, progress, requests } = transfer();
    await expect(handle.start('http://x/a.mp4', 'a.part')).resolves.toEqual({
      address: 'file:///data/a.part',
      bytes: 26,
    });
    expect(files.text('a.part')).toBe(FILE);
    expect(requests).toEqual([{}]);
    // The first report comes before any byte is written, as soon as the answer's headers give the
    // total.
    expect(progress[0]).toEqual({ loaded: 0, total: 26 });
    expect(progress.at(-1)).toEqual({ loaded: 26, total: 26 });
  });

  // Each row gives the title, the server's answers, the `Range` header of each request in turn (''
  // for none) and the text the file must end with.
  it.each<[string, Answer[], string[], string]>([
    ['a cut connection resumes from the bytes written', [{ cutAfter: 10 }], ['', 'bytes=10-'], FILE],
    ['a body that ends short resumes too', [{ cutAfter: 10, clean: true }], ['', 'bytes=10-'], FILE],
    ['two cuts in a row', [{ cutAfter: 5 }, { cutAfter: 5 }], ['', 'bytes=5-', 'bytes=10-'], FILE],
    [
      'a server that ignores the range starts again',
      [{ cutAfter: 10 }, { ignoreRange: true }],
      ['', 'bytes=10-'],
      FILE,
    ],
    [
      'a changed file starts again from its start',
      [{ cutAfter: 10 }, { content: 'ZYXWVUTSRQPONMLKJIHGFEDCBA', etag: '"v2"' }],
      ['', 'bytes=10-'],
      'ZYXWVUTSRQPONMLKJIHGFEDCBA',
    ],
    [
      'a server without a validator is asked for the whole file again',
      [{ cutAfter: 10, etag: null }],
      ['', ''],
      FILE,
    ],
    [
      'an encoded answer is asked for whole again: its offsets are not those of the bytes read',
      [{ cutAfter: 10, encoding: 'gzip' }],
      ['', ''],
      FILE,
    ],
    [
      'a failing server mid-way is one more cut',
      [{ cutAfter: 10 }, { status: 503 }],
      ['', 'bytes=10-', 'bytes=10-'],
      FILE,
    ],
    [
      'a failing server after a cut that kept nothing',
      [{ cutAfter: 0 }, { status: 503 }],
      ['', '', ''],
      FILE,
    ],
    [
      'too many requests after a cut',
      [{ cutAfter: 10 }, { status: 429 }],
      ['', 'bytes=10-', 'bytes=10-'],
      FILE,
    ],
    [
      'a request timeout after a cut',
      [{ cutAfter: 10 }, { status: 408 }],
      ['', 'bytes=10-', 'bytes=10-'],
      FILE,
    ],
    ['the whole file as a range, to a plain request', [{ rangeFrom: 0 }], [''], FILE],
    [
      'a range from the start that ends short, to a plain request, goes on',
      [{ rangeFrom: 0, cutAfter: 10, clean: true }],
      ['', 'bytes=10-'],
      FILE,
    ],
  ])('%s', async (_why, answers, ranges, content) => {
    const { files, handle, requests, pauses } = transfer(answers);
    await handle.start('http://x/a.mp4', 'a.part');
    expect(files.text('a.part')).toBe(content);
    expect(requests.map((r) => r['Range'] ?? '')).toEqual(ranges);
    // Holds for the changed file too: its second request leaves with "v1" before the server shows
    // "v2".
    for (const r of requests.filter((r) => r['Range'])) expect(r['If-Range']).toBe('"v1"');
    // One pause lies between two requests, so three requests mean 1000 and 2000.
    expect(pauses).toEqual([1000, 2000].slice(0, ranges.length - 1));
  });

  it('counts as failed after five more attempts, with growing pauses', async () => {
    // Each answer adds two bytes, so 12 of 26 are written when the attempts run out. Progress
    // between cuts does not reset the count or the pauses.
    const { handle, requests, pauses } = transfer(Array.from({ length: 6 }, () => ({ cutAfter: 2 })));
    const error = await handle.start('http://x/a.mp4', 'a.part').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransferError);
    expect((error as TransferError).reason).toBe('network');
    expect(requests).toHaveLength(6);
    expect(pauses).toEqual([1000, 2000, 4000, 8000, 16000]);
  });

  it.each<[string, Answer[], Partial<MemoryTarget>, string]>([
    ['an HTTP error from the first request', [{ status: 404 }], {}, 'http'],
    ['a server error from the first request', [{ status: 503 }], {}, 'http'],
    ['a range that is not the start, to a plain request', [{ rangeFrom: 5 }], {}, 'http'],
    ['a full storage', [], { spaceLeft: 5 }, 'full'],
    ['a storage that fails otherwise', [], { failWrites: true }, 'storage'],
  ])('fails at once on %s', async (_why, answers, area, reason) => {
    const { files, handle, requests } = transfer(answers);
    // Set before `start`, since the store looks at these fields on every chunk.
    Object.assign(files, area);
    await expect(handle.start('http://x/a.mp4', 'a.part')).rejects.toMatchObject({ reason });
    expect(requests).toHaveLength(1);
  });

  it('fails on a status that is not "later" after a cut, without another attempt', async () => {
    const { handle, requests, pauses } = transfer([{ cutAfter: 10 }, { status: 404 }]);
    await expect(handle.start('http://x/a.mp4', 'a.part')).rejects.toMatchObject({ reason: 'http' });
    expect(requests).toHaveLength(2);
    // The one pause belongs to the cut; the 404 that follows ends the transfer without a second.
    expect(pauses).toEqual([1000]);
  });

  it('stops on abort, also while it waits to go on', async () => {
    const files = new MemoryTarget();
    const { fetcher, requests } = server([{ cutAfter: 3 }]);
    // Assigned by the Promise executor on the next line, which runs synchronously, hence the `!`.
    let waiting!: () => void;
    const paused = new Promise<void>((resolve) => (waiting = resolve));
    const handle = new WorkerTransfer(
      files,
      fetcher,
      (_ms, signal) =>
        new Promise((_resolve, reject) => {
          waiting();
          // This pause settles only through the signal, so the test would hang if `abort` did not
          // reach the wait.
          signal.addEventListener('abort', () => reject(signal.reason));
        }),
    );
    const started = handle.start('http://x/a.mp4', 'a.part');
    // Makes sure the abort falls inside the pause, not during the first request.
    await paused;
    handle.abort();
    await expect(started).rejects.toMatchObject({ reason: 'aborted' });
    expect(requests).toHaveLength(1);
  });
});
