import { Injectable } from '@angular/core';

/** JSON GET for the catalogue readers (and the link resolver). */
export abstract class JsonHttp {
  /**
   * Fetches `url` with a plain GET and resolves with the parsed JSON. Rejects on a network
   * failure, an HTTP error status, or a body that is not JSON.
   */
  abstract get(url: string): Promise<unknown>;
}

/** The prefix some servers put before JSON so that it cannot run as a script. */
const XSSI_PREFIX = /^\)\]\}',?\n/;

/**
 * The browser's own `fetch`: a plain GET with no header of its own, so that the browser can hand
 * over an answer it was told to fetch ahead (a preload of the page shell). An empty body is
 * `null`, as the framework's client read it.
 */
@Injectable()
export class FetchJsonHttp extends JsonHttp {
  async get(url: string): Promise<unknown> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status} ${response.statusText}`.trim());
    const text = (await response.text()).replace(XSSI_PREFIX, '');
    return text === '' ? null : JSON.parse(text);
  }
}
