import { Injectable, effect, inject, untracked } from '@angular/core';
import type { PlayTitle } from '../../page-kit/play-request';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import {
  MediaSessionPort,
  type MediaControlActions,
  type MediaControls,
  type NowPlaying,
} from '../../platform/media/media-session-port';
import { injectOwner } from '../../toolkit/owner';
import type { Attachment } from './media-driver';
import { PlaybackSession } from './playback-session';

/** How far the system's seek buttons move when they name no step. */
export const SEEK_STEP_SECONDS = 10;
/** What changes the state or the position the system shows (it moves the position on by itself). */
const STATE_EVENTS = ['loadedmetadata', 'durationchange', 'ratechange', 'play', 'pause', 'seeked', 'ended'];

/** The attachment the system's controls show, and what follows its element. */
interface Shown {
  readonly attachment: Attachment;
  controls: MediaControls | null;
  readonly stops: (() => void)[];
}

/**
 * The system's media controls (lock screen, notification shade, headphones, media keys) for what
 * the video element plays while the page is on screen: the title and its picture, play, pause,
 * seeking, and the state and position they show. Covered by another page or closed, the page
 * takes them off. A player page in the frame has its own, the frame's.
 */
@Injectable()
export class SystemControls {
  private readonly session = inject(PlaybackSession);
  private readonly port = inject(MediaSessionPort);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly owner = injectOwner();
  private nowPlaying: NowPlaying | null = null;
  private shown: Shown | null = null;

  constructor() {
    effect(() => {
      const attachment = this.session.pageState() === 'shown' ? this.session.attached() : null;
      untracked(() => this.show(attachment));
    });
    this.owner.own(() => this.hide());
  }

  /** The page plays `title`. */
  start(title: PlayTitle): void {
    this.nowPlaying = { title: title.title, artwork: title.picture || null };
  }

  private show(attachment: Attachment | null): void {
    if (this.shown?.attachment === attachment) return;
    this.hide();
    if (!attachment || !this.nowPlaying) return;
    const { element } = attachment;
    const shown: Shown = { attachment, controls: null, stops: [] };
    // Once taken off, or once the element holds something else, the system's buttons do nothing.
    const current = () => this.shown === shown && this.session.attached() === attachment;
    try {
      shown.controls = this.port.show(this.nowPlaying, this.actionsOn(element, current));
    } catch (error) {
      this.diagnostics.log('Sin controles del sistema', error);
      return;
    }
    const controls = shown.controls;
    const report = () => {
      if (current())
        controls.update(!element.paused, {
          duration: element.duration,
          position: element.currentTime,
          rate: element.playbackRate,
        });
    };
    shown.stops.push(...STATE_EVENTS.map((type) => this.owner.listen(element, type, report)));
    this.shown = shown;
    report();
  }

  private hide(): void {
    const shown = this.shown;
    this.shown = null;
    shown?.stops.forEach((stop) => stop());
    shown?.controls?.clear();
  }

  /** What the system's buttons do to `element`, while it holds what they were shown for. */
  private actionsOn(element: HTMLVideoElement, current: () => boolean): MediaControlActions {
    const seek = (time: number, fast = false) => {
      if (!current()) return;
      const end = Number.isFinite(element.duration) ? element.duration : Infinity;
      const to = Math.min(Math.max(time, 0), end);
      if (fast && typeof element.fastSeek === 'function') element.fastSeek(to);
      else element.currentTime = to;
    };
    const actions: MediaControlActions = {
      play: () => {
        if (current())
          element.play().catch((error: unknown) => this.diagnostics.error('No se pudo reproducir', error));
      },
      pause: () => {
        if (current()) element.pause();
      },
      seekBackward: (offset) => seek(element.currentTime - (offset ?? SEEK_STEP_SECONDS)),
      seekForward: (offset) => seek(element.currentTime + (offset ?? SEEK_STEP_SECONDS)),
      seekTo: (time, fast) => seek(time, fast),
    };
    // A floating window, where the browser has them for this element.
    if (document.pictureInPictureEnabled && !element.disablePictureInPicture)
      actions.enterPictureInPicture = () => {
        if (current())
          element
            .requestPictureInPicture()
            .catch((error: unknown) => this.diagnostics.log('Sin ventana flotante', error));
      };
    return actions;
  }
}
