import { InjectionToken, inject } from '@angular/core';
import { PLAYBACK_FOLDERS } from '../platform/files/playback-folders';
import { AppConstants } from './app-constants';

/** The application's own addresses, which a play answer is read against. */
export interface OwnAddresses {
  /** The application's base address: relative answers are read against it, and its origin is ours. */
  readonly base: string;
  /**
   * The folders (absolute addresses ending in "/", on the application's origin) the file area
   * plays its own files from.
   */
  readonly fileFolders: readonly string[];
  /**
   * The plain http: origins a player may reach: the catalogue's (the page's content policy allows
   * no others, so an address elsewhere would only be blocked in the element).
   */
  readonly plainHttpOrigins: readonly string[];
}

/** The application's own addresses, for the whole application once: where it is served, its files, its catalogue. */
export const OWN_ADDRESSES = new InjectionToken<OwnAddresses>('the application\u2019s own addresses', {
  providedIn: 'root',
  factory: () => ({
    base: document.baseURI,
    fileFolders: inject(PLAYBACK_FOLDERS),
    plainHttpOrigins: inject(AppConstants).origins,
  }),
});
