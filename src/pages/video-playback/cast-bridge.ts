import { Injectable, computed, inject, type Signal } from '@angular/core';
import { CastProvider } from '../../providers/cast/cast-provider';
import type { PlayableAddress } from './playable-address';

export const MP4_CONTENT_TYPE = 'video/mp4';
export const HLS_CONTENT_TYPE = 'application/vnd.apple.mpegurl';

/**
 * A playback page's side of casting: whether its cast button shows, what it sends to the
 * receiver, and the cast screen's controls. The cast itself is the single cast provider's, so
 * it outlives the page that started it.
 */
@Injectable()
export class CastBridge {
  private readonly castProvider = inject(CastProvider);

  /** A cast runs (this page's, or one an earlier page left running): the cast screen shows. */
  readonly casting = computed(() => this.castProvider.isCasting);

  /** Whether the cast button shows for links of `kind`: a receiver is reachable and it is not a player page. */
  castable(kind: Signal<string>): Signal<boolean> {
    return computed(() => this.castProvider.isAvailable && kind() !== 'embed');
  }

  /** The page is about to show: the cast client learns of receivers. */
  prepare(): void {
    this.castProvider.initializeCastApi();
  }

  /** Hands `address` of a link of `kind` to a receiver the viewer picks. */
  send(address: PlayableAddress, kind: string): void {
    this.castProvider.castConnect({
      url: address,
      type: kind === 'hls' ? HLS_CONTENT_TYPE : MP4_CONTENT_TYPE,
    });
  }

  /** The cast screen's slider was let go at `value` (0 to 10). */
  changeVolume(value: string): void {
    this.castProvider.setVolume({ value });
  }

  stop(): void {
    this.castProvider.stop();
  }
}
