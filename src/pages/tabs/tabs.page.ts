import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  effect,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { Navigation } from '../../navigation/navigation';
import { afterNextPaint, yieldToBackground, yieldToMain } from '../../platform/scheduling/yield-to-main';
import type { PageName } from '../../navigation/pages';
import { TabStacks, TabStacksComponent } from '../../navigation/tab-stacks';
import { IonIconElement, IonTabBarElement, IonTabButtonElement } from '../../toolkit/first-screen-elements';
import { TabListDirective } from '../../toolkit/tab-list.directive';
import { TabsHostComponent } from '../../toolkit/tabs-host.component';

type BottomTab = 'inicio' | 'explorar' | 'favoritas' | 'descargas';

/** The bottom tab bar, left to right. */
const TABS: readonly { readonly tab: BottomTab; readonly title: string; readonly icon: string }[] = [
  { tab: 'inicio', title: 'Inicio', icon: 'custom-casa' },
  { tab: 'explorar', title: 'Explorar', icon: 'custom-search' },
  { tab: 'favoritas', title: 'Favoritas', icon: 'custom-favorito' },
  { tab: 'descargas', title: 'Descargas', icon: 'custom-download' },
];

/**
 * The normal root screen: four tabs, each with its own stack. A page opened inside a tab hides
 * the tab bar until the user is back at the tab's root page.
 */
@Component({
  selector: 'page-tabs',
  // The first screen uses the toolkit's elements directly (see toolkit/first-screen-elements.ts).
  imports: [
    TabsHostComponent,
    IonTabBarElement,
    TabListDirective,
    IonTabButtonElement,
    IonIconElement,
    TabStacksComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (built()) {
      <ion-tabs (selected)="stacks.select($event)">
        <!-- Before the tabs: the tab container talks to the first tab bar inside it. The bar
             comes in the frame after the container's: each is long enough alone. -->
        @if (barBuilt()) {
          <ion-tab-bar
            slot="bottom"
            color="brandBlack"
            [class.hidden]="stacks.selectedHasSubPage()"
            [selectedTab]="stacks.selected()"
            [appTabList]="stacks.selected()"
          >
            @for (tab of tabs; track tab.tab) {
              <ion-tab-button [tab]="tab.tab">
                <ion-icon [name]="tab.icon" aria-hidden="true" />
                <span class="title">{{ tab.title }}</span>
              </ion-tab-button>
            }
          </ion-tab-bar>
        }
        <app-tab-stacks [stacks]="stacks" [tabs]="tabNames" />
      </ion-tabs>
    }
  `,
  styles: `
    ion-tab-bar.hidden {
      display: none;
    }
    ion-tab-button {
      --color: #fff;
      --color-selected: var(--app-selected-tab-color);
      color: #fff;
      text-transform: uppercase;
    }
    ion-tab-button.tab-selected {
      background: var(--app-selected-tab-background);
      color: var(--app-selected-tab-color);
    }
    ion-tab-button ion-icon {
      font-size: 18px;
      margin-top: 6px;
    }
    .title {
      font-size: 12px;
      font-weight: 500;
      margin: 2px 0 6px;
    }
  `,
})
export class TabsPage {
  private readonly navigation = inject(Navigation);
  protected readonly tabs = TABS;
  protected readonly tabNames = TABS.map((t) => t.tab);
  private readonly roots: Readonly<Record<BottomTab, PageName>> = {
    inicio: 'PortadaPage',
    explorar: 'SearchPage',
    favoritas: 'FavoritosPage',
    descargas: 'DownloadsPage',
  };
  /** Called when the bar is asked for (the screen comes back to it, a tab is to be shown); then a no-op. */
  private wanted = (): void => undefined;
  /**
   * The bar and its stacks are built in a task of their own once the root stack has taken the
   * pages asked for so far, and the first tab's page in the next. Under a page the start address
   * named (opened over this one at start), they wait until they are asked for: that page's first
   * screen is all that is seen, and building them meanwhile held it.
   */
  private readonly building = this.navigation
    .settled()
    .then(() => this.navigation.readScreen())
    .then((screen) =>
      screen.pushedOn === 'root'
        ? // Asked for, it is to be seen at once.
          new Promise<void>((resolve) => (this.wanted = resolve)).then(yieldToMain)
        : yieldToBackground(),
    );
  protected readonly built = signal(false);
  protected readonly barBuilt = signal(false);
  protected readonly stacks = new TabStacks<BottomTab>(this.roots, 'inicio', () =>
    this.building.then(yieldToBackground),
  );
  private readonly container = viewChild(TabsHostComponent, { read: ElementRef });
  private shownBefore = false;

  constructor() {
    void this.building
      .then(() => this.built.set(true))
      // Once the container has been drawn: its change detection runs at the frame.
      .then(afterNextPaint)
      .then(() => this.barBuilt.set(true));
    // The hardware back action works on the selected tab's stack.
    effect(() => this.navigation.setTabStack(this.stacks.selectedStack()));
    const released = this.navigation.setTabBar({ show: (page) => this.showTabOf(page) });
    inject(DestroyRef).onDestroy(() => {
      released();
      this.navigation.releaseTabStack(this.stacks.selectedStack());
    });
  }

  /** Selects the tab whose root is `page`, as a tap on its button does. */
  private async showTabOf(page: PageName): Promise<boolean> {
    const tab = this.tabNames.find((name) => this.roots[name] === page);
    if (!tab) return false;
    this.wanted();
    await this.building;
    const container: HTMLIonTabsElement | undefined = this.container()?.nativeElement;
    if (!container) return false;
    await container.select(tab);
    return true;
  }

  /** Coming back from a page of the root stack: the selected tab's page is shown again. */
  ionViewWillEnter(): void {
    this.wanted();
    if (this.shownBefore) this.stacks.reenter();
    this.shownBefore = true;
  }

  /** Shown again: asked for, even by a back taken while the bar was still deciding whether to wait. */
  ionViewDidEnter(): void {
    this.wanted();
  }
}
