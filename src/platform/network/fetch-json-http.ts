import { Injectable } from '@angular/core';
import { JsonHttp } from './json-http';
import { JsonHttpError, NetworkFailure } from './json-http-error';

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
