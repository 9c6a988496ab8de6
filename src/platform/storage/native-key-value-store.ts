/*
 * Keeps values as JSON text in Capacitor's Preferences, which holds strings. Reads go through
 * `parseStored`, so a missing key gives `null` and text that is not JSON rejects with
 * `UnreadableValueError`.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { KeyValueStore } from './key-value-store';
import { parseStored } from './unreadable-value-error';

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
