import type { BuildSettings } from './build-settings-type';

/**
 * Settings compiled into the bundle. `npm run build` validates the environment and swaps this
 * file for a generated one; these neutral values only serve unit tests and type-checking.
 */
export const BUILD_SETTINGS: BuildSettings = {
  catalogueApiServer: 'http://catalogue.invalid/api/',
  catalogueSiteBase: 'http://catalogue.invalid/site/',
  signinUser: '',
  signinPasswordDigest: '',
};
