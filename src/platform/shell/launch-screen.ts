import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The shell's launch screen, which covers the application while it starts. */
export abstract class LaunchScreen {
  /** Hides the launch screen; hiding it twice is harmless. */
  abstract hide(): void;
}

/** The page shell draws its own launch screen (#launch-screen); hiding fades it and removes it. */
@Injectable()
export class WebLaunchScreen extends LaunchScreen {
  hide(): void {
    const overlay = document.getElementById('launch-screen');
    if (!overlay || overlay.classList.contains('hidden')) return;
    overlay.classList.add('hidden');
    setTimeout(() => overlay.remove(), 250);
  }
}

@Injectable()
export class NativeLaunchScreen extends LaunchScreen {
  hide(): void {
    void SplashScreen.hide();
    document.getElementById('launch-screen')?.remove();
  }
}
