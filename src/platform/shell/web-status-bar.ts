/*
 * Rejects the style request with `UnavailableError`, since a browser page has no status bar to
 * style.
 */
import { Injectable } from '@angular/core';
import { UnavailableError } from '../unavailable-error';
import { StatusBarPort } from './status-bar-port';

@Injectable()
export class WebStatusBar extends StatusBarPort {
  styleDefault(): Promise<void> {
    return Promise.reject(new UnavailableError('status bar'));
  }
}
