import { Injectable } from '@angular/core';
import { NetworkStatus } from './network-status';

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
