import { Injectable, inject } from '@angular/core';
import { preloadPicture } from '../platform/media/preload-picture';
import { CatalogueClient } from './catalogue-client';
import type { Identifier } from './read';
import type { TitlePost } from './title';

export type TitleKind = 'movie' | 'serie';

/** How long an early answer is handed to the page opened for it; a later page asks anew. */
export const EARLY_TITLE_MS = 30_000;

interface EarlyAnswer {
  readonly at: number;
  readonly post: Promise<TitlePost | null>;
  /** The answer once it has come: the document, or `null` for none. */
  arrived?: TitlePost | null;
}

/**
 * A film's or series' document asked for when its page is asked for (a tap, a link), beside the
 * page's code instead of after it, and its backdrop as soon as the document arrives: the page,
 * once built, takes the answer instead of asking then.
 */
@Injectable({ providedIn: 'root' })
export class TitlePrefetch {
  private readonly catalogue = inject(CatalogueClient);
  private readonly early = new Map<string, EarlyAnswer>();

  /**
   * Asks for the document of `id` now, unless an answer asked for lately still waits for its page;
   * returns that answer, which never rejects (a failure is `null`).
   */
  start(kind: TitleKind, id: Identifier): Promise<TitlePost | null> {
    const key = keyOf(kind, id);
    const waiting = this.fresh(key);
    if (waiting) return waiting.post;
    const post = (kind === 'movie' ? this.catalogue.film(id) : this.catalogue.series(id)).then((document) => {
      preloadPicture(document?.fondo);
      early.arrived = document;
      return document;
    });
    const early: EarlyAnswer = { at: Date.now(), post };
    this.early.set(key, early);
    return post;
  }

  /**
   * The early answer for `id` if it has already come (the document, or `null` for none), to one
   * taker only; `undefined`, taking nothing, while there is none or it is still on its way.
   */
  takeArrived(kind: TitleKind, id: Identifier): TitlePost | null | undefined {
    const key = keyOf(kind, id);
    const arrived = this.fresh(key)?.arrived;
    if (arrived !== undefined) this.early.delete(key);
    return arrived;
  }

  /** The early answer for `id`, to one taker only; `null` when none was asked for lately. */
  take(kind: TitleKind, id: Identifier): Promise<TitlePost | null> | null {
    const key = keyOf(kind, id);
    const early = this.fresh(key);
    this.early.delete(key);
    return early?.post ?? null;
  }

  private fresh(key: string) {
    const early = this.early.get(key);
    return early && Date.now() - early.at < EARLY_TITLE_MS ? early : null;
  }
}

// Identifiers are compared exactly: the number 7 and the text "7" are different titles.
const keyOf = (kind: TitleKind, id: Identifier) => `${kind} ${typeof id} ${id}`;
