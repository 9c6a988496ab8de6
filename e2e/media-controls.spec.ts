// The system's media controls (lock screen, notification shade, headphones, media keys) while a
// film plays: they show its title and picture, and their buttons pause, seek and play it.
import type { Page } from '@playwright/test';
import { test, expect } from './support/demo';
import { expectPlaying, openPlayer, player, video } from './play-journey';

/**
 * Kept on `window`, where later evaluations can reach it. Each action has the handler set last,
 * with null for one that was taken away; the positions are in the order reported, with null for a
 * cleared one.
 */
interface Recorded {
  __mediaHandlers: Record<string, MediaSessionActionHandler | null>;
  __mediaPositions: (MediaPositionState | null)[];
}

/**
 * Records the handlers the page gives the browser's media session, and the positions it reports,
 * so that the test can press the system's buttons as the system would.
 */
async function recordMediaSession(page: Page): Promise<void> {
  // An init script runs before the page's own, on every load, so the application finds the wrapped
  // methods from its first call.
  await page.addInitScript(() => {
    const session = navigator.mediaSession;
    const recorded: Recorded = { __mediaHandlers: {}, __mediaPositions: [] };
    // Bound, because the browser's method throws when it is called without its session as `this`.
    const setHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      // The real call comes first: if the browser refuses an action by throwing, no handler is
      // recorded for it and the application still sees the error.
      setHandler(action, handler);
      recorded.__mediaHandlers[action] = handler;
    };
    const setPosition = session.setPositionState.bind(session);
    session.setPositionState = (state) => {
      setPosition(state);
      // A call without a state clears the position, and is recorded as null.
      recorded.__mediaPositions.push(state ?? null);
    };
    // Copies the two references, so what the wrappers add later is seen through `window` too.
    Object.assign(window, recorded);
  });
}

/** Presses the system's `action` button. */
async function press(page: Page, action: string, details: Partial<MediaSessionActionDetails> = {}) {
  const handled = await page.evaluate(
    ([name, more]) => {
      const handler = (window as unknown as Recorded).__mediaHandlers[name];
      // The handler gets the action's name along with the details, as it would from the browser.
      handler?.({ action: name as MediaSessionAction, ...more });
      return Boolean(handler);
    },
    [action, details] as const,
  );
  // Without this a button with no handler would pass in silence, since the optional call above
  // does nothing then.
  expect(handled, `a handler for ${action}`).toBe(true);
}

/**
 * Only plain data can come back from the page, so handlers are given as the names of the actions
 * still set and pictures as their addresses. The session has no way to read the position back, so
 * the last one reported stands for it.
 */
const mediaSession = (page: Page) =>
  page.evaluate(() => {
    const { metadata, playbackState } = navigator.mediaSession;
    const { __mediaHandlers, __mediaPositions } = window as unknown as Recorded;
    return {
      title: metadata?.title ?? null,
      artwork: metadata ? [...metadata.artwork].map((picture) => picture.src) : null,
      playbackState,
      actions: Object.keys(__mediaHandlers).filter((action) => __mediaHandlers[action] !== null),
      position: __mediaPositions.at(-1) ?? null,
    };
  });

test("the system's media controls show the film's title and picture, pause, seek and play it, and go with the player", async ({
  page,
}) => {
  await recordMediaSession(page);
  await openPlayer(page, 101);
  await expectPlaying(video(page));
  const shown = await mediaSession(page);
  expect(shown).toMatchObject({ title: 'El último faro', playbackState: 'playing' });
  expect(shown.artwork).toEqual([expect.stringMatching(/\/img\/fondo\/movie-101\.svg$/)]);
  // Other actions may be set as well; these five must be.
  expect(shown.actions).toEqual(
    expect.arrayContaining(['play', 'pause', 'seekbackward', 'seekforward', 'seekto']),
  );

  await press(page, 'pause');
  await expect.poll(() => video(page).evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect.poll(async () => (await mediaSession(page)).playbackState).toBe('paused');

  // Playback is paused by now, so the position stays at exactly 2 and can be compared without a
  // margin.
  await press(page, 'seekto', { seekTime: 2 });
  await expect.poll(async () => (await mediaSession(page)).position?.position).toBe(2);
  // With a precision of 0 digits `closeTo` accepts less than half a second either side of 6.
  expect((await mediaSession(page)).position).toMatchObject({
    duration: expect.closeTo(6, 0),
    playbackRate: 1,
  });
  // From 2 seconds back by 1.5 gives 0.5.
  await press(page, 'seekbackward', { seekOffset: 1.5 });
  await expect.poll(async () => (await mediaSession(page)).position?.position).toBe(0.5);

  await press(page, 'play');
  await expectPlaying(video(page));
  await expect.poll(async () => (await mediaSession(page)).playbackState).toBe('playing');

  await player(page).locator('.control-bar').getByRole('button', { name: 'Volver' }).click();
  await expect(page.locator('page-video-playback')).toHaveCount(0);
  // An empty `actions` means every handler was set back to null, and a null position that it was
  // cleared, so the system's controls have nothing left to act on.
  await expect
    .poll(() => mediaSession(page))
    .toMatchObject({ title: null, playbackState: 'none', actions: [], position: null });
});
