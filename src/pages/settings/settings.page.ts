/*
 * Draws a fixed list of settings rows and, under it, a storage bar with a legend. The page injects
 * no service and takes no input: its figures come from one module constant, which reaches the
 * template by two paths. The legend prints the gigabytes as they are, while the bar receives the
 * same gigabytes turned into percentage widths when the page is created. The bar's spoken label
 * repeats the three amounts as literal text, so a change to the constant has to be made in that
 * label as well.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import {
  IonCheckbox,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';

/** The storage figures shown, in GB: the rest of the phone, this application, free space. */
const STORAGE = { used: 10, app: 5, free: 15 };
/**
 * Turns gigabytes into a CSS width relative to the sum of the three figures. With 10, 5 and 15 the
 * sum is 30, so the application's 5 GB gives 100 * 5 / 30, about 16.67%, the used part about
 * 33.33% and the free part 50%. Dividing by the sum rather than by a fixed capacity makes the
 * three parts fill the bar whatever the figures are, as long as the sum is not zero.
 */
const share = (gb: number) => `${(100 * gb) / (STORAGE.used + STORAGE.app + STORAGE.free)}%`;

/**
 * The application's settings as a sample screen: the checkboxes toggle on screen only and
 * nothing reads them, so every opening starts from the same states.
 */
@Component({
  selector: 'page-settings',
  imports: [
    IonHeader,
    IonToolbar,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonCheckbox,
    IonNote,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar color="dark">
        <app-back-button slot="start" />
        <ion-title class="ion-text-center"
          ><img class="logo" src="assets/images/logo.png" width="120" height="24" alt="Zelvo Peli"
        /></ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list lines="none">
        <ion-list-header>Video playback</ion-list-header>
        <ion-item>
          <ion-label>
            <h3>Cellular Data Usage</h3>
            <p>Automatic (Default data &amp; quality setting)</p>
          </ion-label>
        </ion-item>

        <ion-list-header>Notifications</ion-list-header>
        <ion-item>
          <ion-checkbox [checked]="true">Accept push notifications</ion-checkbox>
        </ion-item>
        <ion-item>
          <ion-label class="note">
            <p>Notifications may include newly-</p>
            <p>added movies, TV shows, personalised</p>
            <p>suggestions or other notices</p>
          </ion-label>
        </ion-item>

        <ion-list-header>Downloads</ion-list-header>
        <ion-item>
          <ion-checkbox [checked]="false">Smart Downloads</ion-checkbox>
        </ion-item>
        <ion-item>
          <ion-label class="note">
            <p>Completely episodes will be deleted and</p>
            <p>replaced with the next episodes, only</p>
            <p>on Wi-Fi</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-checkbox [checked]="true">Wi-Fi only</ion-checkbox>
        </ion-item>
        <ion-item>
          <ion-label>
            <h3>Download Video Quality</h3>
            <p>Standard</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label>
            <h3>Download Location</h3>
            <p>Internal Storage</p>
          </ion-label>
        </ion-item>
        <ion-item>
          <ion-label><h3>Internal Storage</h3></ion-label>
          <ion-note slot="end">Default</ion-note>
        </ion-item>
      </ion-list>

      <div class="storage" role="img" aria-label="Used 10 GB, Zelvo Peli 5 GB, free 15 GB">
        <span class="used" [style.width]="widths.used"></span>
        <span class="app" [style.width]="widths.app"></span>
        <span class="free" [style.width]="widths.free"></span>
      </div>
      <ul class="legend">
        <li><span class="square used"></span>Used - {{ storage.used }} GB</li>
        <li><span class="square app"></span>Zelvo Peli - {{ storage.app }} GB</li>
        <li><span class="square free"></span>Free - {{ storage.free }} GB</li>
      </ul>
    </ion-content>
  `,
  styles: `
    ion-list-header {
      margin-top: 12px;
      font-size: 17px;
      font-weight: bold;
    }
    h3 {
      font-size: 16px;
    }
    .note p {
      margin: 0;
    }
    .storage {
      display: flex;
      height: 14px;
      margin: 16px;
      overflow: hidden;
      border-radius: 2px;
    }
    .legend {
      display: flex;
      flex-wrap: wrap;
      gap: 8px 16px;
      margin: 0 16px 24px;
      padding: 0;
      list-style: none;
      font-size: 13px;
    }
    .square {
      display: inline-block;
      width: 10px;
      height: 10px;
      margin-inline-end: 6px;
    }
    .used {
      background: #8c8c8c;
    }
    .app {
      background: var(--ion-color-primary);
    }
    .free {
      background: #f2f2f2;
    }
  `,
})
export class SettingsPage {
  /**
   * Templates resolve names on the component instance, so the module constant needs this field
   * before the legend can print it.
   */
  protected readonly storage = STORAGE;
  /**
   * Worked out once per page, which is enough because the figures are constant and no signal is
   * involved. The keys follow the bar's three spans, whose colours come from the CSS classes of
   * the same names.
   */
  protected readonly widths = {
    used: share(STORAGE.used),
    app: share(STORAGE.app),
    free: share(STORAGE.free),
  };
}
