// The web file area's writer: streams each source into the Origin Private File System through a
// synchronous access handle (a writable stream where the browser has none), chunk by chunk, so
// memory never grows with the file and the page's thread does no file work.
import { PROGRESS_STEP_BYTES, type FileAreaReply, type FileAreaRequest } from './file-area-protocol';

// The worker's own globals, as far as they are used here (the project is type-checked with the page's library).
interface WorkerScope {
  postMessage(message: FileAreaReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<FileAreaRequest>) => void): void;
}
interface SyncAccessHandle {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
interface WorkerFileHandle extends FileSystemFileHandle {
  createSyncAccessHandle?(): Promise<SyncAccessHandle>;
}
interface FileWriter {
  write(chunk: Uint8Array, at: number): Promise<void> | void;
  close(): Promise<void> | void;
}

const scope = self as unknown as WorkerScope;
/** Sources sent in pieces, by request. */
const fed = new Map<number, ReadableStreamDefaultController<Uint8Array>>();

class StorageFailure extends Error {
  constructor(readonly error: unknown) {
    super(String(error));
  }
}

async function openWriter(name: string, offset: number): Promise<FileWriter> {
  const root = await navigator.storage.getDirectory();
  const file = (await root.getFileHandle(name, { create: true })) as WorkerFileHandle;
  if (typeof file.createSyncAccessHandle === 'function') {
    const handle = await file.createSyncAccessHandle();
    handle.truncate(offset);
    return {
      write(chunk, at) {
        let done = 0;
        while (done < chunk.byteLength) done += handle.write(chunk.subarray(done), { at: at + done });
      },
      close() {
        handle.flush();
        handle.close();
      },
    };
  }
  const writable = await file.createWritable({ keepExistingData: offset > 0 });
  await writable.truncate(offset);
  return {
    write: (chunk, at) =>
      writable.write({ type: 'write', position: at, data: chunk as Uint8Array<ArrayBuffer> }),
    close: () => writable.close(),
  };
}

async function write(
  id: number,
  name: string,
  offset: number,
  source: ReadableStream<Uint8Array>,
): Promise<void> {
  let written = 0;
  let reported = 0;
  let writer: FileWriter | null = null;
  const reader = source.getReader();
  try {
    try {
      writer = await openWriter(name, offset);
    } catch (error) {
      throw new StorageFailure(error);
    }
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      try {
        await writer.write(value, offset + written);
      } catch (error) {
        throw new StorageFailure(error);
      }
      written += value.byteLength;
      if (written - reported >= PROGRESS_STEP_BYTES) {
        reported = written;
        scope.postMessage({ id, progress: written });
      }
    }
    const open = writer;
    writer = null;
    try {
      await open.close();
    } catch (error) {
      throw new StorageFailure(error);
    }
    scope.postMessage({ id, done: written });
  } catch (error) {
    // What reached the file stays there, so a cut transfer can go on from it.
    if (writer) await Promise.resolve(writer.close()).catch(() => undefined);
    await reader.cancel().catch(() => undefined);
    const storage = error instanceof StorageFailure;
    const cause = storage ? error.error : error;
    scope.postMessage({
      id,
      failed: {
        side: storage ? 'storage' : 'source',
        written,
        name: cause instanceof Error ? cause.name : 'Error',
        message: cause instanceof Error ? cause.message : String(cause),
      },
    });
  } finally {
    fed.delete(id);
  }
}

scope.addEventListener('message', ({ data }) => {
  switch (data.op) {
    case 'write': {
      let source = data.stream;
      if (!source) {
        source = new ReadableStream<Uint8Array>({ start: (controller) => void fed.set(data.id, controller) });
      }
      void write(data.id, data.name, data.offset, source);
      break;
    }
    case 'chunk':
      fed.get(data.id)?.enqueue(data.chunk);
      break;
    case 'end':
      fed.get(data.id)?.close();
      break;
    case 'fail':
      fed.get(data.id)?.error(new Error(data.message));
      break;
  }
});
