import { Directive, ElementRef, Input, inject } from '@angular/core';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

// The first screen shows no toolkit button: the button's code, a good part of the toolkit code the
// first screen would otherwise carry unused, loads with the first page that shows one (the film
// page, the back button) and is defined as it loads. Like first-screen-elements.ts, the directive
// makes the element known to the template compiler and binds only what its users bind.
defineButton();

@Directive({ selector: 'ion-button' })
export class IonButtonElement {
  private readonly element: HTMLIonButtonElement = inject(ElementRef).nativeElement;

  /** A theme colour key. */
  @Input() set color(color: string | undefined) {
    this.element.color = color;
  }

  @Input() set disabled(disabled: boolean) {
    this.element.disabled = disabled;
  }
}
