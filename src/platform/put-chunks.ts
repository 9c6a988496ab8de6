import { WriteInterruptedError } from './file-area';

/**
 * Hands `source` to `put` chunk by chunk, in order, and resolves with the bytes put. A failing
 * source ends it with `WriteInterruptedError` "source"; a failing `put` with "storage", the source
 * cancelled. `onProgress` hears the bytes put so far after each chunk.
 */
export async function putChunks(
  source: ReadableStream<Uint8Array>,
  put: (chunk: Uint8Array) => Promise<void> | void,
  onProgress?: (written: number) => void,
): Promise<number> {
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
    try {
      await put(chunk.value);
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw new WriteInterruptedError('storage', written, error);
    }
    written += chunk.value.byteLength;
    onProgress?.(written);
  }
}
