import { Directive, ElementRef, Input, inject } from '@angular/core';

// The first screen uses the toolkit's elements directly (defined in provide-ionic.ts) instead of
// its Angular wrappers, which come as one module holding every element; so does the film page
// (and the back button and action columns it shows), whose elements are all among them or the
// button (button-element.ts), so that opening a film loads no other element's code. These
// directives make those elements known to the template compiler, so a misspelt element or binding
// fails the build as it does elsewhere. Each binds only what its users bind; attributes such as
// `color` or `slot` reach the element as they are.

@Directive({ selector: 'ion-app' })
export class IonAppElement {}

@Directive({ selector: 'ion-header' })
export class IonHeaderElement {}

@Directive({ selector: 'ion-toolbar' })
export class IonToolbarElement {}

@Directive({ selector: 'ion-title' })
export class IonTitleElement {}

@Directive({ selector: 'ion-content' })
export class IonContentElement {}

@Directive({ selector: 'ion-tab-bar' })
export class IonTabBarElement {
  private readonly element: HTMLIonTabBarElement = inject(ElementRef).nativeElement;

  /**
   * The tab shown as selected. The tab container tells its bar when it selects a tab, and when it
   * is first drawn; a bar built after that is told here.
   */
  @Input() set selectedTab(tab: string | undefined) {
    this.element.selectedTab = tab;
  }
}

@Directive({ selector: 'ion-tab-button' })
export class IonTabButtonElement {
  private readonly element: HTMLIonTabButtonElement = inject(ElementRef).nativeElement;

  /** The tab the button selects. */
  @Input({ required: true }) set tab(tab: string) {
    this.element.tab = tab;
  }
}

@Directive({ selector: 'ion-tab' })
export class IonTabElement {
  private readonly element: HTMLIonTabElement = inject(ElementRef).nativeElement;

  /** The tab's name, which its button selects. */
  @Input({ required: true }) set tab(tab: string) {
    this.element.tab = tab;
  }
}

@Directive({ selector: 'ion-icon' })
export class IonIconElement {
  private readonly element: HTMLIonIconElement = inject(ElementRef).nativeElement;

  /** The icon's name (see ui/icons.ts). */
  @Input({ required: true }) set name(name: string) {
    this.element.name = name;
  }
}
