/*
 * Checks how `ResumePosition` restores, stores and forgets the place where a title was left. The
 * page session is replaced by two signals, the attachment and the page state, which the tests set
 * by hand; a real video element is given a length and a position and sent media events. Results
 * are read from the fake store under "posiciones", from the resume offers shown and from the
 * element's own `currentTime`. `setUp` must come first in each test, as the helpers use the
 * signals and fakes it creates.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import type { FakeNotices } from '../../testing/fake-notices';
import { FakeKeyValueStore, provideFakePlatform, settled } from '../../testing/fake-platform';
import { Notices } from '../../toolkit/notices';
import type { Attachment } from './media-driver';
import type { PageState } from './page-state';
import type { PlayableAddress } from './playable-address';
import { PlaybackSession } from './playback-session';
import { clockText, ResumePosition } from './resume-position';

describe('clockText', () => {
  // Fractions are cut, not rounded: 7.9 reads 0:07. Hours appear only from 3600 s on, and the
  // minutes are then padded: 3725 is 1 h, 2 min and 5 s, so 1:02:05.
  it.each<[number, string]>([
    [0, '0:00'],
    [7.9, '0:07'],
    [754, '12:34'],
    [3599, '59:59'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [36000 + 61, '10:01:01'],
  ])('%s s reads %s', (seconds, text) => expect(clockText(seconds)).toBe(text));
});

describe('ResumePosition', () => {
  let attached: ReturnType<typeof signal<Attachment | null>>;
  let pageState: ReturnType<typeof signal<PageState>>;
  let store: FakeKeyValueStore;
  let offers: FakeNotices['offers'];
  let resume: ResumePosition;
  // Not reset by `setUp`, so each attachment gets a number of its own, even when the same element
  // is attached again.
  let attachments = 0;

  function setUp(stored: unknown[] = [], id: number | null = 101) {
    attached = signal<Attachment | null>(null);
    pageState = signal<PageState>('shown');
    TestBed.configureTestingModule({
      providers: [
        ...provideFakePlatform(),
        ResumePosition,
        { provide: PlaybackSession, useValue: { attached, pageState } },
      ],
    });
    store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
    // Filled before the service is created and started, so the stored list is there whenever it is
    // first read.
    store.values.set('posiciones', JSON.stringify(stored));
    offers = (TestBed.inject(Notices) as FakeNotices).offers;
    resume = TestBed.inject(ResumePosition);
    resume.start(id);
  }
  const held = () => JSON.parse(store.values.get('posiciones') ?? 'null') as unknown;

  /** A video element that the page attached a file to; it knows its length once `loaded`. */
  function attach(element = document.createElement('video')) {
    const attachment = { element, address: 'https://cdn/a.mp4' as PlayableAddress, number: ++attachments };
    attached.set(attachment);
    // Runs the pending effects: setting a signal does not by itself run an effect that reads it.
    TestBed.tick();
    return {
      element,
      async loaded(duration: number) {
        // `duration` and `readyState` are read-only on a media element, so own properties hide
        // them. They are set before the event, for a listener to find them in place, and are
        // configurable so that an element attached twice can be loaded twice.
        Object.defineProperty(element, 'duration', { value: duration, configurable: true });
        Object.defineProperty(element, 'readyState', { value: 1, configurable: true });
        element.dispatchEvent(new Event('loadedmetadata'));
        await settled();
      },
      async at(seconds: number, event = 'timeupdate') {
        element.currentTime = seconds;
        element.dispatchEvent(new Event(event));
        await settled();
      },
    };
  }
  async function detach(): Promise<void> {
    attached.set(null);
    TestBed.tick();
    await settled();
  }

  it('starts where the title was left, says so, and from the beginning when asked', async () => {
    // The stored `pid` is text while the title was started with the number 101; the two must still
    // match.
    setUp([{ pid: '101', posicion: 754, duracion: 3000 }]);
    const video = attach();
    await video.loaded(3000);
    expect(video.element.currentTime).toBe(754);
    expect(offers.shown).toEqual([
      { message: 'Continuando desde 12:34', action: 'Desde el principio', duration: 6000, open: true },
    ]);
    offers.press();
    await settled();
    expect(video.element.currentTime).toBe(0);
    // Now at its beginning: the title keeps no position.
    await video.at(0.3);
    // 0.3 s counts as the beginning, so the entry is removed rather than stored as 0.
    expect(held()).toEqual([]);
  });

  // Both are judged against the length just loaded, not the stored 3000: 754 is past 700, and 960
  // is beyond 950, which is 95 % of 1000. Against 3000 neither would be refused.
  it.each<[string, number, number]>([
    ['a position past the end of the media now playing', 754, 700],
    ['a position in the last 5 % of it', 960, 1000],
  ])('starts from the beginning, without a word, at %s', async (_why, posicion, duration) => {
    setUp([{ pid: 101, posicion, duracion: 3000 }]);
    const video = attach();
    await video.loaded(duration);
    expect(video.element.currentTime).toBe(0);
    expect(offers.shown).toEqual([]);
  });

  it('stores the position every five seconds of play, on a pause and when the page is covered', async () => {
    setUp([{ pid: 7, posicion: 50, duracion: 600 }]);
    const video = attach();
    await video.loaded(600);
    await video.at(12);
    expect(held()).toEqual([
      { pid: 7, posicion: 50, duracion: 600 },
      { pid: 101, posicion: 12, duracion: 600 },
    ]);
    await video.at(16.9);
    // 16.9 is only 4.9 s after the write at 12, so nothing is added; 17 completes the five
    // seconds.
    expect(store.writes).toHaveLength(1);
    await video.at(17);
    await video.at(18.5, 'pause');
    // The pause at 18.5 stores at once, 1.5 s after the last write, with the fraction cut to 18.
    expect(store.writes.map((w) => (w.value as { posicion: number }[]).at(-1)?.posicion)).toEqual([
      12, 17, 18,
    ]);
    // Set without an event, so only the change to "covered" can bring about the write of 19.
    video.element.currentTime = 19.2;
    pageState.set('covered');
    TestBed.tick();
    await settled();
    expect((held() as unknown[]).at(-1)).toEqual({ pid: 101, posicion: 19, duracion: 600 });
  });

  it('keeps where it was last seen once the element has let go (another link, the page closed)', async () => {
    setUp();
    const video = attach();
    await video.loaded(600);
    await video.at(40);
    // The element lets go of its media: it reads 0 from then on.
    video.element.currentTime = 0;
    // The element already reads 0 here; storing that reading would lose the 40 seen before.
    await detach();
    expect(held()).toEqual([{ pid: 101, posicion: 40, duracion: 600 }]);

    const next = attach(video.element);
    await next.loaded(600);
    expect(next.element.currentTime).toBe(40);
    await next.at(45.5);
    // The page closes: its element may let go first, or its position be taken first.
    attached.set(null);
    // No tick follows the signal change, so the module's teardown comes with the element already
    // at 0, and 45 must still be what is kept.
    next.element.currentTime = 0;
    TestBed.resetTestingModule();
    await settled();
    expect(held()).toEqual([{ pid: 101, posicion: 45, duracion: 600 }]);
  });

  it('leaves the stored position alone when left before the element knew its length', async () => {
    setUp([{ pid: 101, posicion: 754, duracion: 3000 }]);
    const video = attach();
    // A `timeupdate` at 0 before any metadata must not replace the stored 754.
    await video.at(0);
    await detach();
    expect(held()).toEqual([{ pid: 101, posicion: 754, duracion: 3000 }]);
    expect(store.writes).toEqual([]);
    expect(offers.shown).toEqual([]);
  });

  it('forgets a title watched to its end; the resume offer goes with its attachment', async () => {
    setUp([{ pid: 101, posicion: 100, duracion: 600 }]);
    const video = attach();
    await video.loaded(600);
    expect(offers.open()).toHaveLength(1);
    await video.at(600, 'ended');
    expect(held()).toEqual([]);
    // Letting go after the end must close the offer without writing the last position back.
    await detach();
    expect(offers.open()).toEqual([]);
    expect(held()).toEqual([]);
  });

  it('keeps nothing for a play that names no title', async () => {
    setUp([{ pid: 101, posicion: 100, duracion: 600 }], null);
    const video = attach();
    await video.loaded(600);
    await video.at(30, 'pause');
    await detach();
    // Neither the load nor the pause moved the element to the stored 100, which belongs to a title
    // this play does not name.
    expect(video.element.currentTime).toBe(30);
    expect(offers.shown).toEqual([]);
    expect(store.writes).toEqual([]);
  });
});
