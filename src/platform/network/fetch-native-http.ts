/*
 * Gets a page's text with the browser's `fetch`, under its cross-origin rules; non-2xx statuses
 * reject.
 */
import { Injectable } from '@angular/core';
import { NativeHttp } from './native-http';

@Injectable()
export class FetchNativeHttp extends NativeHttp {
  async getText(url: string): Promise<string> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.text();
  }
}
