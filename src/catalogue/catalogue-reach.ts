import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { NetworkStatus } from '../platform/network/network-status';

/**
 * Whether the catalogue can be reached, as a signal: not while the device reports no network, nor
 * after a catalogue request got no answer at all, until an answer comes or the device reports its
 * network back. An answer that is an HTTP error is an answer: the catalogue was reached. Told by
 * the catalogue client, which makes every catalogue request.
 */
@Injectable({ providedIn: 'root' })
export class CatalogueReach {
  private readonly network = inject(NetworkStatus);
  private readonly online = signal(this.network.online());
  private readonly unanswered = signal(false);

  /** The device has no network, or the last catalogue request got no answer. */
  readonly unreachable = computed(() => !this.online() || this.unanswered());

  constructor() {
    const stop = this.network.watch((online) => {
      this.online.set(online);
      if (online) this.unanswered.set(false);
    });
    inject(DestroyRef).onDestroy(stop);
  }

  /** A catalogue request got an answer (whatever its status). */
  answered(): void {
    this.unanswered.set(false);
  }

  /** A catalogue request got none. */
  noAnswer(): void {
    this.unanswered.set(true);
  }
}
