import { Injectable, inject } from '@angular/core';
import { type PluginListenerHandle } from '@capacitor/core';
import { Importance } from '@capawesome-team/capacitor-android-foreground-service';
import { BackgroundMode, type BackgroundModeDefaults } from './background-mode';
import { BACKGROUND_MODE_CLIENTS } from './background-mode-clients';

/** The notification Android shows while background mode keeps the application running. */
export const BACKGROUND_NOTIFICATION = {
  id: 1,
  channelId: 'descargas',
  channelName: 'Descargas',
  title: 'Zelvo Peli',
  body: 'Descargas en curso',
  /** A drawable of the Android project (res/drawable/ic_stat_download.xml). */
  smallIcon: 'ic_stat_download',
} as const;

/**
 * On Android a foreground service keeps the process running from `enable()` to the end of the
 * run, with a notification ("silent": a low-importance one, without sound, since Android shows
 * every foreground service). On iOS each move to the background starts a background task, which
 * gives the application the short time iOS allows; a transfer that must go on longer needs the
 * file transfer's own background session.
 */
@Injectable()
export class NativeBackgroundMode extends BackgroundMode {
  private readonly clients = inject(BACKGROUND_MODE_CLIENTS);
  private silent = false;
  private enabled = false;
  private enabling: Promise<void> | null = null;
  private listening: Promise<PluginListenerHandle> | null = null;
  private readonly activationHandlers: (() => void)[] = [];
  private task: Promise<string> | null = null;

  async setDefaults(defaults: BackgroundModeDefaults): Promise<void> {
    this.silent = defaults.silent;
  }

  onActivate(handler: () => void, onError: (error: unknown) => void): void {
    this.activationHandlers.push(handler);
    this.listen().catch(onError);
  }

  /**
   * Nothing is left to switch off: Capacitor's Android bridge keeps the web view's timers running
   * in the background (its KeepRunning default), and the foreground service or the background
   * task keeps the process, and so the web view, running.
   */
  async disableWebViewOptimizations(): Promise<void> {}

  enable(): Promise<void> {
    this.enabling ??= this.start().catch((error: unknown) => {
      this.enabling = null;
      throw error;
    });
    return this.enabling;
  }

  private async start(): Promise<void> {
    await this.listen();
    if (this.clients.platform === 'android') {
      // Started while the application is in front: Android refuses foreground services started
      // from the background.
      const n = BACKGROUND_NOTIFICATION;
      await this.clients.foregroundService.createNotificationChannel({
        id: n.channelId,
        name: n.channelName,
        importance: this.silent ? Importance.Low : Importance.Default,
      });
      await this.clients.foregroundService.startForegroundService({
        id: n.id,
        title: n.title,
        body: n.body,
        smallIcon: n.smallIcon,
        silent: this.silent,
        notificationChannelId: n.channelId,
      });
    }
    this.enabled = true;
  }

  private listen(): Promise<PluginListenerHandle> {
    this.listening ??= this.clients.app
      .addListener('appStateChange', (state) => this.stateChanged(state.isActive))
      .catch((error: unknown) => {
        this.listening = null;
        throw error;
      });
    return this.listening;
  }

  private stateChanged(isActive: boolean): void {
    if (!this.enabled) return;
    if (isActive) {
      this.endTask();
      return;
    }
    if (this.clients.platform === 'ios') {
      this.task ??= this.clients.backgroundTask.beforeExit(() => undefined);
      void this.task.catch(() => (this.task = null));
    }
    for (const handler of this.activationHandlers) handler();
  }

  private endTask(): void {
    const task = this.task;
    this.task = null;
    void task?.then((taskId) => this.clients.backgroundTask.finish({ taskId })).catch(() => undefined);
  }
}
