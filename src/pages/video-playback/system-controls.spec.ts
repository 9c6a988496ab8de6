/*
 * Exercises SystemControls with two plain signals standing in for the playback session, and reads
 * what reaches a fake media session port. A test sets the attachment and the page state, runs the
 * effects, then checks which controls are up, what they were last told and what their actions do
 * to a video element. Setup leaves nothing attached and the page still opening, so controls come
 * up once there is both an attachment and the state 'shown'.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MediaSessionPort } from '../../platform/media/media-session-port';
import { FakeDiagnosticLog, provideFakePlatform, type FakeMediaSession } from '../../testing/fake-platform';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import type { Attachment } from './media-driver';
import type { PageState } from './page-state';
import type { PlayableAddress } from './playable-address';
import { PlaybackSession } from './playback-session';
import { SystemControls } from './system-controls';

describe('SystemControls', () => {
  let attached: ReturnType<typeof signal<Attachment | null>>;
  let pageState: ReturnType<typeof signal<PageState>>;
  let system: FakeMediaSession;
  let element: HTMLVideoElement;
  let play: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    attached = signal<Attachment | null>(null);
    pageState = signal<PageState>('opening');
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        SystemControls,
        { provide: PlaybackSession, useValue: { attached, pageState } },
      ],
    });
    system = TestBed.inject(MediaSessionPort) as FakeMediaSession;
    // The title has to be given before anything is shown: it is kept in a plain field, not a
    // signal, so setting it later would not rerun the effect.
    TestBed.inject(SystemControls).start({ id: 101, title: 'El último faro', picture: 'https://img/f.svg' });
    element = document.createElement('video');
    // No media is loaded here, so the length is set by hand; it is the upper bound that seeks are
    // held to.
    Object.defineProperty(element, 'duration', { value: 60, configurable: true });
    play = vi.fn(async () => undefined);
    element.play = play as unknown as HTMLVideoElement['play'];
  });
  afterEach(() => vi.restoreAllMocks());

  const attach = (number = 1) => {
    attached.set({ element, address: 'https://cdn/a.mp4' as PlayableAddress, number });
    // Setting a signal only marks the effect as due; the tick runs it.
    TestBed.tick();
  };
  const show = (state: PageState) => {
    pageState.set(state);
    TestBed.tick();
  };

  it('shows the title and picture while the element plays on screen, and the position as it changes', () => {
    attach();
    // Still opening: not yet on screen.
    expect(system.shown).toEqual([]);
    show('shown');
    expect(system.current?.nowPlaying).toEqual({ title: 'El último faro', artwork: 'https://img/f.svg' });
    element.currentTime = 12;
    // Assigning currentTime alone reports nothing: the service reports on element events, and
    // 'seeked' is one of them.
    element.dispatchEvent(new Event('seeked'));
    expect(system.current?.updates.at(-1)).toEqual({
      playing: false,
      position: { duration: 60, position: 12, rate: 1 },
    });
  });

  it("plays, pauses and seeks the element at the system's request, within the media", () => {
    attach();
    show('shown');
    const pause = vi.spyOn(element, 'pause');
    const { actions } = system.current!;
    actions.play();
    actions.pause();
    expect([play.mock.calls.length, pause.mock.calls.length]).toEqual([1, 1]);
    const seeks: [keyof typeof actions, ...unknown[]][] = [
      ['seekTo', 30, false],
      ['seekBackward', null],
      ['seekForward', 5],
      ['seekForward', null],
      ['seekForward', null],
      ['seekBackward', 100],
    ];
    const times = seeks.map(([action, ...args]) => {
      (actions[action] as (...a: unknown[]) => void)(...args);
      return element.currentTime;
    });
    // From 30: no step named means 10 back to 20, then 5 on to 25, twice 10 on to 35 and 45; 45 -
    // 100 is below zero and stops at 0.
    expect(times).toEqual([30, 20, 25, 35, 45, 0]);
    element.currentTime = 55;
    actions.seekForward(null);
    // 55 + 10 would be 65, past the length of 60.
    expect(element.currentTime).toBe(60);
  });

  it('takes the title off when covered, another attachment comes, or the page closes; a stale action does nothing', () => {
    attach();
    show('shown');
    const first = system.current!;
    show('covered');
    expect(system.current).toBeNull();
    // The old actions can still be called, but they check that their own controls are the ones up.
    first.actions.play();
    expect(play).not.toHaveBeenCalled();

    show('shown');
    expect(system.current?.nowPlaying.title).toBe('El último faro');
    attach(2);
    // One showing for the first attachment, one after uncovering, one for attachment 2; the second
    // is cleared as the third replaces it.
    expect(system.shown).toHaveLength(3);
    expect(system.shown.slice(0, 2).every((s) => s.cleared)).toBe(true);
    attached.set(null);
    TestBed.tick();
    expect(system.current).toBeNull();
    // Controls are put up again first, so that the null below can only come from the teardown.
    attach(3);
    TestBed.resetTestingModule();
    expect(system.current).toBeNull();
  });

  it('plays on without them where the system has none', () => {
    system.available = false;
    attach();
    show('shown');
    expect(system.shown).toEqual([]);
    expect((TestBed.inject(DiagnosticLog) as FakeDiagnosticLog).has('Sin controles del sistema')).toBe(true);
  });
});
