import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';

/** Fetches a page's raw text; inside the phone shell without the web view's cross-origin limits. */
export abstract class NativeHttp {
  /** Resolves with the body of `url` as text; rejects on a network failure or an HTTP error status. */
  abstract getText(url: string): Promise<string>;
}

@Injectable()
export class FetchNativeHttp extends NativeHttp {
  async getText(url: string): Promise<string> {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.text();
  }
}

@Injectable()
export class CapacitorNativeHttp extends NativeHttp {
  async getText(url: string): Promise<string> {
    const response = await CapacitorHttp.get({ url, responseType: 'text' });
    if (response.status >= 400) throw new Error(`HTTP ${response.status}`);
    const data: unknown = response.data;
    return typeof data === 'string' ? data : JSON.stringify(data);
  }
}
