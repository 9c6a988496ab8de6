/*
 * Exercises the native cast client against a fake plugin sender, so no device or receiver is
 * needed. Each test sets up its injector through `native`, starts calls on the client or on the
 * provider above it, then resolves or rejects the fake's pending answers by hand. Outcomes that
 * travel through promise chains are read only after `settled`. They show up in the calls the fake
 * recorded, in arrays filled by the callbacks, or in the fake log.
 */
import { TestBed } from '@angular/core/testing';
import { CastProvider } from '../../providers/cast/cast-provider';
import { FakeDiagnosticLog, settled } from '../../testing/fake-platform';
import { FakeCastSender } from '../../testing/fake-plugins';
import { DiagnosticLog } from '../diagnostics/diagnostic-log';
import { CastClient, type CastApiConfig } from './cast-client';
import { CAST_SENDER } from './cast-sender';
import { NativeCastClient } from './native-cast-client';

/**
 * The client is the real one, while the plugin behind it and the log are fakes, handed back so a
 * test can answer as the plugin and read what was logged. Call it before injecting anything in a
 * test, because TestBed refuses further configuration once it has been used.
 */
function native() {
  const sender = new FakeCastSender();
  TestBed.configureTestingModule({
    providers: [
      { provide: CastClient, useClass: NativeCastClient },
      { provide: CAST_SENDER, useValue: sender },
      { provide: DiagnosticLog, useClass: FakeDiagnosticLog },
    ],
  });
  return {
    sender,
    client: TestBed.inject(CastClient),
    log: TestBed.inject(DiagnosticLog) as FakeDiagnosticLog,
  };
}

/**
 * Both listeners append to the same array, so `seen` keeps the order of events as well as their
 * content.
 */
function recordingConfig(appId = 'CC1AD845') {
  const seen: string[] = [];
  const config: CastApiConfig = {
    sessionRequest: { appId },
    sessionListener: (s) => seen.push(`session ${s.sessionId}`),
    receiverListener: (a) => seen.push(`receiver ${a}`),
  };
  return { seen, config };
}

describe('NativeCastClient on the cast sender plugin', () => {
  it('casts from the provider: receivers, a session, the address with its content type, volume, stop', async () => {
    const { sender } = native();
    const cast = TestBed.inject(CastProvider);

    cast.initializeCastApi();
    await settled();
    expect(sender.calls[0]).toEqual({ method: 'initialize', options: { appId: 'CC1AD845' } });
    sender.fire('receiverAvailability', { availability: 'available' });
    expect(cast.isAvailable).toBe(true);

    cast.castConnect({ url: 'https://cdn.example/master.m3u8', type: 'application/vnd.apple.mpegurl' });
    // There is no wait before this line, so `castConnect` has to request the session synchronously
    // for `sessions[0]` to exist.
    sender.sessions[0].resolve({ sessionId: 's-1' });
    await settled();
    expect(cast.isCasting).toBe(true);
    expect(sender.calls.at(-1)).toEqual({
      method: 'loadMedia',
      options: {
        sessionId: 's-1',
        contentId: 'https://cdn.example/master.m3u8',
        contentType: 'application/vnd.apple.mpegurl',
      },
    });
    sender.loads[0].resolve({ mediaSessionId: 7 });
    await settled();
    expect(cast.currentMedia).toEqual({ mediaSessionId: 7 });

    // The 7 set here arrives at the plugin as level 0.7; the scaling happens in the provider, as
    // the client passes the level on unchanged.
    cast.setVolume({ value: 7 });
    cast.stop();
    await settled();
    expect(sender.calls.slice(-2)).toEqual([
      { method: 'setReceiverVolumeLevel', options: { sessionId: 's-1', level: 0.7 } },
      { method: 'stopSession', options: { sessionId: 's-1' } },
    ]);

    sender.fire('receiverAvailability', { availability: 'unavailable' });
    expect(cast.isAvailable).toBe(false);
  });

  it('listens before initialising, and a new initialisation replaces the earlier listeners', async () => {
    const { sender, client } = native();
    const first = recordingConfig();
    const second = recordingConfig();
    let ready = 0;
    client.initialize(
      first.config,
      () => ready++,
      () => undefined,
    );
    // Lets the first round finish, so its listeners are registered by the time the second call
    // replaces them.
    await settled();
    client.initialize(
      second.config,
      () => ready++,
      () => undefined,
    );
    await settled();

    // One rather than two, because the first registration was removed; that is also why
    // `first.seen` stays empty.
    expect(sender.listening('receiverAvailability')).toBe(1);
    sender.fire('receiverAvailability', { availability: 'available' });
    sender.fire('session', { sessionId: 'joined' });
    expect(first.seen).toEqual([]);
    expect(second.seen).toEqual(['receiver available', 'session joined']);
    expect(ready).toBe(2);
  });

  it('reports a failed initialisation', async () => {
    const { sender, client } = native();
    // Set ahead of the call, whose promise chain then carries this rejection to the error
    // callback.
    sender.initialization = Promise.reject(new Error('cast unavailable'));
    const errors: unknown[] = [];
    client.initialize(
      recordingConfig().config,
      () => undefined,
      (e) => errors.push(e),
    );
    await settled();
    expect(errors).toEqual([new Error('cast unavailable')]);
  });

  // Each row pairs a plugin answer with the exact callbacks expected. The empty list proves
  // silence after a cancel, and `{}` has neither field, so it ends as an error.
  it.each([
    ['a picked receiver opens the session', { sessionId: 's-9' }, ['success s-9']],
    ['a dismissed picker calls neither listener', { cancelled: true }, []],
    ['an answer without a session is an error', {}, ['error session without identifier']],
  ] as const)('%s', async (_name, answer, expected) => {
    const { sender, client } = native();
    const seen: string[] = [];
    client.requestSession(
      (s) => seen.push(`success ${s.sessionId}`),
      (e) => seen.push(`error ${(e as Error).message}`),
    );
    sender.sessions[0].resolve(answer);
    await settled();
    expect(seen).toEqual(expected);
  });

  it('hands failures of the session and the load to their error listeners, and logs those of volume', async () => {
    const { sender, client, log } = native();
    const errors: unknown[] = [];
    client.requestSession(
      () => undefined,
      (e) => errors.push(e),
    );
    sender.sessions[0].reject(new Error('no receiver reachable'));
    client.loadMedia(
      { sessionId: 's-1' },
      { media: { contentId: 'https://cdn.example/a.mp4', contentType: 'video/mp4' } },
      () => undefined,
      (e) => errors.push(e),
    );
    sender.loads[0].reject(new Error('receiver could not load the media'));
    // Must precede the volume call. That call takes no error listener, so `errors` still holds
    // just two entries afterwards.
    sender.failVolume = true;
    client.setReceiverVolumeLevel({ sessionId: 'gone' }, 0.5);
    await settled();
    expect(errors).toEqual([
      new Error('no receiver reachable'),
      new Error('receiver could not load the media'),
    ]);
    // Compares the level and the first logged value only; the error passed as second value is not
    // checked.
    expect(log.lines.map((l) => [l.level, l.values[0]])).toEqual([['error', 'Volumen de cast no cambiado']]);
  });
});
