import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The phone's hardware back action. */
export abstract class HardwareBack {
  /**
   * Calls `handler` on every hardware back action, instead of the shell's default (closing the
   * application). Returns the function that stops listening.
   */
  abstract listen(handler: () => void): () => void;
}

/**
 * A browser has no hardware back action: its back button moves through the history, which the
 * address sync follows.
 */
@Injectable()
export class WebHardwareBack extends HardwareBack {
  listen(): () => void {
    return () => undefined;
  }
}

@Injectable()
export class NativeHardwareBack extends HardwareBack {
  listen(handler: () => void): () => void {
    const listening = App.addListener('backButton', () => handler());
    return () => void listening.then((handle) => handle.remove());
  }
}
