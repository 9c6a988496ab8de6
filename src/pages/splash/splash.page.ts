import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';

/** Not built yet: stands in so that the page name opens something. */
@Component({
  selector: 'page-splash',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar color="dark"><ion-title>SplashPage</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">Próximamente.</ion-content>
  `,
})
export class SplashPage {}
