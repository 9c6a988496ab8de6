/*
 * Shows the catalogue feed of kind 'movies'; the template and the rest of the behaviour come from
 * the shared feed page it extends.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonInfiniteScroll, IonInfiniteScrollContent } from '@ionic/angular/standalone';
import type { FeedKind } from '../../catalogue/feeds';
import { PosterGridComponent } from '../../ui/poster-grid/poster-grid.component';
import { FEED_TEMPLATE, FeedPage } from '../../page-kit/feed-page';

/** The latest films; a poster opens the film over the tab bars. */
@Component({
  selector: 'page-movies',
  imports: [IonContent, IonInfiniteScroll, IonInfiniteScrollContent, PosterGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: FEED_TEMPLATE,
})
export class MoviesPage extends FeedPage {
  /**
   * A getter sits on the prototype, so the base class can read it even while its own constructor
   * runs.
   */
  protected get kind(): FeedKind {
    return 'movies';
  }
}
