/*
 * Follows a download request from `get` through the resolver to the "download:download" event, and
 * checks both the event and the promise that reports the outcome. Answers arrive by two routes:
 * through the facade made for one request, which knows its own record, or on the shared bus, where
 * only the latest request can be assumed. The nested group uses fake timers to measure the silence
 * after which a request is given up. A handler must be subscribed to "download:download" for a
 * request to count as answered, and the common set-up provides one.
 */
import { TestBed } from '@angular/core/testing';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { JsonHttp } from '../../platform/network/json-http';
import { FakeDiagnosticLog, FakeJsonHttp, provideFakePlatform } from '../../testing/fake-platform';
import { installFakeResolver, removeResolver, type FakeResolver } from '../../testing/fake-resolver';
import { EventsProvider } from '../events/events-provider';
import type { DownloadPost } from '../../catalogue/title-records';
import { RESOLVER_ABSENT_LINE } from '../url-processor/link-resolver';
import { DownloadUrlProcessorProvider, UNRESOLVED_AFTER_MS } from './download-url-processor-provider';

describe('DownloadUrlProcessorProvider', () => {
  let resolver: FakeResolver;
  // The pairs of record and address received on "download:download", in order of arrival.
  let handed: [unknown, string][];
  const film: DownloadPost = { ID: 101, fondo: 'f.jpg', post_title: 'Film' };
  const episode: DownloadPost = { ID: 'e7', fondo: 'e.jpg', post_title: 'Episode' };

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    resolver = installFakeResolver();
    handed = [];
    // This subscription does more than record: handOver counts the handlers of the topic, and with
    // none the outcome would be false even after an answer.
    TestBed.inject(EventsProvider).subscribe('download:download', (post, address) =>
      handed.push([post, address]),
    );
  });
  afterEach(() => removeResolver());

  it('asks with the reply topic "downloadurl" and hands the answer on with the record', () => {
    const downloads = TestBed.inject(DownloadUrlProcessorProvider);
    void downloads.get('https://host/dl/1', film);
    const call = resolver.latest();
    expect([call.address, call.replyTopic, call.argumentCount]).toEqual([
      'https://host/dl/1',
      'downloadurl',
      6,
    ]);
    // toBe rather than toEqual: the record must be the same object that was handed in, not a copy.
    expect(downloads.cpid).toBe(film);

    resolver.answer('https://cdn/film.mp4');
    expect(downloads.mp4).toBe('https://cdn/film.mp4');
    expect(handed).toEqual([[film, 'https://cdn/film.mp4']]);
    expect(handed[0][0]).toBe(film);
  });

  it('hands each answer on with the record of its own request, whatever the order', () => {
    const downloads = TestBed.inject(DownloadUrlProcessorProvider);
    void downloads.get('https://host/dl/1', film);
    const first = resolver.latest();
    void downloads.get('https://host/dl/2', episode);
    const second = resolver.latest();

    // The answers come in reverse order. Each call was given a facade that closes over its own
    // record, so the film's late answer is not credited to the episode, although cpid already
    // points at the episode.
    resolver.answer('https://cdn/episode.mp4', second);
    resolver.answer('https://cdn/film.mp4', first);
    expect(handed).toEqual([
      [episode, 'https://cdn/episode.mp4'],
      [film, 'https://cdn/film.mp4'],
    ]);
    expect(downloads.cpid).toBe(episode);
  });

  it('takes an answer published on the bus itself for the latest request, and ignores one before any request', () => {
    const downloads = TestBed.inject(DownloadUrlProcessorProvider);
    const bus = TestBed.inject(EventsProvider);
    // cpid is still 0 here, so setMp4 logs the address and returns without publishing.
    bus.publish('downloadurl', 'https://cdn/nobody.mp4');
    expect(handed).toEqual([]);

    void downloads.get('https://host/dl/1', film);
    void downloads.get('https://host/dl/2', episode);
    // Published without a facade, the address reaches setMp4 through the constructor's
    // subscription and is paired with cpid, which the second request has set to the episode.
    bus.publish('downloadurl', 'https://cdn/x.mp4');
    expect(handed).toEqual([[episode, 'https://cdn/x.mp4']]);
  });

  it('without a resolver logs a line, returns, and has it come to nothing', async () => {
    removeResolver();
    const downloads = TestBed.inject(DownloadUrlProcessorProvider);
    // The promise is kept from inside the callback so that one call serves both checks: that `get`
    // does not throw, and that its promise resolves with false instead of rejecting.
    let outcome: Promise<boolean> | undefined;
    expect(() => (outcome = downloads.get('https://host/dl/1', film))).not.toThrow();
    await expect(outcome).resolves.toBe(false);
    expect((TestBed.inject(DiagnosticLog) as FakeDiagnosticLog).has(RESOLVER_ABSENT_LINE)).toBe(true);
    expect(handed).toEqual([]);
  });

  describe('the outcome of a request', () => {
    // With fake timers the silence of UNRESOLVED_AFTER_MS passes at once and can be stopped one
    // millisecond short of its end.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    /** Whether `outcome` has settled, and how. */
    async function state(outcome: Promise<boolean>): Promise<boolean | 'pending'> {
      // Advancing by 0 ms lets waiting promise callbacks run without moving the clock. An outcome
      // that has already settled comes first in the race and wins; otherwise 'pending' does.
      return Promise.race([outcome, vi.advanceTimersByTimeAsync(0).then(() => 'pending' as const)]);
    }

    it('is an answer handed on', async () => {
      const outcome = TestBed.inject(DownloadUrlProcessorProvider).get('https://host/dl/1', film);
      resolver.answer('https://cdn/film.mp4');
      await expect(outcome).resolves.toBe(true);
    });

    it('comes to nothing once the work the resolver asked for has ended and it stays silent', async () => {
      const http = TestBed.inject(JsonHttp) as FakeJsonHttp;
      const outcome = TestBed.inject(DownloadUrlProcessorProvider).get('https://host/dl/1', film);
      const call = resolver.latest();
      // A request made through the facilities handed to the resolver is watched, which holds back
      // the silence timer. The catch keeps the failure provoked below from surfacing as an
      // unhandled rejection.
      const page = call.http.get('https://host/dl/1').catch(() => undefined);
      // However long the facilities take, nothing is given up on while one of them works.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(await state(outcome)).toBe('pending');
      http.fail(new Error('offline'));
      // Once the page has failed, no watched call is left and the timer starts. With 3000 ms, 2999
      // leave the outcome pending and one more settles it as false.
      await page;
      await vi.advanceTimersByTimeAsync(UNRESOLVED_AFTER_MS - 1);
      expect(await state(outcome)).toBe('pending');
      await vi.advanceTimersByTimeAsync(1);
      await expect(outcome).resolves.toBe(false);
      // A late answer still starts the download.
      resolver.answer('https://cdn/film.mp4', call);
      expect(handed).toEqual([[film, 'https://cdn/film.mp4']]);
    });

    // No facility is called, so the timer started by `get` itself, right after the request was
    // accepted, is the one that runs out.
    it('comes to nothing when the resolver asks for nothing and says nothing', async () => {
      const outcome = TestBed.inject(DownloadUrlProcessorProvider).get('https://host/dl/1', film);
      await vi.advanceTimersByTimeAsync(UNRESOLVED_AFTER_MS);
      await expect(outcome).resolves.toBe(false);
    });

    it('comes to nothing when nobody takes the answer (no configuration came)', async () => {
      // A new module brings a new bus without the subscription from beforeEach. The answer is
      // still published, but the handler count is 0, so the outcome is false.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: provideFakePlatform() });
      resolver = installFakeResolver();
      const outcome = TestBed.inject(DownloadUrlProcessorProvider).get('https://host/dl/1', film);
      resolver.answer('https://cdn/film.mp4');
      await expect(outcome).resolves.toBe(false);
    });
  });
});
