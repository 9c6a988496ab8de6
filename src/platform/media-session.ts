import { Injectable, InjectionToken, inject } from '@angular/core';
import { DiagnosticLog } from './diagnostic-log';
import { UnavailableError } from './unavailable';

/** What the system's media controls show of the title playing. */
export interface NowPlaying {
  readonly title: string;
  /** The address of its picture, if it has one. */
  readonly artwork: string | null;
}

/** What the system's media controls (lock screen, notification shade, headphones, media keys) ask for. */
export interface MediaControlActions {
  play(): void;
  pause(): void;
  /** Back by `offset` seconds, or by the player's own step when the system names none. */
  seekBackward(offset: number | null): void;
  /** On by `offset` seconds, or by the player's own step when the system names none. */
  seekForward(offset: number | null): void;
  /** To `time` seconds; `fast` while more seeks follow at once (a bar being dragged). */
  seekTo(time: number, fast: boolean): void;
  /** Into a floating window, where the system offers one as the viewer leaves the application. */
  enterPictureInPicture?(): void;
}

/** Where playback stands, for the system's progress bar, which moves on by itself at `rate` while playing. */
export interface PlaybackPosition {
  readonly duration: number;
  readonly position: number;
  readonly rate: number;
}

/** One title on the system's media controls. */
export interface MediaControls {
  /** Playing or paused, and where (`null` while the length is not known, or there is none). */
  update(playing: boolean, position: PlaybackPosition | null): void;
  /** Takes the title off the controls, unless another has taken its place since. Never throws. */
  clear(): void;
}

/** The system's media controls. */
export abstract class MediaSessionPort {
  /**
   * Puts `nowPlaying` on the system's media controls in place of whatever they showed; their
   * buttons then call `actions`. Throws `UnavailableError` where the system offers no such controls.
   */
  abstract show(nowPlaying: NowPlaying, actions: MediaControlActions): MediaControls;
}

/** What the web side uses: the browser's media session, and how its metadata is made. */
export interface BrowserMediaSession {
  readonly session: MediaSession;
  metadata(init: MediaMetadataInit): MediaMetadata;
}

/** The browser's media session, or `null` where it has none. */
export const BROWSER_MEDIA_SESSION = new InjectionToken<BrowserMediaSession | null>('browser media session', {
  factory: () =>
    'mediaSession' in navigator && typeof MediaMetadata === 'function'
      ? { session: navigator.mediaSession, metadata: (init) => new MediaMetadata(init) }
      : null,
});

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
  private readonly refused = new Set<Action>();

  show(nowPlaying: NowPlaying, actions: MediaControlActions): MediaControls {
    const browser = this.browser;
    if (!browser) throw new UnavailableError('media session');
    const { session } = browser;
    const shown = {};
    this.current = shown;
    session.metadata = browser.metadata({
      title: nowPlaying.title,
      artwork: nowPlaying.artwork ? [{ src: nowPlaying.artwork }] : [],
    });
    const pictureInPicture = actions.enterPictureInPicture?.bind(actions);
    this.handle(session, {
      ...NO_HANDLERS,
      play: () => actions.play(),
      pause: () => actions.pause(),
      seekbackward: (details) => actions.seekBackward(details.seekOffset ?? null),
      seekforward: (details) => actions.seekForward(details.seekOffset ?? null),
      seekto: (details) => {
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
        this.current = null;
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
