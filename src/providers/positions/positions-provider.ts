import { Injectable } from '@angular/core';
import type { Identifier } from '../../catalogue/read';
import { injectStoredList } from '../../platform/storage/stored-list';
import { POSITIONS } from '../stored-lists/stored-lists';
import { positionToKeep, type StoredPosition } from './stored-position';

/**
 * Where each title was left, under "posiciones", shared by every window of the application: read
 * afresh at each play, so a title left in another window continues from there too. Each window
 * writes only the titles it plays.
 */
@Injectable({ providedIn: 'root' })
export class PositionsProvider {
  private readonly stored = injectStoredList(POSITIONS);

  /** Where the title `id` was left, or `null` when it keeps no position. */
  async positionOf(id: Identifier): Promise<StoredPosition | null> {
    return (await this.stored.read()).find((entry) => POSITIONS.isItem(entry, id)) ?? null;
  }

  /**
   * The title `id` is at `seconds` of `duration`: that is its position from now on, or it keeps
   * none when that is in its first seconds or its last 5 %. Settles once stored (or not, when
   * the store failed: the diagnostic log says so).
   */
  async keep(id: Identifier, seconds: number, duration: number): Promise<void> {
    const posicion = positionToKeep(seconds, duration);
    if (posicion === null) await this.stored.remove(id);
    else await this.stored.put({ pid: id, posicion, duracion: Math.round(duration * 10) / 10 });
  }

  /** The title `id` was watched to its end: it starts from the beginning next time. */
  async forget(id: Identifier): Promise<void> {
    await this.stored.remove(id);
  }
}
