/*
 * Gets a page's text through Capacitor's native HTTP, rejecting on statuses from 400 up.
 */
import { Injectable } from '@angular/core';
import { CapacitorHttp } from '@capacitor/core';
import { NativeHttp } from './native-http';

@Injectable()
export class CapacitorNativeHttp extends NativeHttp {
  async getText(url: string): Promise<string> {
    const response = await CapacitorHttp.get({ url, responseType: 'text' });
    if (response.status >= 400) throw new Error(`HTTP ${response.status}`);
    const data: unknown = response.data;
    // A body that comes already parsed becomes JSON text again.
    return typeof data === 'string' ? data : JSON.stringify(data);
  }
}
