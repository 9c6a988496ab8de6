/*
 * Hosts three pages behind a small tab bar at the top of the front page. One TabStacks object
 * holds the selection: the tab bar reports a choice to it, the bar's highlight reads it back, and
 * the stacks component below shows the matching page. When the front page itself is entered again,
 * it passes that on to the stacks.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { EventsProvider } from '../../providers/events/events-provider';
import { TOPICS } from '../../providers/events/topics';
import { TabStacks, TabStacksComponent } from '../../navigation/tab-stacks';
import {
  IonHeaderElement,
  IonTabBarElement,
  IonTabButtonElement,
  IonTitleElement,
  IonToolbarElement,
} from '../../toolkit/first-screen-elements';
import { TabListDirective } from '../../toolkit/tab-list.directive';
import { TabsHostComponent } from '../../toolkit/tabs-host.component';

/**
 * The tab keys shared by the bar, the stacks and the page map below. Adding one here makes the
 * compiler ask for its page in that map, but not for its button in TOP_TABS.
 */
type TopTab = 'home' | 'peliculas' | 'series';

/**
 * The array order is the order of the buttons.
 */
const TOP_TABS: readonly { readonly tab: TopTab; readonly title: string }[] = [
  { tab: 'home', title: 'Inicio' },
  { tab: 'peliculas', title: 'Peliculas' },
  { tab: 'series', title: 'Series' },
];

/**
 * The front page: the logo header and a small tab bar at the top switching between the home
 * page and the film and series feeds. Those pages open what the user taps on the root stack.
 */
@Component({
  selector: 'page-portada',
  // The first screen uses the toolkit's elements directly (see toolkit/first-screen-elements.ts).
  imports: [
    IonHeaderElement,
    IonToolbarElement,
    IonTitleElement,
    TabsHostComponent,
    IonTabBarElement,
    TabListDirective,
    IonTabButtonElement,
    TabStacksComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title
          ><img class="logo" src="assets/images/logo.png" width="150" height="30" alt="Inicio"
        /></ion-title>
      </ion-toolbar>
    </ion-header>
    <div class="body">
      <ion-tabs (selected)="stacks.select($event)">
        <ion-tab-bar slot="top" [appTabList]="stacks.selected()">
          @for (tab of tabs; track tab.tab) {
            <ion-tab-button [tab]="tab.tab"
              ><span class="title">{{ tab.title }}</span></ion-tab-button
            >
          }
        </ion-tab-bar>
        <app-tab-stacks [stacks]="stacks" [tabs]="tabNames" />
      </ion-tabs>
    </div>
  `,
  styles: `
    .logo {
      height: 30px;
      display: block;
      margin: 0 auto;
    }
    .body {
      position: relative;
      flex: 1;
    }
    ion-tab-bar {
      --background: #1e1e1e;
      --border: 0;
      height: 35px;
    }
    ion-tab-button {
      --color: #fff;
      --color-selected: var(--app-selected-tab-color);
      text-transform: uppercase;
    }
    .title {
      font-size: 11px;
      font-weight: 500;
    }
    ion-tab-button.tab-selected {
      background: var(--app-selected-tab-background);
      color: var(--app-selected-tab-color);
    }
    /* Wide windows: the three tabs across the page's column. */
    @media (min-width: 900px) {
      ion-tab-button {
        max-width: calc(var(--app-column) / 3);
      }
    }
  `,
})
export class PortadaPage {
  protected readonly tabs = TOP_TABS;
  /**
   * Derived from TOP_TABS so that the bar and the stacks component work with the same keys in the
   * same order.
   */
  protected readonly tabNames = TOP_TABS.map((t) => t.tab);
  /**
   * Maps each tab to the name of its page; 'home' is the tab selected at the start.
   */
  protected readonly stacks = new TabStacks<TopTab>(
    { home: 'HomePage', peliculas: 'MoviesPage', series: 'SeriesPage' },
    'home',
  );
  /**
   * False until the first entry, which tells that entry apart from a return.
   */
  private shownBefore = false;

  constructor() {
    // Resolved here because inject() works during construction, not later when the event handler
    // runs.
    const diagnostics = inject(DiagnosticLog);
    // The event is just written to the log; this handler leaves the selected tab as it is.
    inject(EventsProvider).on(TOPICS.tabsGoToTab, (...payload) => diagnostics.log('Ir a tab', ...payload));
  }

  /** Shown again (its tab selected again, or back from the root stack): so is its selected page. */
  ionViewWillEnter(): void {
    // The first entry is skipped, since nothing is being shown again yet; from the second one on,
    // the stacks are told to re-enter.
    if (this.shownBefore) this.stacks.reenter();
    this.shownBefore = true;
  }
}
