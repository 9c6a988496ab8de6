import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';
import { UnavailableError } from '../unavailable-error';

/** The phone's status bar. */
export abstract class StatusBarPort {
  /** Sets the default style; rejects with `UnavailableError` outside the phone shell. */
  abstract styleDefault(): Promise<void>;
}

@Injectable()
export class WebStatusBar extends StatusBarPort {
  styleDefault(): Promise<void> {
    return Promise.reject(new UnavailableError('status bar'));
  }
}

@Injectable()
export class NativeStatusBar extends StatusBarPort {
  styleDefault(): Promise<void> {
    return StatusBar.setStyle({ style: Style.Default });
  }
}
