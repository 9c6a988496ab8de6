import {
  ChangeDetectorRef,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  NgZone,
  inject,
} from '@angular/core';
import { AngularDelegate, IonNav as IonNavBase } from '@ionic/angular/common';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';

/**
 * A navigation stack whose pages are Angular components. Pages pushed on it can
 * `inject(AppNavComponent)` to reach their own stack.
 */
@Component({
  selector: 'ion-nav',
  template: '<ng-content></ng-content>',
  // eslint-disable-next-line @angular-eslint/no-inputs-metadata-property
  inputs: ['animated', 'animation', 'root', 'rootParams', 'swipeGesture'],
  // The toolkit's own wrapper has the same selector and template; a host attribute of our own
  // keeps the two component identities apart (NG0912).
  host: { 'data-stack': '' },
})
export class AppNavComponent extends IonNavBase {
  constructor() {
    defineNav();
    super(
      inject(ElementRef),
      inject(EnvironmentInjector),
      inject(Injector),
      inject(AngularDelegate),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
  }

  /** How many pages the stack holds (the toolkit's wrapper declares this call of the element but leaves it out). */
  override getLength = (): Promise<number> => (this.el as HTMLIonNavElement).getLength();
}
