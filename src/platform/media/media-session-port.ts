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
