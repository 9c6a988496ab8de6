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

/** Why a JSON GET gave no document, in words the diagnostic log shows. */
export class JsonHttpError extends Error {
  override readonly name: string = 'JsonHttpError';
}

/**
 * A request that got no answer, or whose answer was cut off: no network, a host out of reach, a
 * connection cut. Told apart from an answer that is an error, which says the network is there.
 */
export class NetworkFailure extends JsonHttpError {
  override readonly name = 'NetworkFailure';

  constructor(
    readonly url: string,
    reason: string,
    cause?: unknown,
  ) {
    super(reason, { cause });
  }
}

/**
 * The browser's own `fetch`: a plain GET with no header of its own, so that the browser can hand
 * over an answer it was told to fetch ahead (a preload of the page shell). An empty body is
 * `null`, as the framework's client read it.
 */
@Injectable()
export class FetchJsonHttp extends JsonHttp {
  async get(url: string): Promise<unknown> {
    let response: Response;
    try {
      response = await fetch(url);
    } catch (error) {
      throw new NetworkFailure(url, 'no answer', error);
    }
    if (!response.ok) throw new JsonHttpError(`HTTP ${response.status} ${response.statusText}`.trim());
    let text: string;
    try {
      text = (await response.text()).replace(XSSI_PREFIX, '');
    } catch (error) {
      throw new NetworkFailure(url, 'answer cut off', error);
    }
    if (text === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw new JsonHttpError('answer not JSON');
    }
  }
}
