import { Injectable, inject } from '@angular/core';
import type { PluginListenerHandle } from '@capacitor/core';
import { HIDDEN_WEB_VIEWS } from './hidden-web-views';
import { InAppBrowser } from './in-app-browser';
import { isWebAddress } from './system-browser';

/** How long a page may take to load and its script to answer before `open` gives up. */
export const HIDDEN_BROWSER_TIMEOUT_MS = 30_000;

/**
 * What runs in the page: evaluates the script like `eval` (a promise it ends with is awaited) and
 * posts the outcome back under `token`, so that messages the page posts itself are not taken for it.
 */
export function pageScript(script: string, token: string): string {
  return `(function () {
  var token = ${JSON.stringify(token)};
  var post = function (detail) { detail.token = token; window.mobileApp.postMessage({ detail: detail }); };
  var fail = function (e) { post({ error: String((e && e.message) || e) }); };
  try {
    Promise.resolve((0, eval)(${JSON.stringify(script)})).then(function (result) { post({ result: result }); }, fail);
  } catch (e) {
    fail(e);
  }
})();`;
}

/**
 * A hidden web view of the in-application browser plugin, closed again once the script has
 * answered, the page failed to load or the time ran out. Only web addresses are opened.
 */
@Injectable()
export class NativeInAppBrowser extends InAppBrowser {
  private readonly views = inject(HIDDEN_WEB_VIEWS);

  async open(url: string, script: string): Promise<unknown> {
    if (!isWebAddress(url)) throw new Error('not a web address');
    const token = crypto.randomUUID();
    const handles: Promise<PluginListenerHandle>[] = [];
    let id: string | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      return await new Promise<unknown>((resolve, reject) => {
        // Events can name the view before openWebView has answered with its id; a load event
        // that names no view counts for this one.
        const loaded = new Set<string | undefined>();
        let started = false;
        const run = () => {
          if (started || id === null || !(loaded.has(id) || loaded.has(undefined))) return;
          started = true;
          this.views.executeScript({ id, code: pageScript(script, token) }).catch(reject);
        };
        handles.push(
          this.views.addListener('browserPageLoaded', (event) => {
            loaded.add(event.id);
            run();
          }),
          this.views.addListener('pageLoadError', (event) => {
            if (event.id === id) reject(new Error('page did not load'));
          }),
          this.views.addListener('messageFromWebview', (event) => {
            // The token tells this script's answer from anything a page posts.
            const detail = answerOf(event.detail);
            if (detail?.['token'] !== token) return;
            if ('error' in detail) reject(new Error(String(detail['error'])));
            else resolve(detail['result']);
          }),
        );
        timer = setTimeout(() => reject(new Error('hidden browser timed out')), HIDDEN_BROWSER_TIMEOUT_MS);
        Promise.all(handles)
          .then(() => this.views.openWebView({ url, hidden: true }))
          .then((view) => {
            id = view.id;
            run();
          })
          .catch(reject);
      });
    } finally {
      clearTimeout(timer);
      for (const handle of handles) void handle.then((h) => h.remove()).catch(() => undefined);
      if (id !== null) void this.views.close({ id }).catch(() => undefined);
    }
  }
}

/** The script's posted answer as a record, or `null` for anything else a page posts. */
function answerOf(detail: unknown): Readonly<Record<string, unknown>> | null {
  return typeof detail === 'object' && detail !== null && !Array.isArray(detail)
    ? (detail as Record<string, unknown>)
    : null;
}
