/** JSON GET for the catalogue readers (and the link resolver). */
export abstract class JsonHttp {
  /**
   * Fetches `url` with a plain GET and resolves with the parsed JSON. Rejects on a network
   * failure, an HTTP error status, or a body that is not JSON.
   */
  abstract get(url: string): Promise<unknown>;
}
