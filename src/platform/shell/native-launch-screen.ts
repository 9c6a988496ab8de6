/*
 * Takes down both covers without waiting: the plugin's splash screen and the page's own element,
 * if present.
 */
import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { LaunchScreen } from './launch-screen';

@Injectable()
export class NativeLaunchScreen extends LaunchScreen {
  hide(): void {
    void SplashScreen.hide();
    document.getElementById('launch-screen')?.remove();
  }
}
