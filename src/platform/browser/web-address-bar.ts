import { Injectable } from '@angular/core';
import { AddressBar, type AddressEntry } from './address-bar';

/** A browser's session history, through the History API: entries of the application's own document. */
@Injectable()
export class WebAddressBar extends AddressBar {
  readonly hasHistory = true;

  current(): AddressEntry {
    return { fragment: location.hash, state: history.state as unknown };
  }

  push(state: unknown, fragment: string): void {
    history.pushState(state, '', fragment);
  }

  replace(state: unknown, fragment: string): void {
    history.replaceState(state, '', fragment);
  }

  go(delta: number): void {
    history.go(delta);
  }

  listen(handler: (entry: AddressEntry) => void): () => void {
    // A followed fragment link fires popstate (with no state) as a move through the history does.
    const moved = (event: PopStateEvent) =>
      handler({ fragment: location.hash, state: event.state as unknown });
    window.addEventListener('popstate', moved);
    return () => window.removeEventListener('popstate', moved);
  }
}
