import { DestroyRef, Directive, inject } from '@angular/core';
import type { CatalogueItem } from '../catalogue/catalogue-item';
import { feedEntryTarget, feedPagePath, readFeedPage, type FeedKind } from '../catalogue/feeds';
import { PagedList } from '../catalogue/paged-list';
import { DiagnosticLog } from '../platform/diagnostic-log';
import { JsonHttp } from '../platform/json-http';
import { AppConstants } from '../catalogue/app-constants';
import { injectOpenOnRoot } from './open-entry';

/** The infinite-scroll spinner is released this long after it fired, whatever the reply did. */
export const INFINITE_SCROLL_RELEASE_MS = 2000;

/** What the feed pages need of the infinite-scroll element. */
interface InfiniteScroll {
  complete(): Promise<void>;
}

/** Shared by the two feed screens, which differ only in their feed. */
export const FEED_TEMPLATE = `
  <ion-content [scrollY]="false">
    <app-poster-grid [items]="posts.items()" (open)="goToItem($event)">
      <ion-infinite-scroll (ionInfinite)="loadMore($event)">
        <ion-infinite-scroll-content />
      </ion-infinite-scroll>
    </app-poster-grid>
  </ion-content>
`;

/**
 * A feed of the latest titles of one kind as a poster grid, paged as the user scrolls. Pages
 * are shown in page order whatever order their replies arrive in; a failed page is skipped.
 * Every further firing asks for the next number: the feeds carry no end mark.
 */
@Directive()
export abstract class FeedPage {
  private readonly http = inject(JsonHttp);
  private readonly apiBase = inject(AppConstants).apiBase;
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly openOnRoot = injectOpenOnRoot();
  private readonly releases = new Set<ReturnType<typeof setTimeout>>();

  protected readonly posts = new PagedList<CatalogueItem>();
  /** The number of the last page asked for. */
  lastpage = 1;

  /** The feed this page shows (a getter: the first page is asked for while the page is built). */
  protected abstract get kind(): FeedKind;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.releases.forEach(clearTimeout);
      this.releases.clear();
    });
    this.fetchPage(1);
  }

  /** The user scrolled near the end of the grid. */
  protected loadMore(event: Event): void {
    this.lastpage += 1;
    this.diagnostics.log('Page:', this.lastpage);
    this.fetchPage(this.lastpage);
    const scroll = event.target as InfiniteScroll | null;
    const release = setTimeout(() => {
      this.releases.delete(release);
      void scroll?.complete();
    }, INFINITE_SCROLL_RELEASE_MS);
    this.releases.add(release);
  }

  protected goToItem(item: CatalogueItem): void {
    this.openOnRoot(feedEntryTarget(this.kind, item));
  }

  private fetchPage(page: number): void {
    this.http.get(this.apiBase + feedPagePath(this.kind, page)).then(
      (reply) => this.posts.receive(page, readFeedPage(reply)),
      () => undefined,
    );
  }
}
