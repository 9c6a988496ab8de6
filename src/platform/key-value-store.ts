import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

/** Persistent key-value storage of JSON values. */
export abstract class KeyValueStore {
  /** Resolves with the stored value, `null` when the key is missing; rejects when the store cannot be read or holds no JSON. */
  abstract get(key: string): Promise<unknown>;
  /** Stores `value` as JSON under `key`; rejects when the write fails. */
  abstract set(key: string, value: unknown): Promise<void>;
}

@Injectable()
export class WebKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<unknown> {
    const text = localStorage.getItem(key);
    return text === null ? null : (JSON.parse(text) as unknown);
  }
  async set(key: string, value: unknown): Promise<void> {
    localStorage.setItem(key, JSON.stringify(value));
  }
}

@Injectable()
export class NativeKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<unknown> {
    const { value } = await Preferences.get({ key });
    return value === null ? null : (JSON.parse(value) as unknown);
  }
  async set(key: string, value: unknown): Promise<void> {
    await Preferences.set({ key, value: JSON.stringify(value) });
  }
}
