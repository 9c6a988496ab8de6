// The application with the keyboard alone: Tab reaches every control, Enter and Space work them,
// and the two tab bars are tab lists that the arrow keys move along.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/demo';
import { shown } from './support/pages';
import { downloadFilm, savedRows } from './support/downloads';
import { expectPlaying, video } from './play-journey';

const bottomTabs = (page: Page) => page.locator('page-tabs > ion-tabs > ion-tab-bar ion-tab-button');
const topTabs = (page: Page) => page.locator('page-portada ion-tab-bar ion-tab-button');

/** The name of what has the keyboard focus: its label, or its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

/** Presses Tab until `target` has the focus; fails after `limit` presses. */
async function tabTo(page: Page, target: Locator, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const reached = await target.evaluate((el) => {
      // Into the shadow roots of the toolkit's controls, whose hosts the document reports.
      let active = document.activeElement;
      while (active && !el.contains(active) && active.shadowRoot?.activeElement) {
        active = active.shadowRoot.activeElement;
      }
      return !!active && el.contains(active);
    });
    if (reached) return;
  }
  throw new Error(`${target.toString()} not reached with Tab`);
}

async function homeReady(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-home section app-poster').first()).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 15_000 });
}

test('each tab bar is one stop of the Tab order, the selected tab; the arrows move along it, Enter and Space select', async ({
  page,
}) => {
  await homeReady(page);
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Inicio');
  await expect(topTabs(page).first()).toHaveClass(/ion-focused/);

  // Along the top tabs, round from the last to the first; Enter selects.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  expect(await focusedName(page)).toBe('Series');
  await page.keyboard.press('ArrowRight');
  expect(await focusedName(page)).toBe('Inicio');
  await page.keyboard.press('End');
  await page.keyboard.press('ArrowLeft');
  expect(await focusedName(page)).toBe('Peliculas');
  await page.keyboard.press('Enter');
  await expect(topTabs(page).nth(1)).toHaveClass(/tab-selected/);
  await expect(shown(page, 'page-movies').locator('app-poster').first()).toBeVisible();

  // Now the selected tab is the bar's stop: Shift+Tab from the first poster comes back to it.
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).not.toBe('Series');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Peliculas');

  // The bottom bar is the last stop; Space selects.
  await tabTo(page, bottomTabs(page).first(), 200);
  await page.keyboard.press('ArrowLeft');
  expect(await focusedName(page)).toBe('Descargas');
  await page.keyboard.press(' ');
  await expect(bottomTabs(page).nth(3)).toHaveClass(/tab-selected/);
  await expect(shown(page, 'page-downloads')).toBeVisible();
});

test('Enter opens a poster, and the back button is reached and worked from the keyboard', async ({
  page,
}) => {
  await homeReady(page);
  const poster = page.locator('page-home section').first().getByRole('button', { name: 'Noches de neón' });
  await tabTo(page, poster);
  await page.keyboard.press('Enter');
  const film = shown(page, 'page-movie-details');
  await expect(film.locator('h1')).toHaveText('Noches de neón');

  const back = film.getByRole('button', { name: 'Atrás' });
  await tabTo(page, back);
  await expect(film.locator('app-back-button ion-button')).toHaveClass(/ion-focused/);
  await page.keyboard.press(' ');
  await expect(page.locator('page-movie-details')).toHaveCount(0);

  // Space opens a row of its genre too.
  const heading = page.locator('page-home .heading').first();
  await tabTo(page, heading);
  await page.keyboard.press(' ');
  // The row's genre names the list.
  await expect(shown(page, 'page-grid-list').locator('ion-title')).toHaveText('Acción');
});

for (const key of ['Enter', ' ']) {
  test(`a saved film is reached with Tab on the downloads page and played with ${key === ' ' ? 'Space' : key}`, async ({
    page,
  }) => {
    await downloadFilm(page, 101);
    await page.goto('/#/downloads');
    const row = savedRows(page).first();
    await expect(row).toContainText('El último faro', { timeout: 15_000 });
    const play = row.getByRole('button', { name: 'El último faro' });
    await tabTo(page, play);
    await page.keyboard.press(key);
    await expectPlaying(video(page));
  });
}
