import { Injectable, computed, inject, signal } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { asIdentifier, asText, isRecord, optionalText, sameIdentifier } from '../../catalogue/read';
import type { FavoriteEntry } from '../../catalogue/title-records';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { KeyValueStore, UnreadableValueError } from '../../platform/key-value-store';

export const FAVORITES_KEY = 'favoritas';
export const FAVORITE_ADDED_TOAST = 'Guardado en favoritos correctamente.';
export const FAVORITE_REMOVED_TOAST = 'Este título ha sido eliminado de favoritos.';
const TOAST_DURATION_MS = 3000;

/** A favourite with the value it is stored as, so a write gives back exactly what was read. */
interface Kept {
  readonly entry: FavoriteEntry;
  readonly stored: unknown;
}

/**
 * Splits the stored value into readable favourites and everything else. A value that is not a
 * list counts as a list of that one value; an entry that is no object with an identifier `pid`
 * is unreadable. Nothing is dropped: unreadable values are written back as they were.
 */
export function readStoredFavorites(value: unknown): { kept: Kept[]; unreadable: unknown[] } {
  const kept: Kept[] = [];
  const unreadable: unknown[] = [];
  for (const stored of Array.isArray(value) ? value : [value]) {
    const pid = isRecord(stored) ? asIdentifier(stored['pid']) : null;
    if (isRecord(stored) && pid !== null) {
      const entry = {
        pid,
        title: asText(stored['title']),
        imagen: asText(stored['imagen']),
        post_type: optionalText(stored['post_type']),
      };
      kept.push({ entry, stored });
    } else {
      unreadable.push(stored);
    }
  }
  return { kept, unreadable };
}

/**
 * The favourites list, oldest first, kept in memory and under "favoritas" in the key-value store.
 * The title pages toggle titles in it; the favourites tab shows it.
 */
@Injectable({ providedIn: 'root' })
export class FavoritosProvider {
  private readonly store = inject(KeyValueStore);
  private readonly toasts = inject(ToastController);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly list = signal<readonly Kept[]>([]);
  private unreadable: unknown[] = [];
  /** Off when the stored list could not be read: a write would replace a list never seen. */
  private writable = true;

  /** The favourites, oldest first; empty until the stored list has been read. */
  readonly favoritas = computed(() => this.list().map((kept) => kept.entry));

  /** Settles once the stored list has been read, or has failed to be. */
  readonly loaded: Promise<void> = this.load();

  /** Whether a favourite has identifier `pid`; a number and its decimal text are the same. */
  checkifExist(pid: unknown): boolean {
    return this.getDLID2(pid) >= 0;
  }

  /** Position of the first favourite with identifier `pid` (compared as `checkifExist` does), or -1. */
  getDLID2(pid: unknown): number {
    return this.list().findIndex((kept) => sameIdentifier(kept.entry.pid, pid));
  }

  /** Toggles a favourite: removes the title when it is one, adds `entry` at the end otherwise. */
  async save(entry: FavoriteEntry): Promise<void> {
    await this.loaded;
    if (this.checkifExist(entry.pid)) {
      await this.delete(entry.pid);
      return;
    }
    this.showToast(FAVORITE_ADDED_TOAST);
    this.list.update((list) => [...list, { entry, stored: entry }]);
    if (await this.write()) this.diagnostics.log('Favorito guardado', entry.pid);
  }

  /** Removes the title with identifier `pid`; the toast says so only once the list is stored. */
  async delete(pid: unknown): Promise<void> {
    await this.loaded;
    if (this.getDLID2(pid) < 0) return;
    this.list.update((list) => list.filter((kept) => !sameIdentifier(kept.entry.pid, pid)));
    if (await this.write()) this.showToast(FAVORITE_REMOVED_TOAST);
  }

  private async load(): Promise<void> {
    let value: unknown;
    try {
      value = await this.store.get(FAVORITES_KEY);
    } catch (error) {
      if (!(error instanceof UnreadableValueError)) {
        this.writable = false;
        this.diagnostics.error('No se pudieron leer los favoritos; no se guardarán cambios', error);
        return;
      }
      // Text that is not JSON is kept, like any other unreadable value, and favourites go on working.
      value = error.text;
    }
    if (value === null) {
      this.diagnostics.log('Sin favoritos guardados');
      return;
    }
    const { kept, unreadable } = readStoredFavorites(value);
    if (unreadable.length > 0)
      this.diagnostics.error('Favoritos guardados ilegibles, se conservan', unreadable);
    this.unreadable = unreadable;
    this.list.set(kept);
  }

  /** Stores the whole list; resolves with whether it was stored. */
  private async write(): Promise<boolean> {
    if (!this.writable) {
      this.diagnostics.error('Favoritos no guardados: la lista guardada no se pudo leer');
      return false;
    }
    try {
      await this.store.set(FAVORITES_KEY, [...this.unreadable, ...this.list().map((kept) => kept.stored)]);
      return true;
    } catch (error) {
      this.diagnostics.error('No se pudieron guardar los favoritos', error);
      return false;
    }
  }

  private showToast(message: string): void {
    this.toasts
      .create({ message, duration: TOAST_DURATION_MS, position: 'bottom' })
      .then((toast) => toast.present())
      .catch((error: unknown) => this.diagnostics.error('Aviso no mostrado', message, error));
  }
}
