/*
 * Turns down both messaging calls with a rejected promise rather than a synchronous throw, so
 * callers meet the `UnavailableError` where they await.
 */
import { Injectable } from '@angular/core';
import { UnavailableError } from '../unavailable-error';
import { Messaging } from './messaging';

@Injectable()
export class WebMessaging extends Messaging {
  getToken(): Promise<string> {
    return Promise.reject(new UnavailableError('messaging'));
  }
  registerReceiver(): Promise<void> {
    return Promise.reject(new UnavailableError('messaging'));
  }
}
