import { Injectable } from '@angular/core';
import { UnavailableError } from '../unavailable-error';
import { AddressBar, type AddressEntry } from './address-bar';

/**
 * The phone shells' web view: nobody moves through its history (the back action is the shell's),
 * so no entries are made; a link the page follows still changes the fragment.
 */
@Injectable()
export class NativeAddressBar extends AddressBar {
  readonly hasHistory = false;

  current(): AddressEntry {
    return { fragment: location.hash, state: null };
  }

  push(): void {
    throw new UnavailableError('address history');
  }

  replace(): void {
    throw new UnavailableError('address history');
  }

  go(): void {
    throw new UnavailableError('address history');
  }

  listen(handler: (entry: AddressEntry) => void): () => void {
    const changed = () => handler({ fragment: location.hash, state: null });
    window.addEventListener('hashchange', changed);
    return () => window.removeEventListener('hashchange', changed);
  }
}
