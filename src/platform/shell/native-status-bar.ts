/*
 * Asks Capacitor's status bar plugin for its default style and returns the promise to the caller.
 */
import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { StatusBarPort } from './status-bar-port';

@Injectable()
export class NativeStatusBar extends StatusBarPort {
  styleDefault(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }
}
