/*
 * Puts one title at a time on the browser's media controls. `show` sets the metadata and handlers
 * and returns a handle whose `update` and `clear` act only while `current` is still that handle's
 * own token. Button presses travel the other way, from the session's handlers to the caller's
 * `actions`. Actions the browser rejects and positions it will not take are logged, and playback
 * goes on.
 */
import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../diagnostics/diagnostic-log';
import { UnavailableError } from '../unavailable-error';
import { BROWSER_MEDIA_SESSION } from './browser-media-session';
import {
  MediaSessionPort,
  type MediaControlActions,
  type MediaControls,
  type NowPlaying,
  type PlaybackPosition,
} from './media-session-port';

/** The actions taken; automatic picture-in-picture asks through one that not every browser knows. */
type Action = 'play' | 'pause' | 'seekbackward' | 'seekforward' | 'seekto' | 'enterpictureinpicture';
type Handlers = Record<Action, MediaSessionActionHandler | null>;
const NO_HANDLERS: Handlers = {
  play: null,
  pause: null,
  seekbackward: null,
  seekforward: null,
  seekto: null,
  enterpictureinpicture: null,
};

/**
 * The browser's media session (the phone shells' web views have it where their system does): the
 * title and picture, the actions, and the playback state and position the system's controls show.
 */
@Injectable()
export class WebMediaSession extends MediaSessionPort {
  private readonly browser = inject(BROWSER_MEDIA_SESSION);
  private readonly diagnostics = inject(DiagnosticLog);
  /** The title the controls show now: only its own handle may change or clear them. */
  private current: object | null = null;
  /**
   * Kept for the life of the service, across titles, so each refused action is tried and logged
   * once.
   */
  private readonly refused = new Set<Action>();

  show(nowPlaying: NowPlaying, actions: MediaControlActions): MediaControls {
    const browser = this.browser;
    if (!browser) throw new UnavailableError('media session');
    const { session } = browser;
    // Serves only by its identity: every `show` makes a new object, so even the same title shown
    // twice gives two distinct handles, the older one inert.
    const shown = {};
    this.current = shown;
    session.metadata = browser.metadata({
      title: nowPlaying.title,
      artwork: nowPlaying.artwork ? [{ src: nowPlaying.artwork }] : [],
    });
    // Bound because the method is taken off its object here; stays undefined when the caller
    // offers none, which gives a null handler below.
    const pictureInPicture = actions.enterPictureInPicture?.bind(actions);
    this.handle(session, {
      ...NO_HANDLERS,
      play: () => actions.play(),
      pause: () => actions.pause(),
      seekbackward: (details) => actions.seekBackward(details.seekOffset ?? null),
      seekforward: (details) => actions.seekForward(details.seekOffset ?? null),
      seekto: (details) => {
        // Compared with `undefined` because 0 is a valid target, the start of the title.
        if (details.seekTime !== undefined) actions.seekTo(details.seekTime, details.fastSeek === true);
      },
      enterpictureinpicture: pictureInPicture ? () => pictureInPicture() : null,
    });
    return {
      update: (playing, position) => {
        if (this.current !== shown) return;
        session.playbackState = playing ? 'playing' : 'paused';
        this.setPosition(session, position);
      },
      clear: () => {
        if (this.current !== shown) return;
        // Given up first, so a second `clear` or a late `update` on this handle does nothing.
        this.current = null;
        // The handlers are dropped in `finally`, so they go even if resetting the metadata or
        // state throws.
        try {
          session.metadata = null;
          session.playbackState = 'none';
          this.setPosition(session, null);
        } finally {
          this.handle(session, NO_HANDLERS);
        }
      },
    };
  }

  private handle(session: MediaSession, handlers: Handlers): void {
    // Each action has its own `try`, so one the browser rejects does not keep the later ones from
    // being set.
    for (const [action, handler] of Object.entries(handlers) as [
      Action,
      MediaSessionActionHandler | null,
    ][]) {
      if (this.refused.has(action)) continue;
      try {
        session.setActionHandler(action as MediaSessionAction, handler);
      } catch (error) {
        // An action this browser does not know: said once, and not asked again.
        this.refused.add(action);
        this.diagnostics.log('Acción que los controles del sistema no ofrecen', action, error);
      }
    }
  }

  private setPosition(session: MediaSession, position: PlaybackPosition | null): void {
    try {
      // A length that is NaN, infinite or zero cannot be drawn as a bar, and the browser rejects a
      // rate of 0; for these the position is cleared. Otherwise it is kept within the length,
      // since one beyond it is rejected too: with a duration of 60, 61 becomes 60 and -2 becomes
      // 0.
      const known =
        position !== null &&
        Number.isFinite(position.duration) &&
        position.duration > 0 &&
        position.rate !== 0;
      if (!known) session.setPositionState();
      else
        session.setPositionState({
          duration: position.duration,
          playbackRate: position.rate,
          position: Math.min(Math.max(position.position, 0), position.duration),
        });
    } catch (error) {
      this.diagnostics.log('Posición no dada a los controles del sistema', position, error);
    }
  }
}
