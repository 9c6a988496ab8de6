import { Injectable, effect, inject, untracked } from '@angular/core';
import type { Identifier } from '../../catalogue/read';
import { PositionsProvider } from '../../providers/positions/positions-provider';
import { positionToKeep, type StoredPosition } from '../../providers/positions/stored-position';
import { Notices, type Offer } from '../../toolkit/notices';
import { injectOwner } from '../../toolkit/owner';
import type { Attachment } from './media-driver';
import { PlaybackSession } from './playback-session';

/** The button of the resume toast, and how long it is offered: long enough to read and reach. */
export const FROM_START_ACTION = 'Desde el principio';
export const RESUME_OFFER_MS = 6000;
/** Played on this many seconds from the position stored last, the new one is stored. */
export const STORE_EVERY_SECONDS = 5;

/** "Continuando desde 12:34": what the viewer is told as a title continues where it was left. */
export function resumeMessage(seconds: number): string {
  return 'Continuando desde ' + clockText(seconds);
}

/** Seconds as a clock: "0:07", "12:34", and past an hour "1:02:05". */
export function clockText(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  const [h, m, s] = [Math.floor(whole / 3600), Math.floor(whole / 60) % 60, whole % 60];
  const two = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${h}:${two(m)}:${two(s)}` : `${m}:${two(s)}`;
}

/** The attachment followed, and where it was last seen. */
interface Followed {
  readonly attachment: Attachment;
  /** Where it was last seen, once it stands where it resumed or began; before that, nothing is stored. */
  at: { time: number; duration: number } | null;
  /** The position stored last, or resumed from. */
  storedAt: number | null;
  readonly stops: (() => void)[];
  offer: Offer | null;
}

/**
 * Where the viewer left a title, for a video element's plays (an embedded player's position cannot
 * be read): each attachment of the title starts where the title was left, says so and offers the
 * beginning instead; while it plays its position is stored every few seconds, when it pauses,
 * when the page is covered and when what it holds goes (another link, the cast screen, the page
 * closed). Played to its end, the title keeps no position.
 */
@Injectable()
export class ResumePosition {
  private readonly session = inject(PlaybackSession);
  private readonly positions = inject(PositionsProvider);
  private readonly notices = inject(Notices);
  private readonly owner = injectOwner();
  private id: Identifier | null = null;
  private followed: Followed | null = null;

  constructor() {
    effect(() => {
      const attachment = this.session.attached();
      untracked(() => this.follow(attachment));
    });
    effect(() => {
      if (this.session.pageState() === 'covered') untracked(() => this.store());
    });
    // Closed: what the element held has gone, or goes now; where it was last seen is kept.
    this.owner.own(() => this.follow(null));
  }

  /** The page plays the title `id`; with none, nothing is resumed or kept. */
  start(id: Identifier | null): void {
    this.id = id;
  }

  private follow(attachment: Attachment | null): void {
    if (this.followed?.attachment === attachment) return;
    this.unfollow();
    const id = this.id;
    if (!attachment || id === null) return;
    const followed: Followed = { attachment, at: null, storedAt: null, stops: [], offer: null };
    this.followed = followed;
    const { element } = attachment;
    const current = () => this.isCurrent(followed);
    // Asked at once, so that it is known by the time the element knows its length.
    const stored = this.positions.positionOf(id);
    const begin = () =>
      void stored.then((position) => {
        if (current() && followed.at === null) this.begin(followed, position);
      });
    const listen = (type: string, listener: () => void) =>
      followed.stops.push(this.owner.listen(element, type, () => current() && listener()));
    if (element.readyState >= HTMLMediaElement.HAVE_METADATA) begin();
    else listen('loadedmetadata', begin);
    listen('timeupdate', () => {
      if (!this.see(followed)) return;
      const { time } = followed.at!;
      if (followed.storedAt === null || Math.abs(time - followed.storedAt) >= STORE_EVERY_SECONDS)
        this.store();
    });
    listen('pause', () => this.store());
    listen('ended', () => {
      this.see(followed);
      followed.storedAt = null;
      void this.positions.forget(id);
    });
  }

  /** The element knows its length: it goes to where the title was left, if that is still within it. */
  private begin(followed: Followed, position: StoredPosition | null): void {
    const { element } = followed.attachment;
    const duration = element.duration;
    const from = position && positionToKeep(position.posicion, duration) !== null ? position.posicion : null;
    if (from !== null) {
      element.currentTime = from;
      const offer = this.notices.offer(resumeMessage(from), FROM_START_ACTION, RESUME_OFFER_MS);
      followed.offer = offer;
      void offer.taken.then((taken) => {
        if (taken && this.isCurrent(followed)) element.currentTime = 0;
      });
    }
    followed.storedAt = from;
    followed.at = { time: element.currentTime, duration };
  }

  /** Notes where the followed attachment is, while the element still holds it; false before it began. */
  private see(followed: Followed): boolean {
    if (followed.at === null) return false;
    const { element } = followed.attachment;
    if (this.session.attached() === followed.attachment)
      followed.at = { time: element.currentTime, duration: element.duration };
    return true;
  }

  /** Stores where the followed attachment is (or was last seen). */
  private store(): void {
    const followed = this.followed;
    const id = this.id;
    if (!followed || id === null || !this.see(followed)) return;
    const { time, duration } = followed.at!;
    followed.storedAt = time;
    void this.positions.keep(id, time, duration);
  }

  /** What the element held goes: where it was is stored, and its offer goes with it. */
  private unfollow(): void {
    const followed = this.followed;
    if (!followed) return;
    this.store();
    this.followed = null;
    followed.stops.forEach((stop) => stop());
    followed.offer?.close();
  }

  private isCurrent(followed: Followed): boolean {
    return this.followed === followed && this.session.attached() === followed.attachment;
  }
}
