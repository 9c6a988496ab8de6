/*
 * Checks `WebMediaSession` against a hand-made browser session. `browserSession` records the
 * handlers and positions it is given and can refuse actions, `setUp` binds it through
 * `BROWSER_MEDIA_SESSION`, and `recorder` notes what reaches the player's side. The tests follow
 * both directions: `show`, `update` and `clear` towards the session, and `call` back from it, as
 * when the system's button is pressed. They cover one title from start to end, a second title
 * replacing the first, and a browser without a session.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDiagnosticLog, provideFakePlatform } from '../../testing/fake-platform';
import { DiagnosticLog } from '../diagnostics/diagnostic-log';
import { BROWSER_MEDIA_SESSION } from './browser-media-session';
import { MediaSessionPort, type MediaControlActions } from './media-session-port';
import { WebMediaSession } from './web-media-session';
import { UnavailableError } from '../unavailable-error';

/** The browser's media session as a page sees it; `refuses` names actions it does not know. */
function browserSession(refuses: string[] = []) {
  const handlers = new Map<string, MediaSessionActionHandler | null>();
  const positions: (MediaPositionState | undefined)[] = [];
  const session = {
    metadata: null as MediaMetadataInit | null,
    playbackState: 'none' as MediaSessionPlaybackState,
    setActionHandler(action: string, handler: MediaSessionActionHandler | null) {
      // Thrown before the map is touched, so a refused action leaves no entry; the service has to
      // catch this and go on with the other actions.
      if (refuses.includes(action)) throw new TypeError(`unknown action ${action}`);
      handlers.set(action, handler);
    },
    // A call without a state is recorded as `undefined`, which lets a test tell a cleared position
    // from no call at all.
    setPositionState: (state?: MediaPositionState) => void positions.push(state),
  };
  // A missing or null handler is passed over silently, so only the recorded `calls` show that an
  // action got through.
  const call = (action: string, details: Partial<MediaSessionActionDetails> = {}) =>
    handlers.get(action)?.({ action: action as MediaSessionAction, ...details });
  return { session, handlers, positions, call };
}

/**
 * With `null` the token itself is provided as `null`, as in a browser without a media session.
 * `metadata` hands its argument back, so tests compare plain objects and need no `MediaMetadata`.
 */
function setUp(browser: ReturnType<typeof browserSession> | null) {
  TestBed.configureTestingModule({
    providers: [
      ...provideFakePlatform(),
      { provide: MediaSessionPort, useClass: WebMediaSession },
      {
        provide: BROWSER_MEDIA_SESSION,
        useValue: browser && { session: browser.session, metadata: (init: MediaMetadataInit) => init },
      },
    ],
  });
  return TestBed.inject(MediaSessionPort);
}

function recorder() {
  const calls: unknown[][] = [];
  const actions: MediaControlActions = {
    play: () => calls.push(['play']),
    pause: () => calls.push(['pause']),
    seekBackward: (offset) => calls.push(['back', offset]),
    seekForward: (offset) => calls.push(['forward', offset]),
    seekTo: (time, fast) => calls.push(['to', time, fast]),
  };
  return { calls, actions };
}

describe('WebMediaSession', () => {
  it("shows the title and picture, hands the system's actions over, and reports state and position", () => {
    const browser = browserSession();
    const { calls, actions } = recorder();
    const controls = setUp(browser).show({ title: 'El último faro', artwork: 'https://img/f.svg' }, actions);
    expect(browser.session.metadata).toEqual({
      title: 'El último faro',
      artwork: [{ src: 'https://img/f.svg' }],
    });

    browser.call('play');
    browser.call('pause');
    browser.call('seekbackward', { seekOffset: 5 });
    browser.call('seekforward');
    browser.call('seekto', { seekTime: 42, fastSeek: true });
    // Without a `seekTime` there is nowhere to go: `calls` must hold a single 'to' entry, the one
    // from the line before.
    browser.call('seekto', {});
    expect(calls).toEqual([['play'], ['pause'], ['back', 5], ['forward', null], ['to', 42, true]]);
    // No floating window was offered: the browser gets no handler for it.
    expect(browser.handlers.get('enterpictureinpicture')).toBeNull();

    controls.update(true, { duration: 60, position: 61, rate: 1 });
    controls.update(false, { duration: Infinity, position: 5, rate: 1 });
    expect(browser.session.playbackState).toBe('paused');
    // The position within its length; none for a media without an end.
    expect(browser.positions).toEqual([{ duration: 60, playbackRate: 1, position: 60 }, undefined]);

    controls.clear();
    expect(browser.session.metadata).toBeNull();
    expect(browser.session.playbackState).toBe('none');
    expect([...browser.handlers.values()].every((handler) => handler === null)).toBe(true);
  });

  it("a title's handle changes nothing once another title took its place; an unknown action is skipped", () => {
    const browser = browserSession(['enterpictureinpicture']);
    const port = setUp(browser);
    const first = port.show({ title: 'Uno', artwork: null }, recorder().actions);
    const second = recorder();
    port.show({ title: 'Dos', artwork: null }, { ...second.actions, enterPictureInPicture: () => undefined });
    // Both calls come from the replaced handle. Had `update` got through, `positions` would hold
    // an entry; had `clear` got through, it would also have emptied the metadata and the second
    // title's handlers.
    first.update(true, { duration: 60, position: 1, rate: 1 });
    first.clear();
    expect(browser.session.metadata).toEqual({ title: 'Dos', artwork: [] });
    expect(browser.positions).toEqual([]);
    browser.call('pause');
    expect(second.calls).toEqual([['pause']]);
    expect(
      (TestBed.inject(DiagnosticLog) as FakeDiagnosticLog).has(
        'Acción que los controles del sistema no ofrecen',
      ),
    ).toBe(true);
  });

  it('says so where the browser has no media session', () => {
    // Making the service succeeds with a `null` session; it is `show` that throws.
    expect(() => setUp(null).show({ title: 'Uno', artwork: null }, recorder().actions)).toThrow(
      UnavailableError,
    );
  });
});
