import { Directive, ElementRef, computed, inject, signal } from '@angular/core';

/**
 * On an `<ion-nav>`: how many pages its stack holds, as a signal, so that a tab bar can hide
 * while one of its tabs shows a page above the tab's root page.
 *
 *   <ion-nav appStackDepth #explore="stackDepth" [root]="searchPage"></ion-nav>
 *   <ion-tab-bar [class.ion-hide]="explore.onSubPage()">
 */
@Directive({
  selector: 'ion-nav[appStackDepth]',
  exportAs: 'stackDepth',
  host: { '(ionNavDidChange)': 'measure($event)' },
})
export class StackDepthDirective {
  private readonly nav: HTMLIonNavElement = inject(ElementRef).nativeElement;
  private readonly pageCount = signal(0);

  /** Pages on the stack; 0 until its root page is shown. */
  readonly depth = this.pageCount.asReadonly();
  /** Whether a page above the stack's root page is shown. */
  readonly onSubPage = computed(() => this.pageCount() > 1);

  protected measure(event: Event): void {
    // Only this stack's own changes count (the toolkit's event does not bubble today; a nested
    // stack's would not be this one's).
    if (event.target !== this.nav) return;
    void this.nav.getLength().then((length) => this.pageCount.set(length));
  }
}
