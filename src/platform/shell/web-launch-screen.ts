import { Injectable } from '@angular/core';
import { LaunchScreen } from './launch-screen';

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
