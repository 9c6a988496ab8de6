/*
 * Draws a fixed list of sample titles from constants, with nothing fetched. A short table of title
 * and picture pairs is repeated, joined with one shared synopsis and turned into rows once, when
 * the page is created. The template then only reads those rows, so OnPush has no later change to
 * pick up.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonContent, IonIcon, IonItem, IonList } from '@ionic/angular/standalone';

export interface SampleTitle {
  readonly title: string;
  readonly description: string;
  readonly picture: string;
}

const SYNOPSIS =
  'A quiet coastal town, a letter that never arrived and a summer nobody there has forgotten. When an ' +
  'old friend comes back with a secret, everyone has to choose what to remember and what to let go.';

/**
 * The second part of a pair is a bare file name: 'paper-comets' becomes
 * assets/imgs/wide/paper-comets.png below, so a new pair needs a PNG of that name in that folder.
 */
const TITLES: readonly (readonly [title: string, picture: string])[] = [
  ['Paper Comets', 'paper-comets'],
  ['Salt and Ember', 'salt-and-ember'],
  ['The Velvet Signal', 'the-velvet-signal'],
  ['Cloud Cartographer', 'cloud-cartographer'],
  ['The Amber Line', 'the-amber-line'],
  ['Orbit of Moths', 'orbit-of-moths'],
  ['Mirror Lagoon', 'mirror-lagoon'],
];
const REPEATS = 3;

/** Titles on their way, as a sample list: seven titles three times over; no bar and no back control. */
@Component({
  selector: 'page-coming-soon',
  imports: [IonContent, IonList, IonItem, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content>
      <ion-list lines="none">
        @for (entry of titles; track $index) {
          <ion-item>
            <article>
              <img [src]="entry.picture" alt="" />
              <div class="heading">
                <h2>{{ entry.title }}</h2>
                <ion-button fill="clear" color="brandWhite" size="small">
                  <ion-icon slot="start" name="add" aria-hidden="true" />
                  My List
                </ion-button>
              </div>
              <p>{{ entry.description }}</p>
              <p class="when">Coming 27 February</p>
            </article>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    article {
      width: 100%;
      padding: 12px 0;
    }
    img {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
      object-fit: cover;
    }
    .heading {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 8px;
    }
    h2 {
      margin: 10px 0;
      font-size: 18px;
      font-weight: bold;
    }
    p {
      margin: 4px 0;
      color: #b3b3b3;
      font-size: 14px;
    }
    .when {
      color: #fff;
      font-weight: bold;
    }
  `,
})
export class ComingSoonPage {
  /**
   * Three references to the same table are flattened by one level, which leaves the pairs whole: 3
   * × 7 = 21 rows. The same title therefore comes up more than once, and the template tracks rows
   * by index because no field of a row is unique.
   */
  protected readonly titles: readonly SampleTitle[] = Array.from({ length: REPEATS }, () => TITLES)
    .flat()
    .map(([title, picture]) => ({
      title,
      description: SYNOPSIS,
      picture: `assets/imgs/wide/${picture}.png`,
    }));
}
