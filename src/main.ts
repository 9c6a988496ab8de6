import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';
import { registerServiceWorkerLater } from './platform/offline-worker/service-worker-registration';
import { yieldToMain } from './platform/scheduling/yield-to-main';

// The code is read and run in one task; the application starts in the next.
yieldToMain()
  .then(() => bootstrapApplication(RootComponent, appConfig))
  .then(() => registerServiceWorkerLater())
  .catch((error: unknown) => console.error(error));
