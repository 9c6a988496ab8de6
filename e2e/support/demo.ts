// Helpers for browser tests against the demo catalogue server.
//
// Each test gets its own demo session: a random id in the `demo_session` cookie of its browser
// context and in a header of its every request, so the configuration and faults one test sets
// never reach a test running beside it. The application is served on one origin and the catalogue
// on another (`catalogueURL`), as from a host of its own: its catalogue requests carry no cookie,
// so the header is what names their session.
//
//   import { test, expect, api } from './support/demo';
//   test('news first', async ({ page, demo }) => {
//     await demo.set({ config: 'news', faults: [{ path: api('/home.json'), mode: 'error' }] });
//     await page.goto('/');
//     expect(await demo.log()).toContain(api('/last/noticias/page-1.json'));
//   });
import {
  test as base,
  expect,
  type APIRequestContext,
  type BrowserContext,
  type Page,
} from '@playwright/test';
import { randomUUID } from 'node:crypto';

export type DemoConfigName = 'tabs' | 'news' | 'splash' | 'splash-close';

export interface DemoFault {
  /** Request path to match exactly (with or without its query), or a prefix when it ends in "*". */
  path: string;
  /**
   * delay: answer normally after `ms`; error: answer `status` (500); notjson: 200 with a body that
   * is not JSON; wrongshape: 200 with JSON of the wrong shape (object for a list, list for an
   * object); truncate: announce the whole body, send half, drop the connection; slow: send the
   * whole body in 20 pieces spread over `ms` (downloads with visible progress, cancel midway);
   * short: announce the whole body, send part of it, close in order; norange: answer a range
   * request with the whole file; newetag: answer with a changed ETag (If-Range no longer holds);
   * wholerange: answer a request without a range with the whole file as a range (206).
   */
  mode:
    | 'delay'
    | 'error'
    | 'notjson'
    | 'wrongshape'
    | 'truncate'
    | 'short'
    | 'slow'
    | 'norange'
    | 'newetag'
    | 'wholerange';
  /** Milliseconds to wait before answering (any mode but slow, where it is the sending time). */
  ms?: number;
  /** HTTP status for mode "error". */
  status?: number;
  /** Where the body stops, for modes "truncate" and "short" (half of it by default). */
  bytes?: number;
  /** Apply to this many matching requests only, then answer normally again. */
  count?: number;
}

export interface DemoState {
  /** A named variant of config.json, or the whole document to serve. Default "tabs". */
  config?: DemoConfigName | Record<string, unknown>;
  faults?: DemoFault[];
  /** Serve the resolver with one byte changed, so its integrity check refuses it. */
  tamperResolver?: boolean;
  /** Make the film and series feeds this many pages of 20 distinct entries. */
  feedPages?: number;
  /** Answer the site query and the film and series feeds with this many titles a page (12, 20). */
  pageSize?: number;
  /**
   * JSON to answer instead of the catalogue's, keyed by request path (with or without its query),
   * e.g. { [api('/home.json')]: { slides: [], posts: [] } }. "{{origin}}" in it becomes the server's
   * address. Faults still apply first.
   */
  documents?: Record<string, unknown>;
}

/** Path of a catalogue API document, e.g. api('/home.json'). */
export const api = (path: string): string => `/api/vud.ovoruzed.odo/1${path}`;
/** Path of the site query endpoint as the app requests it (two slashes after "site"). */
export const SITE_LASTS = '/site//wp-json/wp/v2/lasts';

type Requester = APIRequestContext | Page | BrowserContext;
const requestOf = (r: Requester): APIRequestContext => ('post' in r ? r : r.request);

async function call(
  r: Requester,
  method: 'post' | 'delete' | 'get',
  url: string,
  data?: unknown,
): Promise<unknown> {
  const res = await requestOf(r)[method](url, data === undefined ? undefined : { data });
  if (!res.ok())
    throw new Error(`demo server ${method.toUpperCase()} ${url}: ${res.status()} ${await res.text()}`);
  return res.json();
}

const origin = (baseURL: string): string => new URL(baseURL).origin;

/** What the demo server reads a request's session from where no cookie comes with it. */
const SESSION_HEADER = 'x-demo-session';

/** The options of the browser tests beside Playwright's own (set in playwright.config.ts). */
export interface DemoOptions {
  /** Where the catalogue the application was built with is served: another origin than baseURL's. */
  catalogueURL: string;
}

/**
 * Gives the context a fresh demo session (a cookie on the server's host, a header on every
 * request) and returns its id.
 */
export async function useDemoSession(context: BrowserContext, baseURL: string): Promise<string> {
  const id = `t-${randomUUID()}`;
  await context.addCookies([{ name: 'demo_session', value: id, url: origin(baseURL) }]);
  await context.setExtraHTTPHeaders({ [SESSION_HEADER]: id });
  return id;
}

/** Replaces the session's state whole: what is not given goes back to its default. */
export async function setDemoState(
  r: Requester,
  baseURL: string,
  session: string,
  state: DemoState,
): Promise<void> {
  await call(r, 'post', `${origin(baseURL)}/__demo/state`, { ...state, session });
}

/** Back to the defaults, and an empty request log. */
export async function resetDemoState(r: Requester, baseURL: string, session: string): Promise<void> {
  await call(r, 'delete', `${origin(baseURL)}/__demo/state?session=${encodeURIComponent(session)}`);
}

/** Every request path (with its query) the server saw for the session, oldest first. */
export async function requestLog(r: Requester, baseURL: string, session: string): Promise<string[]> {
  return (await call(
    r,
    'get',
    `${origin(baseURL)}/__demo/log?session=${encodeURIComponent(session)}`,
  )) as string[];
}

/** What the page reported of a content security policy violation. */
export interface PolicyViolation {
  directive: string;
  blocked: string;
  sample: string;
}

export class DemoSession {
  /** Every content security policy violation the test's pages reported, oldest first. */
  readonly policyViolations: PolicyViolation[] = [];
  private violationsExpected: readonly string[] | 'any' = [];

  constructor(
    readonly id: string,
    readonly baseURL: string,
    /** The catalogue's address: its documents, media, hosting answers and resolver. */
    readonly catalogueURL: string,
    private readonly request: APIRequestContext,
  ) {}

  /**
   * The test provokes violations of the policy: of the directives named, or of any when none is
   * named. Otherwise any violation fails the test. Catalogue markup with inline event handlers
   * provokes "script-src-attr": the browser checks a handler against the policy even in the
   * sanitiser's inert copy of the markup, where it could not run anyway, and reports the refusal.
   */
  expectPolicyViolations(...directives: string[]): void {
    this.violationsExpected = directives.length > 0 ? directives : 'any';
  }

  /** Called when the test is over: a journey the policy got in the way of is a failed journey. */
  checkPolicyViolations(): void {
    const expected = this.violationsExpected;
    if (expected === 'any') return;
    const unexpected = this.policyViolations.filter((v) => !expected.includes(v.directive));
    expect(unexpected, 'content security policy violations').toEqual([]);
  }

  set(state: DemoState): Promise<void> {
    return setDemoState(this.request, this.baseURL, this.id, state);
  }

  reset(): Promise<void> {
    return resetDemoState(this.request, this.baseURL, this.id);
  }

  log(): Promise<string[]> {
    return requestLog(this.request, this.baseURL, this.id);
  }

  /** The requests seen after an earlier `log()`; e.g. "no new first-page request" checks. */
  async logSince(earlier: string[]): Promise<string[]> {
    return (await this.log()).slice(earlier.length);
  }

  /** Absolute address on the catalogue, e.g. url(api('/movie/post-101.json')). */
  url(path: string): string {
    return origin(this.catalogueURL) + path;
  }
}

export const test = base.extend<{ demo: DemoSession } & DemoOptions>({
  catalogueURL: ['', { option: true }],
  demo: [
    async ({ context, baseURL, catalogueURL }, use) => {
      if (!baseURL) throw new Error('the Playwright config must set use.baseURL to the demo server');
      const id = await useDemoSession(context, baseURL);
      const session = new DemoSession(id, baseURL, catalogueURL || baseURL, context.request);
      // The page shell carries the application's content security policy: every journey runs
      // under it, and whatever it refuses is reported here.
      await context.exposeBinding('__policyViolation', (_source, violation: PolicyViolation) => {
        session.policyViolations.push(violation);
      });
      await context.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (event) => {
          const report = Reflect.get(window, '__policyViolation') as (v: PolicyViolation) => void;
          void report({
            directive: event.effectiveDirective,
            blocked: event.blockedURI,
            sample: event.sample,
          });
        });
      });
      await use(session);
      await session.reset();
      session.checkPolicyViolations();
    },
    { auto: true },
  ],
});

export { expect };
