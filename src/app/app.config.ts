import {
  type ApplicationConfig,
  Injector,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { DownloadsProvider } from '../providers/downloads/downloads-provider';
import { RemoteConfigProvider } from '../providers/remote-config/remote-config-provider';
import { providePlatform } from '../platform/provide-platform';
import { yieldToMain } from '../platform/scheduling/yield-to-main';
import { provideIonic } from '../toolkit/provide-ionic';
import { registerIcons } from '../ui/icons';
import { providePageRegistry } from './page-registry';
import { prefetchStartLink } from './route-link';

registerIcons();

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    // Parameters pushed to a page or a modal reach its signal inputs.
    provideIonic({ useSetInputAPI: true, mode: 'md', hardwareBackButton: false }),
    providePlatform(),
    providePageRegistry(),
    provideAppInitializer(prefetchStartLink),
    // The root screen is built in a task of its own, not in the one that set up the toolkit, nor in
    // the one that starts the first configuration request and reads the stored downloads.
    provideAppInitializer(() => {
      const injector = inject(Injector);
      return yieldToMain()
        .then(() => {
          injector.get(RemoteConfigProvider);
          injector.get(DownloadsProvider);
        })
        .then(yieldToMain);
    }),
  ],
};
