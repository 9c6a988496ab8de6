import {
  ChangeDetectionStrategy,
  Component,
  computed,
  inject,
  input,
  signal,
  type Signal,
  type Type,
  type WritableSignal,
} from '@angular/core';
import { AppNavComponent } from '../toolkit/app-nav.component';
import { IonTabElement } from '../toolkit/first-screen-elements';
import { Navigation } from './navigation';
import type { PageName } from './pages';
import { StackDepthDirective } from './stack-depth.directive';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { yieldToBackground, yieldToMain } from '../platform/scheduling/yield-to-main';

/** The Ionic lifecycle hook a page implements to act each time it is about to be shown. */
const WILL_ENTER = 'ionViewWillEnter';

/**
 * The stacks of a tab bar, one `ion-nav` per tab. A tab's root page is loaded and created the
 * first time the tab is selected; from then on the tab keeps its stack, and the pages on it keep
 * their content and scroll position while other tabs are shown.
 *
 * The toolkit tells a page it is about to be shown only when its own stack changes. A page at
 * the top of a tab is also shown again when its tab is selected again or when the tab bar comes
 * back from under a page of an outer stack; `reenter` and `select` pass the news on.
 */
export class TabStacks<N extends string> {
  private readonly navigation = inject(Navigation);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly roots = signal<Partial<Record<N, Type<unknown>>>>({});
  private readonly opened = new Set<N>();
  private readonly navs = signal<Partial<Record<N, HTMLIonNavElement>>>({});
  private readonly depths = signal<Partial<Record<N, StackDepthDirective>>>({});
  private readonly selectedTab: WritableSignal<N>;

  /** The selected tab. */
  readonly selected: Signal<N>;
  /** The stack of the selected tab, once its root page is on it. */
  readonly selectedStack = computed(() => this.navs()[this.selected()] ?? null);
  /** Whether the selected tab shows a page above its root page. */
  readonly selectedHasSubPage = computed(() => this.depths()[this.selected()]?.onSubPage() ?? false);

  /**
   * `firstWhen` resolves when the first tab's page may be built: by default once nothing more
   * pressing waits, so that a page opened over the tab bar at start (from the address) is built first.
   */
  constructor(
    private readonly pages: Readonly<Record<N, PageName>>,
    first: N,
    firstWhen: () => Promise<void> = yieldToBackground,
  ) {
    this.selectedTab = signal(first);
    this.selected = this.selectedTab.asReadonly();
    this.open(first, firstWhen);
  }

  /** The root page component of `tab`, once the tab has been selected and its code loaded. */
  root(tab: N): Type<unknown> | null {
    return this.roots()[tab] ?? null;
  }

  /** Selects `tab`: creates its root page the first time, and tells the top page it is shown again. */
  select(tab: string): void {
    if (!this.isTab(tab) || tab === this.selectedTab()) return;
    this.selectedTab.set(tab);
    if (this.opened.has(tab)) this.reenter();
    else this.open(tab);
  }

  /** Tells the top page of the selected tab that it is about to be shown again. */
  reenter(): void {
    const nav = this.selectedStack();
    if (!nav) return;
    void nav.getActive().then((view) => view?.element?.dispatchEvent(new CustomEvent(WILL_ENTER)));
  }

  /**
   * Records `tab`'s stack and its depth when the stack changes (its `ionNavDidChange`, on an
   * `ion-nav appStackDepth`); changes of stacks nested in it are not its own.
   */
  stackChanged(tab: N, event: Event, depth: StackDepthDirective): void {
    const nav = event.currentTarget;
    if (event.target !== nav || !(nav instanceof HTMLElement) || nav.tagName !== 'ION-NAV') return;
    const stack = nav as HTMLIonNavElement;
    if (this.navs()[tab] !== stack) this.navs.update((navs) => ({ ...navs, [tab]: stack }));
    if (this.depths()[tab] !== depth) this.depths.update((depths) => ({ ...depths, [tab]: depth }));
    // A stack's change reaches no outer element (the toolkit's event does not bubble).
    this.navigation.stacksChanged();
  }

  private open(tab: N, yielding: () => Promise<void> = yieldToMain): void {
    this.opened.add(tab);
    const name = this.pages[tab];
    // The tab's page is built in a task of its own, not in the one that built the tab bar.
    Promise.all([this.navigation.component(name), yielding()]).then(
      ([component]) => this.roots.update((roots) => ({ ...roots, [tab]: component })),
      (error: unknown) => {
        // The next selection tries again.
        this.opened.delete(tab);
        this.diagnostics.error('No se pudo abrir la pestaña', name, error);
      },
    );
  }

  private isTab(tab: string): tab is N {
    return Object.prototype.hasOwnProperty.call(this.pages, tab);
  }
}

/**
 * The tabs of a tab container, one `ion-tab` with its stack each, the stack made once its tab is
 * first selected. Put it inside the `ion-tabs`, after the tab bar.
 */
@Component({
  selector: 'app-tab-stacks',
  imports: [IonTabElement, AppNavComponent, StackDepthDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @for (tab of tabs(); track tab) {
      <ion-tab [tab]="tab">
        @if (stacks().root(tab); as root) {
          <ion-nav
            appStackDepth
            #depth="stackDepth"
            [root]="root"
            (ionNavDidChange)="stacks().stackChanged(tab, $event, depth)"
          />
        }
      </ion-tab>
    }
  `,
  // The tabs are laid out by the tab container as if they were its own children.
  styles: ':host { display: contents; }',
})
export class TabStacksComponent<N extends string> {
  readonly stacks = input.required<TabStacks<N>>();
  readonly tabs = input.required<readonly N[]>();
}
