/**
 * A browser out of sight: loads a page and runs a script in it. Only the link resolver uses it,
 * to read hosting pages that need a real browser.
 */
export abstract class InAppBrowser {
  /** Loads `url` in a hidden view, runs `script` there and resolves with what the script returns. */
  abstract open(url: string, script: string): Promise<unknown>;
}
