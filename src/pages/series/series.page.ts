import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PosterGridComponent } from '../../ui/poster-grid/poster-grid.component';
import { FEED_TEMPLATE, FeedPage } from '../movies/feed-page';

/** The latest series; a poster opens the series over the tab bars. */
@Component({
  selector: 'page-series',
  imports: [IonContent, PosterGridComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: FEED_TEMPLATE,
})
export class SeriesPage extends FeedPage {
  constructor() {
    super('series');
  }
}
