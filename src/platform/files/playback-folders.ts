import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SAVED_FILES_PATH } from './saved-files';

/**
 * The folders (absolute addresses ending in "/", on the application's own origin) that
 * `FileArea.playbackAddress` answers lie in, so that a player can tell the application's own files
 * from other addresses that are not web addresses. In a browser, the offline worker's "saved/"
 * folder; the phone shell binds its own in `provideFilePorts`.
 */
export const PLAYBACK_FOLDERS = new InjectionToken<readonly string[]>('playback folders', {
  providedIn: 'root',
  factory: () => [new URL(SAVED_FILES_PATH, document.baseURI).href],
});

/**
 * Where the shell's web view serves the device's files: what `NativeFileArea.playbackAddress`
 * turns the data directory's files into, on the application's own origin.
 */
export function nativePlaybackFolder(base: string, convertFileSrc = Capacitor.convertFileSrc): string {
  return new URL(convertFileSrc('file:///'), base).href;
}
