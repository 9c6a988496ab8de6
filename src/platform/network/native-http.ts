/** Fetches a page's raw text; inside the phone shell without the web view's cross-origin limits. */
export abstract class NativeHttp {
  /** Resolves with the body of `url` as text; rejects on a network failure or an HTTP error status. */
  abstract getText(url: string): Promise<string>;
}
