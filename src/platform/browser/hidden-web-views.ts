import { InjectionToken } from '@angular/core';
import { InAppBrowser as CapgoInAppBrowser, type InAppBrowserPlugin } from '@capgo/inappbrowser';

/** What the native side uses of the shell's in-application browser plugin. */
export type HiddenWebViews = Pick<
  InAppBrowserPlugin,
  'openWebView' | 'executeScript' | 'close' | 'addListener'
>;

export const HIDDEN_WEB_VIEWS = new InjectionToken<HiddenWebViews>('hidden web views', {
  factory: () => CapgoInAppBrowser,
});
