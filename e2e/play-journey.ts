// Steps shared by the play journeys: from a film page through "Reproducir" twice to the player.
import type { Locator, Page } from '@playwright/test';
import { expect } from './support/demo';
import { shown } from './support/pages';

export async function openPlayer(page: Page, filmId: number): Promise<void> {
  await page.goto(`/#/movie-details/${filmId}`);
  await playShownFilm(page);
}

/** From the film page on screen through "Reproducir" twice to its player. */
export async function playShownFilm(page: Page): Promise<void> {
  const film = shown(page, 'page-movie-details');
  await expect(film).not.toContainText('Cargando...');
  await film.getByText('Reproducir', { exact: true }).click();
  await shown(page, 'page-preplay').getByRole('button', { name: 'Reproducir' }).click();
  await expect(player(page)).toBeVisible();
}

/** Opens film `filmId` over whatever shows, by its route link, as a link tapped elsewhere would. */
export async function coverWithFilm(page: Page, filmId: number): Promise<void> {
  await page.evaluate((id) => (location.hash = `#/movie-details/${id}`), filmId);
  await expect(shown(page, 'page-movie-details')).toBeVisible();
  await expect(page.locator('page-video-playback.ion-page-hidden')).toHaveCount(1);
}

/** The player the viewer sees (a covered one stays below, hidden). */
export const player = (page: Page): Locator => shown(page, 'page-video-playback');
export const video = (page: Page): Locator => player(page).locator('video#video');
export const languageButton = (page: Page): Locator => player(page).locator('.language');

/** The element plays: its time moves on. */
export async function expectPlaying(element: Locator): Promise<void> {
  const time = () => element.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect.poll(time, { timeout: 15_000 }).toBeGreaterThan(0.3);
  const first = await time();
  await expect.poll(time, { timeout: 10_000 }).toBeGreaterThan(first);
}

/**
 * Records (in page time) when the first waiting indicator finished opening, as
 * `window.__waitShownAt`: the toolkit counts an indicator's duration from there.
 */
export async function watchWaitingIndicator(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __waitShownAt?: number };
    document.addEventListener('ionLoadingDidPresent', () => (w.__waitShownAt ??= Date.now()));
  });
}

export async function waitShownAt(page: Page): Promise<number> {
  const handle = await page.waitForFunction(
    () => (window as unknown as { __waitShownAt?: number }).__waitShownAt,
  );
  return (await handle.jsonValue()) as number;
}
