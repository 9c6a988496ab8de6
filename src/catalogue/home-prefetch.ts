import { Injectable, inject } from '@angular/core';
import { preloadPicture } from '../platform/media/preload-picture';
import { CatalogueClient } from './catalogue-client';
import type { HomeDocument } from './home';

/**
 * The home document asked for at start-up, beside the first configuration request, instead of
 * once the tab bar, the front page and the home page have been built: the first screen's pictures
 * wait on it. Its two large pictures (the banner and the first slide) are asked for as soon as it
 * arrives, while the home page is still being built. The first home page created takes the
 * answer; any later one asks anew.
 */
@Injectable({ providedIn: 'root' })
export class HomePrefetch {
  private readonly catalogue = inject(CatalogueClient);
  private started = false;
  private early: Promise<HomeDocument | null> | null = null;

  /** Asks for the home document now; once per run. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.early = this.catalogue.home().then((document) => {
      preloadPicture(document?.banner?.image);
      preloadPicture(document?.slides[0]?.imagen);
      return document;
    });
  }

  /** The early answer, to one taker only; `null` when none was asked for, or it was taken or dropped. */
  take(): Promise<HomeDocument | null> | null {
    const early = this.early;
    this.early = null;
    return early;
  }

  /** The root screen is not the tab bar: no home page is coming for the answer. */
  drop(): void {
    this.early = null;
  }
}
