/*
 * Shows addresses the base class accepted through Capacitor's Browser plugin; `open` has returned
 * before a failure can be logged.
 */
import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { SystemBrowser } from './system-browser';

@Injectable()
export class NativeSystemBrowser extends SystemBrowser {
  protected openWeb(address: string): void {
    Browser.open({ url: address, presentationStyle: 'fullscreen' }).catch((e: unknown) =>
      this.diagnostics.error('No se pudo abrir el navegador', e),
    );
  }
}
