import { Injectable } from '@angular/core';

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

@Injectable()
export class LazyHlsLoader extends HlsLoader {
  private loading: Promise<HlsEngine> | null = null;

  load(): Promise<HlsEngine> {
    if (!this.loading) {
      this.loading = import('hls.js').then(({ default: Hls }) => ({
        isSupported: () => Hls.isSupported(),
        attach: (video, manifest, handlers) => {
          const hls = new Hls();
          hls.on(Hls.Events.MANIFEST_PARSED, () => handlers.manifestParsed());
          hls.on(Hls.Events.ERROR, (_event, data) => {
            if (data.fatal) handlers.fatalError(data.details);
          });
          hls.loadSource(manifest);
          hls.attachMedia(video);
          return { destroy: () => hls.destroy() };
        },
      }));
      // A lost connection while loading may be retried on the next stream.
      this.loading.catch(() => (this.loading = null));
    }
    return this.loading;
  }
}
