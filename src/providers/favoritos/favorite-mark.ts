import { inject, signal, type Signal } from '@angular/core';
import type { FavoriteEntry } from '../../catalogue/title-records';
import { FavoritosProvider } from './favoritos-provider';

/** A title page's belief of whether its title is a favourite, and its toggle. */
export interface FavoriteMark {
  readonly isfav: Signal<boolean>;
  /** Sets the mark from the list, once the stored list has been read. */
  refresh(id: unknown): Promise<void>;
  /** Flips the mark at once and toggles the title in the list. */
  toggle(entry: FavoriteEntry): void;
}

/** Call in a page's injection context. */
export function injectFavoriteMark(): FavoriteMark {
  const favoritos = inject(FavoritosProvider);
  const isfav = signal(false);
  return {
    isfav: isfav.asReadonly(),
    async refresh(id) {
      await favoritos.loaded;
      isfav.set(favoritos.checkifExist(id));
    },
    toggle(entry) {
      isfav.update((value) => !value);
      void favoritos.save(entry);
    },
  };
}
