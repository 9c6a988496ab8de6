import { DestroyRef, inject } from '@angular/core';
import { DiagnosticLog } from '../diagnostics/diagnostic-log';
import { KeyValueStore } from './key-value-store';
import { UnreadableValueError } from './unreadable-value-error';

/**
 * One list the application stores: the key-value store's key that holds it as one JSON array, how
 * an entry is read from what is stored, and which item an entry stands for. Every stored list is
 * declared once, in providers/stored-lists/stored-lists.ts, and read and written only through
 * `injectStoredList`.
 */
export interface StoredListDeclaration<T extends object> {
  readonly key: string;
  /**
   * The entry a stored value stands for, or `null` when it cannot be read (it is then kept as it
   * was, where it was). An entry added later is stored as it is, so it must be plain JSON.
   */
  readEntry(stored: unknown): T | null;
  /** Whether `entry` is the item `id` names: what `put` replaces and `remove` removes. */
  isItem(entry: T, id: unknown): boolean;
  /** The identifier of the item `entry` is. */
  idOf(entry: T): unknown;
  /**
   * At most this many readable entries, newest last: `put` then stores its entry at the end and
   * lets the oldest readable entries beyond the bound go. Values it cannot read never go, and do
   * not count.
   */
  readonly limit?: number;
}

/** What the store holds under a list's key, read whole: the readable entries and the values that are not. */
export interface StoredListContents<T> {
  readonly entries: T[];
  readonly unreadable: unknown[];
}

/**
 * A stored list that several windows of the application share. Every change reads the list afresh
 * and applies only itself (one item added, replaced or removed by its identifier), so a window
 * never writes back its own older copy over another window's changes; `follow` hears the changes
 * other windows make. Nothing stored is ever lost to a write (but the oldest entries of a bounded
 * list, past its bound): values it cannot read stay as they were, where they were; entries it does
 * not change are written back exactly as they were stored; and when the store cannot be read,
 * nothing is written. A stored value that is not a list counts
 * as a list of that one value; stored text that is not JSON is kept as that text.
 */
export class StoredList<T extends object> {
  private readonly store = inject(KeyValueStore);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly stops: (() => void)[] = [];
  /** Reads and changes one at a time: a change must read what the one before it wrote. */
  private queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly declaration: StoredListDeclaration<T>) {
    inject(DestroyRef).onDestroy(() => this.stops.splice(0).forEach((stop) => stop()));
  }

  /** The readable entries, in stored order; none when the key is missing or cannot be read. */
  async read(): Promise<T[]> {
    return (await this.readWhole())?.entries ?? [];
  }

  /** What the list holds, or `null` when the store could not be read. */
  readWhole(): Promise<StoredListContents<T> | null> {
    return this.serially(async () => {
      const values = await this.fetch(true);
      if (values === null) return null;
      const contents = this.contentsOf(values);
      if (contents.unreadable.length > 0)
        this.diagnostics.error(
          'Entradas guardadas ilegibles, se conservan',
          this.declaration.key,
          contents.unreadable,
        );
      return contents;
    });
  }

  /**
   * Stores `entry` in place of the stored entry of the same item, or at the end when there is none;
   * in a bounded list, always at the end, the oldest readable entries beyond the bound dropped.
   * Resolves with the readable entries as stored, or `null` when nothing could be stored.
   */
  put(entry: T): Promise<T[] | null> {
    const id = this.declaration.idOf(entry);
    const { limit } = this.declaration;
    return this.change((values) => {
      if (limit !== undefined)
        return this.withinLimit([...values.filter((value) => !this.isItem(value, id)), entry], limit);
      const at = values.findIndex((value) => this.isItem(value, id));
      const next = [...values];
      if (at >= 0) next[at] = entry;
      else next.push(entry);
      return next;
    });
  }

  /** Removes every stored entry of the item `id`; resolves as `put` does. */
  remove(id: unknown): Promise<T[] | null> {
    return this.change((values) => values.filter((value) => !this.isItem(value, id)));
  }

  /**
   * Calls `listener` with the readable entries each time another window has changed the list, for
   * as long as the injector that made this list lives; returns what stops it sooner.
   */
  follow(listener: (entries: T[]) => void): () => void {
    const stop = this.store.observe(this.declaration.key, () => {
      void this.readWhole().then((contents) => {
        if (contents) listener(contents.entries);
      });
    });
    this.stops.push(stop);
    return () => {
      const at = this.stops.indexOf(stop);
      if (at >= 0) this.stops.splice(at, 1);
      stop();
    };
  }

  private change(apply: (values: unknown[]) => unknown[]): Promise<T[] | null> {
    const { key } = this.declaration;
    return this.serially(async () => {
      // Read again right before the write: another window may have changed the list since.
      const values = await this.fetch(false);
      if (values === null) {
        this.diagnostics.error('Lista no guardada: la guardada no se pudo leer', key);
        return null;
      }
      const next = apply(values);
      // Nothing to change: nothing written, so no other window hears of a change.
      if (next.length === values.length && next.every((value, at) => value === values[at]))
        return this.contentsOf(values).entries;
      try {
        await this.store.set(key, next);
      } catch (error) {
        this.diagnostics.error('No se pudo guardar la lista', key, error);
        return null;
      }
      return this.contentsOf(next).entries;
    });
  }

  /** The stored values as a list; `null` when the store could not be read. */
  private async fetch(sayWhenMissing: boolean): Promise<unknown[] | null> {
    const { key } = this.declaration;
    let value: unknown;
    try {
      value = await this.store.get(key);
    } catch (error) {
      if (!(error instanceof UnreadableValueError)) {
        this.diagnostics.error('Lista guardada no legible', key, error);
        return null;
      }
      value = error.text;
    }
    if (value === null) {
      if (sayWhenMissing) this.diagnostics.log('Sin lista guardada', key);
      return [];
    }
    return Array.isArray(value) ? value : [value];
  }

  private contentsOf(values: unknown[]): StoredListContents<T> {
    const entries: T[] = [];
    const unreadable: unknown[] = [];
    for (const value of values) {
      const entry = this.declaration.readEntry(value);
      if (entry === null) unreadable.push(value);
      else entries.push(entry);
    }
    return { entries, unreadable };
  }

  /** `values` without its oldest readable entries beyond `limit`. */
  private withinLimit(values: unknown[], limit: number): unknown[] {
    const readable = (value: unknown) => this.declaration.readEntry(value) !== null;
    let toDrop = Math.max(0, values.filter(readable).length - limit);
    return values.filter((value) => {
      if (toDrop === 0 || !readable(value)) return true;
      toDrop--;
      return false;
    });
  }

  private isItem(value: unknown, id: unknown): boolean {
    const entry = this.declaration.readEntry(value);
    return entry !== null && this.declaration.isItem(entry, id);
  }

  private serially<R>(task: () => Promise<R>): Promise<R> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

/** The stored list `declaration` declares. Call in an injection context (a provider's field). */
export function injectStoredList<T extends object>(declaration: StoredListDeclaration<T>): StoredList<T> {
  return new StoredList(declaration);
}
