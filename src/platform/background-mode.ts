import { Injectable } from '@angular/core';
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { UnavailableError } from './unavailable';

export interface BackgroundModeDefaults {
  /** No notification while the application runs in the background. */
  readonly silent: boolean;
}

/** Keeps the application running while it is in the background (long downloads). */
export abstract class BackgroundMode {
  /** Sets the notification behaviour used while in the background. */
  abstract setDefaults(defaults: BackgroundModeDefaults): Promise<void>;
  /** Calls `handler` each time the application goes to the background, `onError` if the event fails. */
  abstract onActivate(handler: () => void, onError: (error: unknown) => void): void;
  /** Stops the web view from throttling itself while in the background. */
  abstract disableWebViewOptimizations(): Promise<void>;
  /** Switches background mode on. */
  abstract enable(): Promise<void>;
}

/** A browser tab cannot keep itself running: every operation reports "unavailable". */
@Injectable()
export class WebBackgroundMode extends BackgroundMode {
  setDefaults(): Promise<void> {
    return Promise.reject(new UnavailableError('background mode'));
  }
  onActivate(_handler: () => void, onError: (error: unknown) => void): void {
    onError(new UnavailableError('background mode'));
  }
  disableWebViewOptimizations(): Promise<void> {
    return Promise.reject(new UnavailableError('background mode'));
  }
  enable(): Promise<void> {
    return Promise.reject(new UnavailableError('background mode'));
  }
}

/** The native side of the shell's background-mode plugin, registered by the Android and iOS projects. */
interface BackgroundModePlugin {
  setDefaults(options: { silent: boolean }): Promise<void>;
  disableWebViewOptimizations(): Promise<void>;
  enable(): Promise<void>;
  addListener(event: 'activate', handler: () => void): Promise<PluginListenerHandle>;
}

const NativeBackgroundModePlugin = registerPlugin<BackgroundModePlugin>('BackgroundMode');

@Injectable()
export class NativeBackgroundMode extends BackgroundMode {
  setDefaults(defaults: BackgroundModeDefaults): Promise<void> {
    return NativeBackgroundModePlugin.setDefaults({ silent: defaults.silent });
  }
  onActivate(handler: () => void, onError: (error: unknown) => void): void {
    NativeBackgroundModePlugin.addListener('activate', handler).catch(onError);
  }
  disableWebViewOptimizations(): Promise<void> {
    return NativeBackgroundModePlugin.disableWebViewOptimizations();
  }
  enable(): Promise<void> {
    return NativeBackgroundModePlugin.enable();
  }
}
