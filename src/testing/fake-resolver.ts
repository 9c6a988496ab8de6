// A stand-in for the remote link resolver: records each call and answers it when the test says so.
import type { RemoteLinkResolver, ResolverEvents } from '../providers/url-processor/link-resolver';

export interface ResolverCall {
  readonly address: string;
  readonly http: { get(url: string): Promise<unknown> };
  readonly browser: { open(url: string, script: string): Promise<unknown> };
  readonly events: ResolverEvents;
  readonly nativeHttp: { getText(url: string): Promise<string> };
  readonly replyTopic: string | undefined;
  /** How many arguments the call was made with. */
  readonly argumentCount: number;
}

export class FakeResolver implements RemoteLinkResolver {
  readonly calls: ResolverCall[] = [];

  get(...args: Parameters<RemoteLinkResolver['get']>): void {
    const [address, http, browser, events, nativeHttp, replyTopic] = args;
    this.calls.push({ address, http, browser, events, nativeHttp, replyTopic, argumentCount: args.length });
  }

  /** Answers a call (the latest by default) through the bus it was handed. */
  answer(address: string, call = this.latest()): void {
    call.events.publish(call.replyTopic ?? 'playurl', address);
  }

  /** Reports a call (the latest by default) as failed. */
  fail(call = this.latest()): void {
    call.events.publish('player:error');
  }

  latest(): ResolverCall {
    const call = this.calls.at(-1);
    if (!call) throw new Error('the resolver was never called');
    return call;
  }
}

/** Installs a fresh fake as `window.kestadl`; undo with `removeResolver()`. */
export function installFakeResolver(): FakeResolver {
  const resolver = new FakeResolver();
  window.kestadl = resolver;
  return resolver;
}

export function removeResolver(): void {
  delete window.kestadl;
}
