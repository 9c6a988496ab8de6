import { Injectable } from '@angular/core';
import { BUILD_SETTINGS } from '../settings/build-settings';

export const APPLICATION_ID = 'vud.ovoruzed.odo';

/** The catalogue's fixed addresses, from the build settings. */
@Injectable({ providedIn: 'root' })
export class AppConstants {
  readonly applicationId = APPLICATION_ID;
  /** Catalogue API base: server address + application id + "/1", no "/" at the end. */
  readonly apiBase = `${BUILD_SETTINGS.catalogueApiServer}${APPLICATION_ID}/1`;
  /** Catalogue site base, ending in "/". */
  readonly siteBase = BUILD_SETTINGS.catalogueSiteBase;
  /**
   * The origins of the two catalogue addresses: the only plain http: hosts the page's content
   * policy lets pictures, media, requests and players come from.
   */
  readonly origins: readonly string[] = [
    ...new Set([BUILD_SETTINGS.catalogueApiServer, this.siteBase].map((address) => new URL(address).origin)),
  ];
}
