/** Persistent key-value storage of JSON values. */
export abstract class KeyValueStore {
  /**
   * Resolves with the stored value, `null` when the key is missing. Rejects with
   * `UnreadableValueError` when the key holds text that is not JSON, with another error when the
   * store cannot be read.
   */
  abstract get(key: string): Promise<unknown>;
  /** Stores `value` as JSON under `key`; rejects when the write fails. */
  abstract set(key: string, value: unknown): Promise<void>;
  /**
   * Calls `listener` whenever another window of the application has changed `key` (or cleared the
   * store); returns what stops it. This window's own writes are not reported.
   */
  abstract observe(key: string, listener: () => void): () => void;
}
