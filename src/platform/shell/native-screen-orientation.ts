/*
 * Forwards the lock request to Capacitor's screen orientation plugin and returns its promise, so a
 * refusal reaches the caller as a rejection.
 */
import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { ScreenOrientationPort, type OrientationLock } from './screen-orientation-port';

@Injectable()
export class NativeScreenOrientation extends ScreenOrientationPort {
  lock(orientation: OrientationLock): Promise<void> {
    return ScreenOrientation.lock({ orientation });
  }
}
