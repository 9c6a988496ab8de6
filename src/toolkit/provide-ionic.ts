import {
  DOCUMENT,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  type EnvironmentProviders,
} from '@angular/core';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineNav } from '@ionic/core/components/ion-nav.js';
import { defineCustomElement as defineTab } from '@ionic/core/components/ion-tab.js';
import { defineCustomElement as defineTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineTabButton } from '@ionic/core/components/ion-tab-button.js';
import { defineCustomElement as defineTabs } from '@ionic/core/components/ion-tabs.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import { defineCustomElement as defineIcon } from '@ionic/core/components/ion-icon.js';

// The toolkit's Angular wrappers all live in one module (`@ionic/angular/standalone`) that pulls in
// every element any page uses. The first screen (root, tab bar, front page, home) therefore uses
// the elements directly, defined here, and the wrappers module loads with the first page that
// needs it, in a lazy chunk. Pages off the first screen may import the wrappers freely; the first
// screen's components import the thin directives of first-screen-elements.ts instead, which keep
// their templates type-checked, and listen to the elements' DOM events ((ionTabsDidChange)).

const DEFINE_FIRST_SCREEN_ELEMENTS = [
  defineApp,
  defineNav,
  defineTabs,
  defineTab,
  defineTabBar,
  defineTabButton,
  defineHeader,
  defineToolbar,
  defineTitle,
  defineContent,
  defineIcon,
];

/** The toolkit's set-up, without its Angular wrappers module (and without the router it brings). */
export function provideIonic(config: IonicConfig & { useSetInputAPI?: boolean }): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    AngularDelegate,
    provideAppInitializer(() => {
      // The custom-elements build does not hide elements waiting for hydration.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
      DEFINE_FIRST_SCREEN_ELEMENTS.forEach((define) => define());
    }),
  ]);
}
