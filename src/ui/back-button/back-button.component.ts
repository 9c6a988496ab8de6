import { ChangeDetectionStrategy, Component } from '@angular/core';
import { injectPageStack } from '../../navigation/page-stack';
import { IonButtonElement } from '../../toolkit/button-element';
import { IonIconElement } from '../../toolkit/first-screen-elements';

/**
 * The back button of a page's toolbar: leaves the page for the one below it on the stack the page
 * lives on, through the application's own navigation. Put it in the toolbar's "start" slot.
 */
@Component({
  selector: 'app-back-button',
  // The toolkit's elements directly (see toolkit/first-screen-elements.ts): the film page shows it.
  imports: [IonButtonElement, IonIconElement],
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
