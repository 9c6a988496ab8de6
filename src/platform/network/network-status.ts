import { Injectable } from '@angular/core';

/** What the device says of its network connection. */
export abstract class NetworkStatus {
  /** Whether the device reports a connection now (it may have one that reaches nothing). */
  abstract online(): boolean;
  /** Calls `changed` with each new report; returns the function that stops. */
  abstract watch(changed: (online: boolean) => void): () => void;
}

/** The page's own report (`navigator.onLine` and its events), which the phone shells' web views give too. */
@Injectable()
export class BrowserNetworkStatus extends NetworkStatus {
  online(): boolean {
    return navigator.onLine;
  }

  watch(changed: (online: boolean) => void): () => void {
    const report = () => changed(navigator.onLine);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  }
}
