import { InjectionToken } from '@angular/core';
import { App, type AppPlugin } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import {
  ForegroundService,
  type ForegroundServicePlugin,
} from '@capawesome-team/capacitor-android-foreground-service';
import { BackgroundTask, type BackgroundTaskPlugin } from '@capawesome/capacitor-background-task';

/**
 * What the native side uses of the shell's plugins: the application's state, Android's foreground
 * service and iOS's background task.
 */
export interface BackgroundModeClients {
  /** The shell's platform, "android" or "ios". */
  readonly platform: string;
  readonly app: Pick<AppPlugin, 'addListener'>;
  readonly foregroundService: Pick<
    ForegroundServicePlugin,
    'createNotificationChannel' | 'startForegroundService'
  >;
  readonly backgroundTask: Pick<BackgroundTaskPlugin, 'beforeExit' | 'finish'>;
}

export const BACKGROUND_MODE_CLIENTS = new InjectionToken<BackgroundModeClients>('background mode clients', {
  factory: () => ({
    platform: Capacitor.getPlatform(),
    app: App,
    foregroundService: ForegroundService,
    backgroundTask: BackgroundTask,
  }),
});
