/**
 * The settings compiled into the bundle. Declared once, here: `build-settings.ts` and the module
 * `npm run build` writes in its place from the validated environment both give their values this
 * type, so a field added or renamed here fails the build until the build writes it too.
 */
export interface BuildSettings {
  /** Catalogue API server address, ending in "/". */
  readonly catalogueApiServer: string;
  /** Catalogue site base address, ending in "/". */
  readonly catalogueSiteBase: string;
  /** Expected sign-in user name. */
  readonly signinUser: string;
  /** Salted PBKDF2 digest of the expected password, in the self-describing form `npm run digest:password` prints. */
  readonly signinPasswordDigest: string;
}
