import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** The key holds text that is not JSON; `text` is what it holds, so a caller can keep it. */
export class UnreadableValueError extends Error {
  constructor(readonly text: string) {
    super('stored value is not JSON');
    this.name = 'UnreadableValueError';
  }
}

/** Parses a stored text, or rejects with the text itself when it is not JSON. */
export function parseStored(text: string | null): unknown {
  if (text === null) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new UnreadableValueError(text);
  }
}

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

@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<unknown> {
    return parseStored(localStorage.getItem(key));
  }
  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(key, JSON.stringify(value));
  }
  observe(key: string, listener: () => void): () => void {
    // The browser tells every other window of the origin, never the one that wrote.
    const changed = (event: StorageEvent) => {
      if (event.storageArea === localStorage && (event.key === key || event.key === null)) listener();
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  }
}

@Injectable()
export class NativeKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    return parseStored(value);
  }
  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
  observe(): () => void {
    // The shell shows one window: nothing else writes the store.
    return () => undefined;
  }
}
