import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';

/** The list of the user's own titles, shown empty; its controls do nothing. */
@Component({
  selector: 'page-mylist',
  imports: [IonHeader, IonToolbar, BackButtonComponent, IonTitle, IonContent, IonIcon, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <app-back-button slot="start" />
        <ion-title>My List</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <div class="empty">
        <ion-icon name="md-checkmark" aria-hidden="true" />
        <p>Movies and TV show that you download appear here.</p>
        <ion-button color="brandWhite">FIND SOMETHING TO WATCH</ion-button>
      </div>
    </ion-content>
  `,
  styles: `
    .empty {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      gap: 16px;
      height: 100%;
      padding: 0 32px;
      text-align: center;
    }
    ion-icon {
      font-size: 96px;
      color: #8c8c8c;
    }
  `,
})
export class MylistPage {}
