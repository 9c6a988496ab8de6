import { Directive, inject } from '@angular/core';
import { CatalogueClient } from '../catalogue/catalogue-client';
import type { CatalogueItem } from '../catalogue/catalogue-item';
import { feedEntryTarget, type FeedKind } from '../catalogue/feeds';
import { destinationOf, type Destination } from '../ui/control-names';
import { injectOpenOnRoot } from './open-entry';
import { ScrollPaging, infiniteScrollOf } from './scroll-paging';

/** Shared by the two feed screens, which differ only in their feed. */
export const FEED_TEMPLATE = `
  <ion-content [scrollY]="false">
    <app-poster-grid
      [items]="posts.items()"
      [loading]="waiting()"
      [opens]="destination"
      (open)="goToItem($event)"
    >
      <ion-infinite-scroll (ionInfinite)="loadMore($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    </app-poster-grid>
  </ion-content>
`;

/**
 * A feed of the latest titles of one kind as a poster grid, paged as the user scrolls; a poster
 * opens its title on the root stack, over the tab bars.
 */
@Directive()
export abstract class FeedPage {
  private readonly catalogue = inject(CatalogueClient);
  private readonly openOnRoot = injectOpenOnRoot();
  private readonly paging = new ScrollPaging<CatalogueItem>((page) =>
    this.catalogue.feedPage(this.kind, page),
  );

  protected readonly posts = this.paging.entries;
  /** The first page is on its way: placeholder cards stand in the grid. */
  protected readonly waiting = this.paging.waiting;

  /** The feed this page shows (a getter: the first page is asked for while the page is built). */
  protected abstract get kind(): FeedKind;

  constructor() {
    this.paging.start();
  }

  /** The number of the last page asked for. */
  get lastpage(): number {
    return this.paging.lastpage;
  }

  /** The user scrolled near the end of the grid. */
  protected loadMore(event: Event): void {
    this.paging.next(infiniteScrollOf(event));
  }

  protected readonly destination = (item: CatalogueItem): Destination =>
    destinationOf(feedEntryTarget(this.kind, item));

  protected goToItem(item: CatalogueItem): void {
    this.openOnRoot(feedEntryTarget(this.kind, item));
  }
}
