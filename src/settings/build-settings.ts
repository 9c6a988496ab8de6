/**
 * Settings compiled into the bundle. `npm run build` validates the environment and swaps this
 * file for a generated one; these neutral values only serve unit tests and type-checking.
 */
export interface BuildSettings {
  /** Catalogue API server address, ending in "/". */
  readonly catalogueApiServer: string;
  /** Catalogue site base address, ending in "/". */
  readonly catalogueSiteBase: string;
  /** Expected sign-in user name. */
  readonly signinUser: string;
  /** Salted PBKDF2 digest of the expected password, in the self-describing form of scripts/digest-password.mjs. */
  readonly signinPasswordDigest: string;
}

export const BUILD_SETTINGS: BuildSettings = {
  catalogueApiServer: 'http://catalogue.invalid/api/',
  catalogueSiteBase: 'http://catalogue.invalid/site/',
  signinUser: '',
  signinPasswordDigest: '',
};
