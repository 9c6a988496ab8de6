import { InjectionToken } from '@angular/core';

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
