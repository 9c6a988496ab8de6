import { Injectable } from '@angular/core';
import { registerPlugin } from '@capacitor/core';
import { UnavailableError } from './unavailable';

/**
 * A browser out of sight: loads a page and runs a script in it. Only the link resolver uses it,
 * to read hosting pages that need a real browser.
 */
export abstract class InAppBrowser {
  /** Loads `url` in a hidden view, runs `script` there and resolves with what the script returns. */
  abstract open(url: string, script: string): Promise<unknown>;
}

/** A browser tab cannot open another, hidden one that it may script. */
@Injectable()
export class WebInAppBrowser extends InAppBrowser {
  open(): Promise<unknown> {
    return Promise.reject(new UnavailableError('in-app browser'));
  }
}

/** The native side: a hidden web view, registered by the Android and iOS projects. */
interface HiddenBrowserPlugin {
  open(options: { url: string; script: string }): Promise<{ result?: unknown }>;
}

const HiddenBrowser = registerPlugin<HiddenBrowserPlugin>('HiddenBrowser');

@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  async open(url: string, script: string): Promise<unknown> {
    const { result } = await HiddenBrowser.open({ url, script });
    return result;
  }
}
