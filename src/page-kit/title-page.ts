import { computed, inject, signal, type Signal } from '@angular/core';
import { asIdentifier } from '../catalogue/read';
import {
  TITLE_PLACEHOLDER,
  filmAddress,
  readTitlePost,
  seriesAddress,
  type TitlePost,
} from '../catalogue/title';
import { favoriteEntryOf } from '../catalogue/title-records';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { JsonHttp } from '../platform/json-http';
import { AppConstants } from '../catalogue/app-constants';
import { FavoritosProvider } from '../providers/favoritos/favoritos-provider';

/** What the film and series pages hold alike: the document, the favourite mark and its toggle. */
export interface TitlePage {
  /** The title as shown: the placeholder until the document arrives, then the document whole. */
  readonly post: Signal<TitlePost>;
  /** Whether the document has arrived; play and favourite wait for it, so no placeholder is played or saved. */
  readonly loaded: Signal<boolean>;
  /** Whether the title is a favourite, as the page believes. */
  readonly isfav: Signal<boolean>;
  readonly favoriteColor: Signal<'danger' | 'brandWhite'>;
  /** Requests the document of `id` once; `arrived` sees it before it is shown. A failure leaves the placeholder. */
  load(id: unknown, arrived?: (post: TitlePost) => void): void;
  /** Flips the mark at once and toggles the title in the favourites list. */
  toggleFavorite(): void;
}

const KINDS = {
  movie: { address: filmAddress, name: 'película' },
  serie: { address: seriesAddress, name: 'serie' },
} as const;

/** Call in the page's injection context. */
export function injectTitlePage(kind: keyof typeof KINDS): TitlePage {
  const http = inject(JsonHttp);
  const constants = inject(AppConstants);
  const diagnostics = inject(DiagnosticLog);
  const favoritos = inject(FavoritosProvider);
  const post = signal<TitlePost>(TITLE_PLACEHOLDER);
  const loaded = signal(false);
  const isfav = signal(false);
  let openedAs: unknown;
  const { address, name } = KINDS[kind];

  return {
    post: post.asReadonly(),
    loaded: loaded.asReadonly(),
    isfav: isfav.asReadonly(),
    favoriteColor: computed(() => (isfav() ? 'danger' : 'brandWhite')),

    load(id, arrived) {
      openedAs = id;
      const identifier = asIdentifier(id);
      if (identifier === null) {
        diagnostics.error(`La ${name} no tiene identificador`, id);
        return;
      }
      http.get(address(constants.apiBase, identifier)).then(
        async (reply) => {
          const document = readTitlePost(reply);
          if (!document) {
            diagnostics.error(`Documento de ${name} ilegible`, identifier, reply);
            return;
          }
          arrived?.(document);
          post.set(document);
          loaded.set(true);
          // The mark follows the identifier the page was opened with, not the document's.
          await favoritos.loaded;
          isfav.set(favoritos.checkifExist(id));
        },
        (error: unknown) => diagnostics.error(`Error cargando la ${name}`, identifier, error),
      );
    },

    toggleFavorite() {
      const identifier = asIdentifier(openedAs);
      if (!loaded() || identifier === null) return;
      isfav.update((value) => !value);
      void favoritos.save(favoriteEntryOf(post(), identifier));
    },
  };
}
