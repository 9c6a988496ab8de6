import { provideHttpClient, withFetch } from '@angular/common/http';
import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/standalone';
import { providePlatform } from '../platform/provide-platform';
import { registerIcons } from '../ui/icons';

registerIcons();

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideHttpClient(withFetch()),
    // Parameters pushed to a page or a modal reach its signal inputs.
    provideIonicAngular({ useSetInputAPI: true, mode: 'md', hardwareBackButton: false }),
    providePlatform(),
  ],
};
