/*
 * Shows a page of horizontally scrolling poster rows under a title bar. A fixed list of names
 * becomes picture addresses, which are shuffled into three lists while the page is constructed.
 * Six rows then refer to those lists, so the orders stay put for the life of the page and change
 * only with a new instance.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';
import { shuffled } from './shuffle';

/**
 * Each name becomes a file name under assets/imgs, for example assets/imgs/copper-tide.png. Names
 * must stay unique, because the template tracks the pictures of a row by address. The spec also
 * expects 33 of them, in lower-case letters, digits and hyphens.
 */
const POSTER_NAMES = [
  'copper-tide',
  'the-ninth-orchard',
  'glass-harbour',
  'paper-comets',
  'midnight-ferry',
  'quiet-dunes',
  'northbound-owls',
  'salt-and-ember',
  'the-velvet-signal',
  'lantern-street',
  'iron-meadow',
  'cloud-cartographer',
  'seven-kettles',
  'the-amber-line',
  'hollow-pines',
  'rust-valley',
  'orbit-of-moths',
  'blue-quarry',
  'the-last-tram',
  'winter-circuit',
  'mirror-lagoon',
  'static-bloom',
  'the-tin-archive',
  'crimson-atlas',
  'pale-engine',
  'harbour-of-kites',
  'sunday-frontier',
  'violet-reef',
  'the-borrowed-moon',
  'granite-waltz',
  'echo-farm',
  'small-hours-club',
  'marble-weather',
];

/** The sample list: 33 poster pictures of the application's own. */
export const SAMPLE_POSTERS: readonly string[] = POSTER_NAMES.map((name) => `assets/imgs/${name}.png`);

export const POPULAR_HEADING = 'Popular on Zelvo Peli';
export const TRENDING_HEADING = 'Trending Now';
export const CONTINUE_HEADING = 'Continue watching for Mr John Doe';

/** Six rows of posters over three independently shuffled copies of the sample list, new for every opening. */
@Component({
  selector: 'page-horizontal-list',
  imports: [IonHeader, IonToolbar, BackButtonComponent, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="dark">
        <app-back-button slot="start" />
        <ion-title class="ion-text-center">{{ heading() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      @for (row of rows; track $index) {
        <section>
          <h2>{{ row.heading }}</h2>
          <div class="scroller">
            @for (picture of row.pictures; track picture) {
              <img [src]="picture" alt="" width="100" height="150" />
            }
          </div>
        </section>
      }
    </ion-content>
  `,
  styles: `
    section {
      margin: 12px 0;
    }
    h2 {
      margin: 0 12px 8px;
      font-size: 17px;
      font-weight: bold;
    }
    .scroller {
      display: flex;
      gap: 6px;
      padding: 0 12px;
      overflow-x: auto;
      scrollbar-width: none;
    }
    .scroller img {
      flex: none;
      border-radius: 3px;
    }
  `,
})
export class HorizontalListPage {
  /** The title of the bar; empty when none was given. */
  readonly title = input<unknown>();

  /**
   * The input accepts any value, so only text gets through to the bar: a title of 7, null or
   * undefined gives ''.
   */
  protected readonly heading = computed(() => {
    const title = this.title();
    return typeof title === 'string' ? title : '';
  });

  // Shuffled once, when the page is created: each copy by itself, so the three orders are independent.
  readonly popularMovies = shuffled(SAMPLE_POSTERS);
  /**
   * Initialisers run from top to bottom, so the order of these fields decides which random numbers
   * each list gets; the spec relies on popular, trending, mine.
   */
  readonly trendingMovies = shuffled(SAMPLE_POSTERS);
  readonly myMovies = shuffled(SAMPLE_POSTERS);

  /**
   * Has to stay below the three lists, which would still be undefined if this ran first. Rows 0
   * and 3, 1 and 4, 2 and 5 share one array each, not copies, so they show the same order. As
   * headings repeat, the template tracks rows by index.
   */
  protected readonly rows = [
    { heading: POPULAR_HEADING, pictures: this.popularMovies },
    { heading: TRENDING_HEADING, pictures: this.trendingMovies },
    { heading: CONTINUE_HEADING, pictures: this.myMovies },
    { heading: POPULAR_HEADING, pictures: this.popularMovies },
    { heading: TRENDING_HEADING, pictures: this.trendingMovies },
    { heading: CONTINUE_HEADING, pictures: this.myMovies },
  ];
}
