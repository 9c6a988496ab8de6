import { Injectable } from '@angular/core';
import { ShellReady } from './shell-ready';

/** In a browser, and in the native shell's web view, the bridge is usable once the page has loaded. */
@Injectable()
export class DocumentShellReady extends ShellReady {
  ready(): Promise<void> {
    if (document.readyState !== 'loading') return Promise.resolve();
    return new Promise((resolve) =>
      document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
    );
  }
}
