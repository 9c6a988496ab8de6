/*
 * Opens accepted addresses in a new context; with `noopener`, `window.open` returns null even on
 * success.
 */
import { Injectable } from '@angular/core';
import { SystemBrowser } from './system-browser';

@Injectable()
export class WebSystemBrowser extends SystemBrowser {
  protected openWeb(address: string): void {
    window.open(address, '_blank', 'noopener,noreferrer');
  }
}
