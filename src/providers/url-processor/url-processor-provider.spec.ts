/*
 * Follows a playback request from `UrlProcessorProvider` through the link resolver and back. `get`
 * records the kind and calls a fake resolver; the answer comes back later as an event, which sets
 * `address` and publishes "player:play". The tests hold on to individual resolver calls, so they
 * can answer them late, out of order or with a failure, and they count plays to see which answers
 * took effect.
 */
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { JsonHttp } from '../../platform/network/json-http';
import {
  FakeDiagnosticLog,
  FakeInAppBrowser,
  FakeJsonHttp,
  FakeNativeHttp,
  provideFakePlatform,
} from '../../testing/fake-platform';
import { InAppBrowser } from '../../platform/browser/in-app-browser';
import { NativeHttp } from '../../platform/network/native-http';
import { installFakeResolver, removeResolver, type FakeResolver } from '../../testing/fake-resolver';
import { EventsProvider } from '../events/events-provider';
import { RESOLVER_ABSENT_LINE } from './link-resolver';
import { UrlProcessorProvider } from './url-processor-provider';

describe('UrlProcessorProvider', () => {
  let resolver: FakeResolver;
  let bus: EventsProvider;
  let log: FakeDiagnosticLog;
  let plays: number;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    resolver = installFakeResolver();
    bus = TestBed.inject(EventsProvider);
    log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
    plays = 0;
    // Counts how often playback is asked for; an answer that is dropped must leave this number
    // unchanged.
    bus.subscribe('player:play', () => plays++);
  });
  // The resolver hangs on `window`, which TestBed does not reset, so it would otherwise leak into
  // the next test.
  afterEach(() => removeResolver());

  it('sets the kind at once, hands the resolver five arguments, and plays its answer', async () => {
    const urls = TestBed.inject(UrlProcessorProvider);
    urls.get({ url: 'https://host/embed/1', type: 'embed' });

    expect(urls.type).toBe('embed');
    // An empty address marks a request still waiting for its answer; after `clear` it is null
    // instead.
    expect(urls.address).toBe('');
    const call = resolver.latest();
    expect(call.address).toBe('https://host/embed/1');
    // Without a reply topic the sixth argument is left out altogether, not passed as undefined,
    // which the resolver could tell apart by argument count.
    expect(call.argumentCount).toBe(5);

    // The facilities reach the shell ports, even when called detached from their object.
    const { get } = call.http;
    const answer = get('https://host/a.json');
    (TestBed.inject(JsonHttp) as FakeJsonHttp).reply({ ok: 1 }, 'https://host/a.json');
    await expect(answer).resolves.toEqual({ ok: 1 });
    await call.browser.open('https://host/page', 'run()');
    expect((TestBed.inject(InAppBrowser) as FakeInAppBrowser).opened).toEqual([
      { url: 'https://host/page', script: 'run()' },
    ]);
    await call.nativeHttp.getText('https://host/raw');
    expect((TestBed.inject(NativeHttp) as FakeNativeHttp).urls).toEqual(['https://host/raw']);

    // Using the facilities starts nothing by itself; only the answer below leads to a play.
    expect(plays).toBe(0);
    resolver.answer('https://cdn/player.html');
    expect(urls.address).toBe('https://cdn/player.html');
    expect(plays).toBe(1);
  });

  it('plays an answer published on the bus itself, as the contract allows', () => {
    const urls = TestBed.inject(UrlProcessorProvider);
    urls.get({ url: 'u', type: 'mp4' });
    // No resolver call is involved here: "playurl" on the shared bus has the same effect as an
    // answer on the request's own events.
    bus.publish('playurl', 'https://cdn/a.mp4');
    expect(urls.address).toBe('https://cdn/a.mp4');
    expect(plays).toBe(1);
  });

  it('drops the answer and the failure of a request that a newer one replaced', () => {
    const urls = TestBed.inject(UrlProcessorProvider);
    const errors: unknown[] = [];
    bus.subscribe('player:error', () => errors.push('error'));
    urls.get({ url: 'first', type: 'mp4' });
    const first = resolver.latest();
    urls.get({ url: 'second', type: 'hls' });
    const second = resolver.latest();
    // Clearing empties the address but does not cancel the second request, whose answer is still
    // accepted further down.
    urls.clear();

    // Both late outcomes belong to the replaced request, so the address stays null and neither a
    // play nor an error is published.
    resolver.answer('https://cdn/first.mp4', first);
    resolver.fail(first);
    expect(urls.address).toBeNull();
    expect(plays).toBe(0);
    expect(errors).toEqual([]);

    resolver.answer('https://cdn/second.m3u8', second);
    expect([urls.type, urls.address, plays]).toEqual(['hls', 'https://cdn/second.m3u8', 1]);
    // The same failure call now concerns the current request, so this time "player:error" does get
    // through.
    resolver.fail(second);
    expect(errors).toEqual(['error']);
  });

  it('logs "playerror" and keeps its address and kind', () => {
    const urls = TestBed.inject(UrlProcessorProvider);
    urls.get({ url: 'u', type: 'hls' });
    resolver.answer('https://cdn/a.m3u8');
    // Published once on the request's own events and once on the shared bus; each gives one
    // "Error." line, hence two.
    resolver.latest().events.publish('playerror');
    bus.publish('playerror');
    expect(log.lines.filter((l) => l.values[0] === 'Error.')).toHaveLength(2);
    expect([urls.type, urls.address, plays]).toEqual(['hls', 'https://cdn/a.m3u8', 1]);
  });

  it('without a resolver (or with a broken one) logs a line and returns; the kind is still set', () => {
    removeResolver();
    const urls = TestBed.inject(UrlProcessorProvider);
    expect(() => urls.get({ url: 'u', type: 'embed' })).not.toThrow();
    expect(log.has(RESOLVER_ABSENT_LINE)).toBe(true);
    expect(urls.type).toBe('embed');

    // A resolver that throws takes the other failing branch of `request`: it is present, so the
    // absent line does not apply, and the error is caught and logged.
    window.kestadl = {
      get: () => {
        throw new Error('broken');
      },
    };
    expect(() => urls.get({ url: 'v', type: 'mp4' })).not.toThrow();
    // Looking for "v" ties the error line to this second request, as the earlier one logged the
    // address "u".
    expect(log.lines.some((l) => l.level === 'error' && l.values.includes('v'))).toBe(true);
    expect(plays).toBe(0);
  });
});
