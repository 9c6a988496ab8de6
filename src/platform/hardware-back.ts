import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';

/** The phone's hardware back action. */
export abstract class HardwareBack {
  /** Calls `handler` on every hardware back action, instead of the shell's default (closing the application). */
  abstract listen(handler: () => void): void;
}

/** A browser has no hardware back action: its own back button is what the user has. */
@Injectable()
export class WebHardwareBack extends HardwareBack {
  listen(): void {
    // Nothing to listen to.
  }
}

@Injectable()
export class NativeHardwareBack extends HardwareBack {
  listen(handler: () => void): void {
    void App.addListener('backButton', () => handler());
  }
}
