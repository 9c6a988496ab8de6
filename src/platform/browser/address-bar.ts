import { Injectable } from '@angular/core';
import { UnavailableError } from '../unavailable-error';

/** One entry of the application's address history: its fragment ("#/movie-details/101", or "") and its state. */
export interface AddressEntry {
  readonly fragment: string;
  /** What the application stored with the entry; `null` for one it did not make (a followed link, a typed address). */
  readonly state: unknown;
}

/** The page's address and the history of entries the viewer moves through with the browser's back and forward. */
export abstract class AddressBar {
  /**
   * Whether the viewer moves through the entries: a browser's back and forward buttons (and a
   * phone's back gesture in an installed web application) do. In the phone shells the back action
   * comes to the application as the hardware back, and the entry calls below are unavailable.
   */
  abstract readonly hasHistory: boolean;
  /** The entry shown now. */
  abstract current(): AddressEntry;
  /** Adds an entry after the current one (those forward of it are dropped) and stands on it. */
  abstract push(state: unknown, fragment: string): void;
  /** Changes the current entry's state and fragment, adding none. */
  abstract replace(state: unknown, fragment: string): void;
  /** Moves `delta` entries (negative: back); the move is reported to `listen` as the viewer's own are. */
  abstract go(delta: number): void;
  /**
   * Calls `handler` with the entry shown after every move through the history and every new
   * address: a followed link, a fragment typed into the address. Returns the function that stops.
   */
  abstract listen(handler: (entry: AddressEntry) => void): () => void;
}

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
