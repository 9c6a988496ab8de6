/** One HLS stream playing into a video element. */
export interface HlsStream {
  /** Stops loading and detaches from the element; harmless when called twice. */
  destroy(): void;
}

export interface HlsStreamHandlers {
  /** The manifest has been read: the element can be started. */
  manifestParsed(): void;
  /** The stream cannot go on (the library gave up). */
  fatalError(details: string): void;
}

/** The HLS playback library, once loaded. */
export interface HlsEngine {
  /** Whether the library can play on this platform (it needs Media Source Extensions). */
  isSupported(): boolean;
  /** Loads `manifest` and feeds it into `video`. */
  attach(video: HTMLVideoElement, manifest: string, handlers: HlsStreamHandlers): HlsStream;
}

/** Loads the HLS playback library on first use, so that it stays out of the start-up code. */
export abstract class HlsLoader {
  /** Resolves with the library; rejects when its code cannot be loaded. */
  abstract load(): Promise<HlsEngine>;
}
