import { Injectable, inject } from '@angular/core';
import { injectOwner } from '../../toolkit/owner';
import { MediaDriver } from './media-driver';
import type { PlayableAddress } from './playable-address';

/** From an answer (or a read manifest) to starting the element. */
export const START_DELAY_MS = 1000;
/** From an answer to giving the embedded frame its address. */
export const FRAME_DELAY_MS = 2000;

/**
 * What plays on a playback page: the accepted answer for the link tried, put into the element of
 * its kind once that is drawn and started 1000 ms after it is ready, or into the frame 2000 ms
 * after it came. While the page is covered nothing starts: what played, or was about to, is held
 * and goes on when the page shows again.
 */
@Injectable()
export class Playout {
  private readonly media = inject(MediaDriver);
  private readonly owner = injectOwner();
  /** Bumped whenever what plays is dropped: a delayed step for an older answer does nothing. */
  private generation = 0;
  private playing: PlayableAddress | null = null;
  /** An answer that arrived before the element of its kind was drawn. */
  private waitingAnswer: { generation: number; address: PlayableAddress } | null = null;
  /** The start still to come: of which attachment, and how to call it off. */
  private pendingStart: { attachment: number; cancel: () => void } | null = null;
  /** Set while the page is covered: the attachment to start when it shows again, if any. */
  private held: { start: number | null } | null = null;

  /** What the video element holds now, if anything. */
  readonly attached = this.media.attached;

  /** A link of `kind` is being resolved: what plays it can get ready before its answer. */
  prepare(kind: string): void {
    this.media.prepare(kind);
  }

  /**
   * Plays `address` where its link's kind is played: the element ("mp4", "hls") or the frame
   * ("embed"). Under the cast screen it is only kept, for the element that comes back when the
   * cast stops (then with the address, not playing).
   */
  play(address: PlayableAddress, where: 'mp4' | 'hls' | 'embed' | 'cast'): void {
    this.playing = address;
    const generation = this.generation;
    if (where === 'cast') return;
    if (where === 'embed') {
      this.owner.timeout(FRAME_DELAY_MS, () => {
        if (generation === this.generation) this.media.showInFrame(address);
      });
    } else if (this.media.elementKind === where) {
      this.media.attach(address, (attachment) => this.startLater(attachment));
    } else {
      this.waitingAnswer = { generation, address };
    }
  }

  /** The page drew a video element (or removed it): a new kind, or back from the cast screen. */
  elementShown(element: HTMLVideoElement | null): void {
    if (!this.media.setElement(element) || !element) return;
    const waiting = this.waitingAnswer;
    this.waitingAnswer = null;
    if (waiting?.generation === this.generation)
      this.media.attach(waiting.address, (attachment) => this.startLater(attachment));
    // Back from the cast screen: the same address, not playing.
    else if (this.playing) this.media.attach(this.playing);
  }

  /** The address goes to a cast receiver: an answer still waiting for its element is not put there. */
  castAway(): PlayableAddress | null {
    this.waitingAnswer = null;
    return this.playing;
  }

  /** Ends what plays: the element's source, the HLS player, the frame, the steps still to come. */
  stop(): void {
    this.generation++;
    this.cancelStart();
    this.playing = null;
    this.waitingAnswer = null;
    this.media.release();
  }

  /** The page is covered: the element stays where it is, and nothing starts. */
  hold(): void {
    const start = this.cancelStart() ?? (this.media.playing ? this.media.attachment : null);
    this.held = { start };
    this.media.pause();
  }

  /** The page shows again: what was held goes on. Returns whether anything did. */
  resume(): boolean {
    const start = this.held?.start ?? null;
    this.held = null;
    if (start !== null) this.media.play(start);
    return start !== null;
  }

  private startLater(attachment: number): void {
    this.cancelStart();
    if (this.held) {
      this.held.start = attachment;
      return;
    }
    const cancel = this.owner.timeout(START_DELAY_MS, () => {
      this.pendingStart = null;
      this.media.play(attachment);
    });
    this.pendingStart = { attachment, cancel };
  }

  /** Calls off the start still to come, if any; returns its attachment. */
  private cancelStart(): number | null {
    const pending = this.pendingStart;
    this.pendingStart = null;
    pending?.cancel();
    return pending?.attachment ?? null;
  }
}
