import { computed, inject, linkedSignal, signal, type Signal } from '@angular/core';
import { CatalogueClient } from '../catalogue/catalogue-client';
import { asIdentifier, type Identifier } from '../catalogue/read';
import { TITLE_PLACEHOLDER, type TitlePost } from '../catalogue/title';
import { favoriteEntryOf } from '../catalogue/title-records';
import { TitlePrefetch } from '../catalogue/title-prefetch';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { FavoritosProvider } from '../providers/favoritos/favoritos-provider';
import { preloadRichText, richTextReady, richTextShowsNow } from '../ui/rich-text/rich-text.component';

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

const NAMES = { movie: 'película', serie: 'serie' } as const;

/** Call in the page's injection context. */
export function injectTitlePage(kind: keyof typeof NAMES): TitlePage {
  const catalogue = inject(CatalogueClient);
  const diagnostics = inject(DiagnosticLog);
  const favoritos = inject(FavoritosProvider);
  const prefetch = inject(TitlePrefetch);
  const post = signal<TitlePost>(TITLE_PLACEHOLDER);
  const loaded = signal(false);
  const openedAs = signal<unknown>(undefined);
  // The mark follows the identifier the page was opened with, not the document's; it follows the
  // list too when another window changes it, and a tap flips it at once.
  const isfav = linkedSignal(() => loaded() && favoritos.checkifExist(openedAs()));
  const name = NAMES[kind];
  // The document asked for when the page was asked for, if it was; else asked for now.
  const fetch = (id: Identifier) =>
    prefetch.take(kind, id) ?? (kind === 'movie' ? catalogue.film(id) : catalogue.series(id));

  return {
    post: post.asReadonly(),
    loaded: loaded.asReadonly(),
    isfav: isfav.asReadonly(),
    favoriteColor: computed(() => (isfav() ? 'danger' : 'brandWhite')),

    load(id, arrived) {
      openedAs.set(id);
      const identifier = asIdentifier(id);
      if (identifier === null) {
        diagnostics.error(`La ${name} no tiene identificador`, id);
        return;
      }
      const show = (document: TitlePost) => {
        arrived?.(document);
        post.set(document);
        loaded.set(true);
      };
      // An early answer already here is drawn with the page: no placeholder drawn first.
      const early = prefetch.takeArrived(kind, identifier);
      if (early && richTextShowsNow(early.post_content)) {
        show(early);
        return;
      }
      preloadRichText();
      void (early !== undefined ? Promise.resolve(early) : fetch(identifier)).then(async (document) => {
        if (!document) return;
        // The synopsis shows with the rest of the document, not after it, below the facts.
        await richTextReady(document.post_content);
        show(document);
      });
    },

    toggleFavorite() {
      const identifier = asIdentifier(openedAs());
      if (!loaded() || identifier === null) return;
      isfav.update((value) => !value);
      void favoritos.save(favoriteEntryOf(post(), identifier));
    },
  };
}
