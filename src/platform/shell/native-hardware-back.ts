/*
 * Listens for Capacitor's back button event; the returned stop function waits for the
 * registration, then removes the listener.
 */
import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { HardwareBack } from './hardware-back';

@Injectable()
export class NativeHardwareBack extends HardwareBack {
  listen(handler: () => void): () => void {
    const listening = App.addListener('backButton', () => handler());
    return () => void listening.then((handle) => handle.remove());
  }
}
