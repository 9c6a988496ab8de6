import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { InAppBrowser } from '../../platform/browser/in-app-browser';
import { JsonHttp } from '../../platform/network/json-http';
import { NativeHttp } from '../../platform/network/native-http';

/** The event bus as the resolver sees it: it answers by publishing on it. */
export interface ResolverEvents {
  publish(topic: string, ...values: unknown[]): void;
}

/** The remote link resolver that the page shell loads (after its integrity check) as `window.kestadl`. */
export interface RemoteLinkResolver {
  get(
    address: string,
    http: { get(url: string): Promise<unknown> },
    browser: { open(url: string, script: string): Promise<unknown> },
    events: ResolverEvents,
    nativeHttp: { getText(url: string): Promise<string> },
    replyTopic?: string,
  ): unknown;
}

declare global {
  interface Window {
    kestadl?: RemoteLinkResolver;
  }
}

export const RESOLVER_ABSENT_LINE = 'Resolvedor de enlaces no disponible';

/** Hands addresses to the remote link resolver, with the shell facilities it may use. */
@Injectable({ providedIn: 'root' })
export class LinkResolver {
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly jsonHttp = inject(JsonHttp);
  private readonly inAppBrowser = inject(InAppBrowser);
  private readonly nativeHttp = inject(NativeHttp);

  // Narrow facades: the resolver is outside code and gets these operations only, callable detached.
  private readonly facilities = {
    http: { get: (url: string) => this.jsonHttp.get(url) },
    browser: { open: (url: string, script: string) => this.inAppBrowser.open(url, script) },
    nativeHttp: { getText: (url: string) => this.nativeHttp.getText(url) },
  };

  /**
   * Asks the resolver for `address`; it answers later on `events`. Returns false, after a
   * diagnostic line, when no resolver was loaded or it refused the call; never throws. `watch`,
   * when given, sees each call the resolver makes of the facilities for this request.
   */
  request(
    address: string,
    events: ResolverEvents,
    replyTopic?: string,
    watch?: (call: Promise<unknown>) => void,
  ): boolean {
    const resolver = typeof window === 'undefined' ? undefined : window.kestadl;
    if (typeof resolver?.get !== 'function') {
      this.diagnostics.error(RESOLVER_ABSENT_LINE, address);
      return false;
    }
    const { http, browser, nativeHttp } = watch ? this.watched(watch) : this.facilities;
    try {
      if (replyTopic === undefined) resolver.get(address, http, browser, events, nativeHttp);
      else resolver.get(address, http, browser, events, nativeHttp, replyTopic);
      return true;
    } catch (error) {
      this.diagnostics.error('El resolvedor de enlaces falló', address, error);
      return false;
    }
  }

  private watched(watch: (call: Promise<unknown>) => void): typeof this.facilities {
    const seen = <T>(call: Promise<T>): Promise<T> => {
      watch(call);
      return call;
    };
    const { http, browser, nativeHttp } = this.facilities;
    return {
      http: { get: (url: string) => seen(http.get(url)) },
      browser: { open: (url: string, script: string) => seen(browser.open(url, script)) },
      nativeHttp: { getText: (url: string) => seen(nativeHttp.getText(url)) },
    };
  }
}
