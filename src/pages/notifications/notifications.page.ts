/*
 * Renders a fixed list of sample notifications from constants in the code, with no request and no
 * state that changes. Short tuples hold what differs between entries, and one mapping at
 * construction adds the shared date, the full picture path and the new mark. The template then
 * reads the finished objects.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonThumbnail,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';

/**
 * One finished row: picture is a complete asset path, and isNew gives the row the class that
 * colours its dot. Other rows keep a transparent dot of the same size, so the pictures stay
 * aligned.
 */
export interface SampleNotification {
  readonly title: string;
  readonly description: string;
  readonly dateTime: string;
  readonly picture: string;
  readonly isNew: boolean;
}

const DATE = '15 Feb.';
const NEW_ARRIVAL = 'New arrival';
/** Positions (from 1) of the entries marked new. */
const NEW_ENTRIES = new Set([4, 5, 7, 10, 11, 14]);

/**
 * Builds the path from a bare file name: 'copper-tide' becomes assets/imgs/wide/copper-tide.png.
 */
const card = (name: string) => `assets/imgs/wide/${name}.png`;

/**
 * The order matters twice: it is the order on screen, and NEW_ENTRIES refers to these positions.
 * Inserting or moving an entry shifts the new marks to other titles unless that set is changed
 * too.
 */
const ENTRIES: readonly (readonly [title: string, description: string, picture: string])[] = [
  ['Watch the trailer of Paper Comets', 'Coming 27 February', 'paper-comets'],
  ['Copper Tide', 'Now available for you', 'copper-tide'],
  ['Glass Harbour', NEW_ARRIVAL, 'glass-harbour'],
  ['Midnight Ferry', NEW_ARRIVAL, 'midnight-ferry'],
  ['The Ninth Orchard', NEW_ARRIVAL, 'the-ninth-orchard'],
  ['Quiet Dunes', NEW_ARRIVAL, 'quiet-dunes'],
  ['Northbound Owls', NEW_ARRIVAL, 'northbound-owls'],
  ['Lantern Street', NEW_ARRIVAL, 'lantern-street'],
  ['Iron Meadow', NEW_ARRIVAL, 'iron-meadow'],
  ['Seven Kettles', NEW_ARRIVAL, 'seven-kettles'],
  ['Hollow Pines', NEW_ARRIVAL, 'hollow-pines'],
  ['Rust Valley', NEW_ARRIVAL, 'rust-valley'],
  ['Blue Quarry', NEW_ARRIVAL, 'blue-quarry'],
  ['Winter Circuit', NEW_ARRIVAL, 'winter-circuit'],
];

/** Fourteen sample notifications, in a fixed order; the rows do nothing. */
@Component({
  selector: 'page-notifications',
  imports: [
    IonHeader,
    IonToolbar,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <app-back-button slot="start" />
        <ion-title>Notifications</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="none">
        @for (notification of notifications; track $index) {
          <ion-item [class.new]="notification.isNew">
            <span slot="start" class="dot" aria-hidden="true"></span>
            <ion-thumbnail slot="start"><img [src]="notification.picture" alt="" /></ion-thumbnail>
            <ion-label>
              <p class="description">{{ notification.description }}</p>
              <h3>{{ notification.title }}</h3>
              <p>{{ notification.dateTime }}</p>
            </ion-label>
          </ion-item>
        }
      </ion-list>
    </ion-content>
  `,
  styles: `
    .dot {
      width: 8px;
      height: 8px;
      margin-inline-end: 8px;
      border-radius: 50%;
    }
    .new .dot {
      background: var(--ion-color-brandRed);
    }
    ion-thumbnail {
      --size: auto;
      width: 112px;
      height: 63px;
    }
    .description {
      color: #fff;
    }
  `,
})
export class NotificationsPage {
  /**
   * The index counts from 0 and the set from 1, hence i + 1. 'Midnight Ferry' has index 3, so 4 is
   * looked up and it is new; 'Copper Tide' has index 1, and 2 is not in the set.
   */
  protected readonly notifications: readonly SampleNotification[] = ENTRIES.map(
    ([title, description, picture], i) => ({
      title,
      description,
      dateTime: DATE,
      picture: card(picture),
      isNew: NEW_ENTRIES.has(i + 1),
    }),
  );
}
