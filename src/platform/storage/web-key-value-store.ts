/*
 * Keeps values as JSON text in `localStorage` and hears other windows through the `storage` event.
 * Reads and writes are async methods, so a throw while parsing or storing becomes a rejection.
 */
import { Injectable } from '@angular/core';
import { KeyValueStore } from './key-value-store';
import { parseStored } from './unreadable-value-error';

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
      // The event's key is `null` when another window clears the storage, which removes this key
      // too.
      if (event.storageArea === localStorage && (event.key === key || event.key === null)) listener();
    };
    window.addEventListener('storage', changed);
    return () => window.removeEventListener('storage', changed);
  }
}
