import { Injectable, inject, signal } from '@angular/core';
import { sameIdentifier } from '../../catalogue/read';
import type { FavoriteEntry } from '../../catalogue/title-records';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { injectStoredList } from '../../platform/storage/stored-list';
import { Notices } from '../../toolkit/notices';
import { FAVORITES } from '../stored-lists/stored-lists';

export const FAVORITE_ADDED_TOAST = 'Guardado en favoritos correctamente.';
export const FAVORITE_REMOVED_TOAST = 'Este título ha sido eliminado de favoritos.';

/**
 * The favourites list, oldest first, kept in memory and under "favoritas" in the key-value store,
 * which every window of the application shares. The title pages toggle titles in it; the
 * favourites tab shows it.
 */
@Injectable({ providedIn: 'root' })
export class FavoritosProvider {
  private readonly stored = injectStoredList(FAVORITES);
  private readonly notices = inject(Notices);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly list = signal<readonly FavoriteEntry[]>([]);

  /** The favourites, oldest first; empty until the stored list has been read. */
  readonly favoritas = this.list.asReadonly();

  /** Settles once the stored list has been read, or has failed to be. */
  readonly loaded: Promise<void> = this.load();

  /** Whether a favourite has identifier `pid`; a number and its decimal text are the same. */
  checkifExist(pid: unknown): boolean {
    return this.getDLID2(pid) >= 0;
  }

  /** Position of the first favourite with identifier `pid` (compared as `checkifExist` does), or -1. */
  getDLID2(pid: unknown): number {
    return this.list().findIndex((entry) => sameIdentifier(entry.pid, pid));
  }

  /** Toggles a favourite: removes the title when it is one, adds `entry` at the end otherwise. */
  async save(entry: FavoriteEntry): Promise<void> {
    await this.loaded;
    if (this.checkifExist(entry.pid)) {
      await this.delete(entry.pid);
      return;
    }
    void this.notices.toast(FAVORITE_ADDED_TOAST);
    const stored = await this.stored.put(entry);
    if (stored) {
      this.list.set(stored);
      this.diagnostics.log('Favorito guardado', entry.pid);
    } else {
      // Not stored: it stays a favourite for this run.
      this.list.update((list) => [...list, entry]);
    }
  }

  /** Removes the title with identifier `pid`; the toast says so only once the list is stored. */
  async delete(pid: unknown): Promise<void> {
    await this.loaded;
    if (this.getDLID2(pid) < 0) return;
    const stored = await this.stored.remove(pid);
    if (stored) {
      this.list.set(stored);
      void this.notices.toast(FAVORITE_REMOVED_TOAST);
    } else {
      this.list.update((list) => list.filter((entry) => !sameIdentifier(entry.pid, pid)));
    }
  }

  private async load(): Promise<void> {
    this.list.set(await this.stored.read());
    // Another window's additions and removals show here too.
    this.stored.follow((entries) => this.list.set(entries));
  }
}
