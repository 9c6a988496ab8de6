import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton, IonIcon } from '@ionic/angular/standalone';
import { injectPageStack } from '../../app/navigation';

/**
 * The back button of a page's toolbar: leaves the page for the one below it on its stack. Put it
 * in the toolbar's "start" slot. (The toolkit's own back button brings its router along into the
 * start-up bundle; this one needs nothing the pages do not already load.)
 */
@Component({
  selector: 'app-back-button',
  imports: [IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button fill="clear" color="brandWhite" aria-label="Atrás" (click)="goBack()">
      <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true" />
    </ion-button>
  `,
})
export class BackButtonComponent {
  private readonly stack = injectPageStack();

  protected goBack(): void {
    void this.stack.pop();
  }
}
