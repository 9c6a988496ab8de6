import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';
import { registerServiceWorkerLater } from './platform/service-worker-registration';

bootstrapApplication(RootComponent, appConfig)
  .then(() => registerServiceWorkerLater())
  .catch((error: unknown) => console.error(error));
