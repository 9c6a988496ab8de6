// Continuing where the viewer left off: a film played past its first seconds and left continues
// from there when played again, from its page, through another of its links or from the downloads
// page, and from the beginning when the viewer asks.
import type { Page } from '@playwright/test';
import { test, expect, type DemoSession } from './support/demo';
import { expectPlaying, languageButton, openPlayer, player, playShownFilm, video } from './play-journey';
import { downloadFilm, savedRows } from './support/downloads';
import { shown } from './support/pages';

/** The minute-long demo film (the usual one lasts 6 s, less than the seconds a position needs). */
const LONG_FILM = { url: '{{origin}}/media/long.mp4', type: 'mp4' };

/** Film 101's two file links and its download answer with the minute-long film. */
function longFilm(demo: DemoSession, faults: Parameters<DemoSession['set']>[0]['faults'] = []) {
  return demo.set({
    documents: {
      '/hosting/nubevid/mp4/101-1': LONG_FILM,
      '/hosting/faroplay/mp4/101-2': LONG_FILM,
      '/hosting/nubevid/dl/101-dl': LONG_FILM,
    },
    faults,
  });
}

const currentTime = (page: Page) => video(page).evaluate((v: HTMLVideoElement) => v.currentTime);
const resumeToast = (page: Page) => page.locator('ion-toast', { hasText: 'Continuando desde' });
const storedPositions = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('posiciones') ?? 'null') as unknown);

async function leave(page: Page): Promise<void> {
  await player(page).locator('.control-bar').getByRole('button', { name: 'Volver' }).click();
  await expect(page.locator('page-video-playback')).toHaveCount(0);
}

/** Once it plays, the viewer moves the film to `seconds`, pauses it there and leaves. */
async function leaveAt(page: Page, seconds: number): Promise<void> {
  await expectPlaying(video(page));
  await video(page).evaluate(async (v: HTMLVideoElement, at) => {
    const seeked = new Promise((done) => v.addEventListener('seeked', done, { once: true }));
    v.currentTime = at;
    await seeked;
    v.pause();
  }, seconds);
  await leave(page);
}

/** Back on the pre-play page: "Reproducir" again. */
async function playAgain(page: Page): Promise<void> {
  await shown(page, 'page-preplay').getByRole('button', { name: 'Reproducir' }).click();
  await expect(player(page)).toBeVisible();
}

/** Takes the resume toast's offer to start from the beginning, the way a viewer would. */
const takeOffer = {
  'a tap': (page: Page) => resumeToast(page).getByRole('button', { name: 'Desde el principio' }).click(),
  // The toast's button must be a Tab stop of its own, then Enter takes it.
  'the keyboard alone': async (page: Page) => {
    const offerFocused = () =>
      page.evaluate(() => {
        const toast = document.activeElement;
        return toast?.tagName === 'ION-TOAST' && toast.shadowRoot?.activeElement?.textContent?.trim();
      });
    for (let stop = 0; stop < 30 && (await offerFocused()) !== 'Desde el principio'; stop++)
      await page.keyboard.press('Tab');
    expect(await offerFocused()).toBe('Desde el principio');
    await page.keyboard.press('Enter');
  },
};

for (const [how, take] of Object.entries(takeOffer)) {
  test(`a film left past its first seconds continues from there, and from the beginning when asked with ${how}`, async ({
    page,
    demo,
  }) => {
    await longFilm(demo);
    await openPlayer(page, 101);
    await leaveAt(page, 30);
    expect(await storedPositions(page)).toEqual([{ pid: 101, posicion: 30, duracion: expect.any(Number) }]);

    await playAgain(page);
    await expect(resumeToast(page)).toContainText('Continuando desde 0:30');
    await expectPlaying(video(page));
    expect(await currentTime(page)).toBeGreaterThanOrEqual(30);

    await take(page);
    await expect.poll(() => currentTime(page)).toBeLessThan(10);
    await expectPlaying(video(page));
    await leave(page);
    // Left in its first seconds: nothing to come back to.
    expect(await storedPositions(page)).toEqual([]);

    await playAgain(page);
    await expectPlaying(video(page));
    expect(await currentTime(page)).toBeLessThan(10);
    await expect(resumeToast(page)).toHaveCount(0);
  });
}

test('a film continues where it was left through another of its links, and from the downloads page', async ({
  page,
  demo,
}) => {
  await longFilm(demo);
  // Saved while it plays.
  await downloadFilm(page, 101);
  await playShownFilm(page);
  await leaveAt(page, 30);
  // Its first link has gone meanwhile: the second one plays, from where the film was left.
  await longFilm(demo, [{ path: '/hosting/nubevid/mp4/101-1', mode: 'error', status: 410 }]);
  await playAgain(page);
  await expect(languageButton(page).locator('img')).toHaveAttribute('src', 'assets/images/flags/mx.png');
  await expect(resumeToast(page)).toContainText('Continuando desde 0:30');
  await leaveAt(page, 40);

  await page.goto('/#/downloads');
  await expect(savedRows(page)).toHaveCount(1, { timeout: 15_000 });
  await savedRows(page).locator('ion-label').click();
  await expect(resumeToast(page)).toContainText('Continuando desde 0:40');
  await expectPlaying(video(page));
  expect(await currentTime(page)).toBeGreaterThanOrEqual(40);
});
