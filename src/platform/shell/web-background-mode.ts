/*
 * Answers each background operation with an `UnavailableError` and does nothing else. The methods
 * that return a promise reject it; activation returns none, so it reports through its error
 * callback.
 */
import { Injectable } from '@angular/core';
import { UnavailableError } from '../unavailable-error';
import { BackgroundMode } from './background-mode';

/** A browser tab cannot keep itself running: every operation reports "unavailable". */
@Injectable()
export class WebBackgroundMode extends BackgroundMode {
  setDefaults(): Promise<void> {
    return Promise.reject(new UnavailableError('background mode'));
  }
  /**
   * `onError` runs before this method returns, and the handler is never kept.
   */
  onActivate(_handler: () => void, onError: (error: unknown) => void): void {
    onError(new UnavailableError('background mode'));
  }
  disableWebViewOptimizations(): Promise<void> {
    return Promise.reject(new UnavailableError('background mode'));
  }
  enable(): Promise<void> {
    return Promise.reject(new UnavailableError('background mode'));
  }
}
