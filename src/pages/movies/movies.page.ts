import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { PosterGridComponent } from '../../ui/poster-grid/poster-grid.component';
import { FEED_TEMPLATE, FeedPage } from './feed-page';

/** The latest films; a poster opens the film over the tab bars. */
@Component({
  selector: 'page-movies',
  imports: [IonContent, PosterGridComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: FEED_TEMPLATE,
})
export class MoviesPage extends FeedPage {
  constructor() {
    super('movies');
  }
}
