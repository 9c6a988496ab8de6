/*
 * Drives CastProvider against a fake cast client whose callbacks the tests fire by hand, so the
 * moments between asking for a session, opening it and loading media can be checked one by one.
 * Calls go in through the provider, and the fake's recorded requests, loads, volumes and stops
 * show what reached the client. The order matters: the session callback sends the media, and
 * volume and stop reach the client only when a session is held. The last test swaps in the browser
 * client to show that the same calls then change no state.
 */
import { TestBed } from '@angular/core/testing';
import { CastClient } from '../../platform/cast/cast-client';
import { NO_CAST_CLIENT_LINE, WebCastClient } from '../../platform/cast/web-cast-client';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { FakeCastClient, FakeDiagnosticLog, provideFakePlatform } from '../../testing/fake-platform';
import { CAST_CONNECTED_LINE, CastProvider } from './cast-provider';

describe('CastProvider', () => {
  let client: FakeCastClient;
  let log: FakeDiagnosticLog;
  let cast: CastProvider;

  // The module is configured before anything is injected, and the fakes are fetched from the same
  // injector as the provider, so the tests and the provider share one client and one log.
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    client = TestBed.inject(CastClient) as FakeCastClient;
    log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
    cast = TestBed.inject(CastProvider);
  });

  it('follows the receiver listener, and keeps its state across re-initialisations', () => {
    expect(cast.isAvailable).toBe(false);
    cast.initializeCastApi();
    expect(client.config?.sessionRequest.appId).toBe('DEFAULT-RECEIVER');
    client.reportReceiver('available');
    expect(cast.isAvailable).toBe(true);
    client.reportReceiver('unavailable');
    expect(cast.isAvailable).toBe(false);

    client.reportReceiver('available');
    cast.castConnect({ url: 'https://cdn/a.mp4', type: 'video/mp4' });
    client.openSession();
    // Initialising again replaces only the configuration and the session request. The two signals
    // are left alone, so a cast in progress stays visible to the next player page.
    cast.initializeCastApi();
    expect(client.initializations).toBe(2);
    expect([cast.isAvailable, cast.isCasting]).toEqual([true, true]);
  });

  it('opens a session, loads the media on it and records the handle', () => {
    cast.initializeCastApi();
    cast.castConnect({ url: 'https://cdn/a.m3u8', type: 'application/vnd.apple.mpegurl' });
    expect(cast.isCasting).toBe(false);
    const session = client.openSession('s1');

    expect(cast.isCasting).toBe(true);
    expect(cast.castSession).toBe(session);
    expect(log.has(CAST_CONNECTED_LINE)).toBe(true);
    const [load] = client.loads;
    expect(load.session).toBe(session);
    expect(load.request).toEqual({
      media: { contentId: 'https://cdn/a.m3u8', contentType: 'application/vnd.apple.mpegurl' },
    });
    load.success({ mediaSessionId: 9 });
    expect(cast.currentMedia).toEqual({ mediaSessionId: 9 });

    // A failed load leaves the cast screen up until the user stops.
    cast.castConnect({ url: 'https://cdn/a.m3u8', type: 'application/vnd.apple.mpegurl' });
    // castConnect clears castSession before asking, so the 's2' checked below can only come from
    // this second session, not from 's1'.
    client.openSession('s2');
    client.loads[1].failure(new Error('bad media'));
    expect(cast.isCasting).toBe(true);
    expect(cast.castSession).toEqual({ sessionId: 's2' });
  });

  it('changes nothing when the session request fails or the picker is dismissed', () => {
    cast.initializeCastApi();
    cast.castConnect({ url: 'https://cdn/a.mp4', type: 'video/mp4' });
    // A refused session ends in onLaunchError, which only logs. No media is sent, because loading
    // starts inside the success callback.
    client.sessionRequests[0].failure(new Error('no receiver'));
    cast.castConnect({ url: 'https://cdn/a.mp4', type: 'video/mp4' }); // dismissed: the client never answers
    expect(cast.isCasting).toBe(false);
    expect(client.loads).toEqual([]);
    expect(log.lines.some((l) => l.level === 'error')).toBe(true);
  });

  it('sets the receiver volume to the slider value divided by 10, and stops the session', () => {
    cast.initializeCastApi();
    cast.castConnect({ url: 'https://cdn/a.mp4', type: 'video/mp4' });
    const session = client.openSession();
    // The text '7' is parsed first and then divided: 7 / 10 = 0.7. The ends of the slider, 0 and
    // 10, give the levels 0 and 1.
    for (const value of [0, '7', 10]) cast.setVolume({ value });
    expect(client.volumes).toEqual([
      { session, level: 0 },
      { session, level: 0.7 },
      { session, level: 1 },
    ]);

    cast.stop();
    expect(client.stopped).toEqual([session]);
    expect(cast.isCasting).toBe(false);
  });

  it('in a browser logs "Solo funciona en dispositivos" and never becomes available', () => {
    // The module has to be reset because beforeEach has already created the provider with the fake
    // client. In the new list the later entry for CastClient wins over the fake one.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({
      providers: [...provideFakePlatform(), { provide: CastClient, useClass: WebCastClient }],
    });
    const lonely = TestBed.inject(CastProvider);
    const lines = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
    lonely.initializeCastApi();
    lonely.castConnect({ url: 'https://cdn/a.mp4', type: 'video/mp4' });
    // No session was ever opened, so castSession is null: setVolume returns early and stop skips
    // the client. Neither adds a line to the count below.
    lonely.setVolume({ value: 7 });
    lonely.stop();
    // Once when made, then for the initialisation and the session asked for.
    expect(lines.lines.filter((l) => l.values[0] === NO_CAST_CLIENT_LINE).length).toBe(3);
    expect([lonely.isAvailable, lonely.isCasting]).toEqual([false, false]);
  });
});
