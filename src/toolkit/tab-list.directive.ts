import { Directive, ElementRef, afterRenderEffect, inject, input } from '@angular/core';

/** The keys that move the focus along a tab list, and where each sends it. */
const MOVES: Readonly<Record<string, (at: number, count: number) => number>> = {
  ArrowRight: (at, count) => (at + 1) % count,
  ArrowLeft: (at, count) => (at - 1 + count) % count,
  Home: () => 0,
  End: (_, count) => count - 1,
};

/**
 * On an `ion-tab-bar`: the bar as a keyboard tab list. The selected tab is the bar's one stop in
 * the Tab order; the arrow keys (and Home, End) move the focus between its tabs; Enter or Space
 * selects the focused one (the toolkit's tab button does that on its own).
 *
 *   <ion-tab-bar [appTabList]="stacks.selected()">
 *
 * The tab button's focusable part is a link without an address inside its shadow root, which the
 * browser leaves out of the Tab order: it is given its place here.
 */
@Directive({
  selector: 'ion-tab-bar[appTabList]',
  host: { '(keydown)': 'move($event)' },
})
export class TabListDirective {
  private readonly bar: HTMLElement = inject(ElementRef).nativeElement;
  /** The selected tab's name. */
  readonly appTabList = input.required<string>();

  constructor() {
    afterRenderEffect(() => void this.rove(this.appTabList()));
  }

  private buttons(): HTMLIonTabButtonElement[] {
    return [...this.bar.querySelectorAll('ion-tab-button')];
  }

  private async rove(selected: string): Promise<void> {
    for (const button of this.buttons()) {
      const link = await rendered(button);
      link.tabIndex = button.tab === selected ? 0 : -1;
    }
  }

  protected move(event: KeyboardEvent): void {
    const buttons = this.buttons();
    const at = buttons.findIndex((button) => button.contains(document.activeElement));
    if (at < 0) return;
    // Space would scroll the page under the bar; the button selects its tab as the key comes up.
    if (event.key === ' ') event.preventDefault();
    const to = MOVES[event.key]?.(at, buttons.length);
    if (to === undefined) return;
    event.preventDefault();
    focusable(buttons[to])?.focus();
  }
}

function focusable(button: HTMLIonTabButtonElement): HTMLElement | null {
  return button.shadowRoot?.querySelector<HTMLElement>('.button-native') ?? null;
}

/** The button's focusable part, once the toolkit has drawn it (its elements draw a moment after they are added). */
function rendered(button: HTMLIonTabButtonElement): Promise<HTMLElement> {
  const drawn = focusable(button);
  const root = button.shadowRoot;
  if (drawn || !root) return drawn ? Promise.resolve(drawn) : new Promise(() => undefined);
  return new Promise((resolve) => {
    const watch = new MutationObserver(() => {
      const link = focusable(button);
      if (!link) return;
      watch.disconnect();
      resolve(link);
    });
    watch.observe(root, { childList: true, subtree: true });
  });
}
