import { ChangeDetectionStrategy, Component, ElementRef, inject, output } from '@angular/core';

/**
 * The toolkit's router-less tab container (the element is defined with the first screen's, in
 * provide-ionic.ts). A nested tab container keeps its tab taps and tab changes to itself: an
 * outer one would otherwise take the inner tab's name for one of its own.
 */
@Component({
  selector: 'ion-tabs',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ng-content></ng-content>',
  host: {
    '(ionTabButtonClick)': '$event.stopPropagation()',
    '(ionTabsDidChange)': 'tabChanged($event)',
  },
})
export class TabsHostComponent {
  private readonly host: ElementRef<HTMLElement> = inject(ElementRef);
  /** The tab that became the selected one. */
  readonly selected = output<string>();

  protected tabChanged(event: Event): void {
    if (event.target !== this.host.nativeElement) return;
    event.stopPropagation();
    const tab = event instanceof CustomEvent ? (event.detail as { tab?: unknown } | null)?.tab : undefined;
    if (typeof tab === 'string') this.selected.emit(tab);
  }
}
