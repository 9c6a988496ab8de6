// The file worker's own entry (it runs in the worker, never on the page): runs browser transfers
// here, beside the file, so a download's body never crosses threads and the page's thread does
// no file work; streams each body into the Origin Private File System through a synchronous
// access handle (a writable stream where the browser has none), chunk by chunk, so memory never
// grows with the file.
import { TransferError } from './file-transfer';
import { PROGRESS_STEP_MS, type FileWorkerReply, type FileWorkerRequest } from './file-worker-protocol';
import { savedFileAddress } from './saved-files';
import { WorkerTransfer, WriteInterruptedError, type TransferTarget } from './worker-transfer';

// The worker's own globals, as far as they are used here (the project is type-checked with the page's library).
interface WorkerScope {
  postMessage(message: FileWorkerReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FileWorkerRequest>) => void): void;
}
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  getSize(): number;
  truncate(size: number): void;
  close(): void;
}
interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
}
interface FileWriter {
  write(chunk: Uint8Array, at: number): Promise<void> | void;
  close(): Promise<void> | void;
}
/** A file opened to be written from some offset; nothing of it changes before `writer()`. */
interface OpenFile {
  /** Cuts what lies past the offset, and writes from there. */
  writer(): Promise<FileWriter>;
  /** Lets go of the file as it was. */
  discard(): Promise<void>;
}

const scope = self as unknown as WorkerScope;

/**
 * The most a single write hands to the file at once. Larger writes gained nothing that could be
 * measured on a quiet disk (the time goes to the body coming in), and they can cost several times
 * more: while the system has a lot of file data still to write out, it holds back writes of
 * 256 KiB and more far longer than smaller ones; and on a virtual machine whose free memory goes
 * back to its host, the file cache takes a write of 512 KiB or more in one block of memory its
 * size, which once the blocks it kept are used up it has to ask the host for again (writes of
 * 1 MiB came out several times, up to twelve times, slower than the same bytes in 128 KiB, with
 * the disk quiet).
 */
const WRITE_SLICE_BYTES = 128 * 1024;
const transfers = new Map<number, WorkerTransfer>();

/**
 * What a sync access handle's write that wrote nothing sound stands for. Past the storage quota,
 * Chromium answers with the system's error code as an unsigned count (-8, "no space", as 2³² - 8)
 * instead of throwing: taken as a count, the file would be saved cut short as if whole.
 */
function writeFailure(count: number): DOMException {
  return count === 2 ** 32 - 8
    ? new DOMException('no space left for the file', 'QuotaExceededError')
    : new DOMException(`the write answered ${count}`, 'InvalidStateError');
}

async function openFile(name: string, offset: number): Promise<OpenFile> {
  const root = await navigator.storage.getDirectory();
  // Going on from `offset` needs the bytes before it: a file removed meanwhile (by another window's
  // clean-up of unfinished files) or cut shorter would be padded with zeros and saved as whole.
  const file = (await root.getFileHandle(name, { create: offset === 0 })) as WorkerFileHandle;
  if (offset > 0 && (await file.getFile()).size < offset)
    throw new Error(`${name} holds fewer bytes than the ${offset} written before`);
  if (typeof file.createSyncAccessHandle === 'function') {
    const handle = await file.createSyncAccessHandle();
    const writer: FileWriter = {
      write(chunk, at) {
        let done = 0;
        while (done < chunk.byteLength) {
          const slice = chunk.subarray(done, Math.min(chunk.byteLength, done + WRITE_SLICE_BYTES));
          const count = handle.write(slice, { at: at + done });
          if (!(count > 0 && count <= slice.byteLength)) throw writeFailure(count);
          done += count;
        }
      },
      // No flush of its own: the system writes the file out as it does any other, and a forced
      // flush of every download would cost a third of its speed.
      close: () => handle.close(),
    };
    return {
      writer: async () => {
        // Only a file longer than what goes on from it is cut: a truncate, even to the size the
        // file already has, makes Chromium's close take 50-130 ms more, a fifth of a 512 MiB download.
        if (handle.getSize() !== offset) handle.truncate(offset);
        return writer;
      },
      discard: async () => handle.close(),
    };
  }
  // Its writes go to a copy, which takes the file's place on close only.
  const writable = await file.createWritable({ keepExistingData: offset > 0 });
  return {
    writer: async () => {
      await writable.truncate(offset);
      return {
        write: (chunk, at) =>
          writable.write({ type: 'write', position: at, data: chunk as Uint8Array<ArrayBuffer> }),
        close: () => writable.close(),
      };
    },
    discard: () => writable.abort(),
  };
}

/** How much a byte stream's reader asks for at a time, into the one buffer it reuses. */
const READ_BYTES = 1 << 20;

/**
 * A reader of `source` that reuses one buffer when the source is a byte stream (a fetch body is),
 * so a long transfer makes no garbage for the collector to chase; a plain reader otherwise.
 */
function readerOf(source: ReadableStream<Uint8Array>): {
  read(): Promise<ReadableStreamReadResult<Uint8Array>>;
  cancel(): Promise<void>;
} {
  let byob: ReadableStreamBYOBReader;
  try {
    byob = source.getReader({ mode: 'byob' });
  } catch {
    return source.getReader();
  }
  let buffer = new ArrayBuffer(READ_BYTES);
  return {
    async read() {
      const result = await byob.read(new Uint8Array(buffer, 0, READ_BYTES));
      if (result.value) buffer = result.value.buffer as ArrayBuffer;
      return result.done ? { done: true, value: undefined } : { done: false, value: result.value! };
    },
    cancel: () => byob.cancel(),
  };
}

/**
 * Writes `source` into `name` from `offset` (into `opened`, that file opened already, when given);
 * resolves with the bytes written, rejects with `WriteInterruptedError`.
 */
async function writeStream(
  name: string,
  offset: number,
  source: ReadableStream<Uint8Array>,
  onProgress: (written: number) => void = () => undefined,
  opened: Promise<OpenFile> = openFile(name, offset),
): Promise<number> {
  let written = 0;
  let reportedAt = performance.now();
  const reader = readerOf(source);
  let writer: FileWriter;
  try {
    writer = await (await opened).writer();
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw new WriteInterruptedError('storage', 0, error);
  }
  let failure: WriteInterruptedError | null = null;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch (error) {
      failure = new WriteInterruptedError('source', written, error);
      break;
    }
    if (chunk.done) break;
    try {
      await writer.write(chunk.value, offset + written);
    } catch (error) {
      failure = new WriteInterruptedError('storage', written, error);
      await reader.cancel().catch(() => undefined);
      break;
    }
    written += chunk.value.byteLength;
    // Every so often, not every read: a progress bar shows no more than that, and on a fast disk a
    // report per read is a thousand messages a second, work for both threads.
    const now = performance.now();
    if (now - reportedAt >= PROGRESS_STEP_MS) {
      reportedAt = now;
      onProgress(written);
    }
  }
  // What reached the file stays there, so a cut transfer can go on from it.
  try {
    await writer.close();
  } catch (error) {
    failure ??= new WriteInterruptedError('storage', written, error);
  }
  if (failure) throw failure;
  onProgress(written);
  return written;
}

function describe(error: unknown): { name: string; message: string } {
  return error instanceof Error
    ? { name: error.name, message: error.message }
    : { name: 'Error', message: String(error) };
}

function transfer(id: number, address: string, target: string, base: string): void {
  // The first answer is written from the file's start: the file is opened while its request is on
  // the way, not after its answer came, and changed only once that answer is written.
  let early: Promise<OpenFile> | null = openFile(target, 0);
  early.catch(() => undefined);
  const files: TransferTarget = {
    write: (name, source, { offset, onProgress }) => {
      const opened = early !== null && name === target && offset === 0 ? early : undefined;
      if (opened) early = null;
      return writeStream(name, offset, source, onProgress, opened);
    },
    address: async (name) => savedFileAddress(base, name),
  };
  // Before the page hears the outcome: a failed transfer's file is then free to be removed.
  const release = async () => {
    const left = early;
    early = null;
    await left?.then((file) => file.discard()).catch(() => undefined);
  };
  const handle = new WorkerTransfer(files);
  transfers.set(id, handle);
  handle.onProgress((transferProgress) => scope.postMessage({ id, transferProgress }));
  handle
    .start(address, target)
    .finally(release)
    .then(
      (transferred) => scope.postMessage({ id, transferred }),
      (error: unknown) =>
        scope.postMessage({
          id,
          transferFailed: {
            reason: error instanceof TransferError ? error.reason : 'network',
            message: describe(error).message,
          },
        }),
    )
    .finally(() => transfers.delete(id));
}

scope.addEventListener('message', ({ data }) => {
  switch (data.op) {
    case 'transfer':
      transfer(data.id, data.address, data.target, data.base);
      break;
    case 'abort':
      transfers.get(data.id)?.abort();
      break;
  }
});
