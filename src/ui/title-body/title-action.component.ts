import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButtonElement } from '../../toolkit/button-element';
import { IonIconElement } from '../../toolkit/first-screen-elements';

/** One column of a title's action row: an icon button with its caption under it, a quarter of the width. */
@Component({
  selector: 'app-title-action',
  // The toolkit's elements directly (see toolkit/first-screen-elements.ts): the film page shows it.
  imports: [IonButtonElement, IonIconElement],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-button fill="clear" expand="block" [color]="color()" [disabled]="disabled()" (click)="press.emit()">
      <span class="action">
        <ion-icon [name]="icon()" aria-hidden="true"></ion-icon>
        <span class="caption">{{ caption() }}</span>
      </span>
    </ion-button>
  `,
  styles: `
    :host {
      flex: 0 0 25%;
      max-width: 25%;
    }
    ion-button {
      height: auto;
      --padding-top: 6px;
      --padding-bottom: 6px;
      margin: 0;
    }
    .action {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 4px;
    }
    ion-icon {
      font-size: 26px;
    }
    .caption {
      font-size: 11px;
      text-transform: none;
    }
  `,
})
export class TitleActionComponent {
  readonly icon = input.required<string>();
  readonly caption = input.required<string>();
  readonly color = input<string>('brandWhite');
  readonly disabled = input(false);
  readonly press = output<void>();
}
