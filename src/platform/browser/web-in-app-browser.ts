import { Injectable } from '@angular/core';
import { UnavailableError } from '../unavailable-error';
import { InAppBrowser } from './in-app-browser';

/** A browser tab cannot open another, hidden one that it may script. */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  open(): Promise<unknown> {
    return Promise.reject(new UnavailableError('in-app browser'));
  }
}
