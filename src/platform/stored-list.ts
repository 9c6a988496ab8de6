import { inject } from '@angular/core';
import { DiagnosticLog } from './diagnostic-log';
import { KeyValueStore, UnreadableValueError } from './key-value-store';

/**
 * One list the application stores: the key-value store's key that holds it as one JSON array, and
 * how an entry is read from what is stored. Every stored list is declared once, in
 * providers/stored-lists/stored-lists.ts, and read and written only through `injectStoredList`.
 */
export interface StoredListDeclaration<T extends object> {
  readonly key: string;
  /**
   * The entry a stored value stands for, or `null` when it cannot be read (it is then kept as it
   * was). An entry added later is stored as it is, so it must be plain JSON.
   */
  readEntry(stored: unknown): T | null;
}

/**
 * A stored list, read once and written whole. Nothing stored is ever lost to a write: values it
 * cannot read are written back as they were (before the entries), entries it read are written back
 * exactly as they were stored, and when the store itself could not be read no write replaces what
 * it holds. A stored value that is not a list counts as a list of that one value; stored text that
 * is not JSON is kept as that text.
 */
export class StoredList<T extends object> {
  private readonly store = inject(KeyValueStore);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly storedAs = new WeakMap<T, unknown>();
  private unreadable: unknown[] = [];
  /** Off when the stored list could not be read: a write would replace a list never seen. */
  private writable = true;

  constructor(private readonly declaration: StoredListDeclaration<T>) {}

  /** The readable entries, in stored order; none when the key is missing or cannot be read. */
  async read(): Promise<T[]> {
    const { key } = this.declaration;
    let value: unknown;
    try {
      value = await this.store.get(key);
    } catch (error) {
      if (!(error instanceof UnreadableValueError)) {
        this.writable = false;
        this.diagnostics.error('Lista guardada no legible; no se guardarán cambios', key, error);
        return [];
      }
      value = error.text;
    }
    if (value === null) {
      this.diagnostics.log('Sin lista guardada', key);
      return [];
    }
    const entries: T[] = [];
    const unreadable: unknown[] = [];
    for (const stored of Array.isArray(value) ? value : [value]) {
      const entry = this.declaration.readEntry(stored);
      if (entry === null) {
        unreadable.push(stored);
      } else {
        this.storedAs.set(entry, stored);
        entries.push(entry);
      }
    }
    if (unreadable.length > 0)
      this.diagnostics.error('Entradas guardadas ilegibles, se conservan', key, unreadable);
    this.unreadable = unreadable;
    return entries;
  }

  /** Stores `entries` as the whole list; resolves with whether it was stored. */
  async write(entries: readonly T[]): Promise<boolean> {
    const { key } = this.declaration;
    if (!this.writable) {
      this.diagnostics.error('Lista no guardada: la guardada no se pudo leer', key);
      return false;
    }
    const stored = entries.map((entry) => (this.storedAs.has(entry) ? this.storedAs.get(entry) : entry));
    try {
      await this.store.set(key, [...this.unreadable, ...stored]);
      return true;
    } catch (error) {
      this.diagnostics.error('No se pudo guardar la lista', key, error);
      return false;
    }
  }
}

/** The stored list `declaration` declares. Call in an injection context (a provider's field). */
export function injectStoredList<T extends object>(declaration: StoredListDeclaration<T>): StoredList<T> {
  return new StoredList(declaration);
}
