// Without a network the screens keep their placeholders; beside them a notice says so and leads to
// the downloads, which play without one. An HTTP error answer is an answer: no notice for it.
import type { Page } from '@playwright/test';
import { test, expect, api } from './support/demo';
import { shown } from './support/pages';

const notice = (page: Page) => page.locator('app-offline-notice [role="status"]');
const bottomBar = (page: Page) => page.locator('page-tabs > ion-tabs > ion-tab-bar');
const topBar = (page: Page) => page.locator('page-portada ion-tab-bar');

async function homeReady(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('page-home .banner')).toBeVisible();
  // The notice comes once the first screen is up; it is empty while the catalogue answers.
  await expect(page.locator('app-offline-notice')).toHaveCount(1);
  await expect(notice(page)).toBeEmpty();
}

test.describe('with the offline worker keeping the application', () => {
  // Offline, the application's own code comes from the offline worker, as it does for a viewer.
  test.use({ serviceWorkers: 'allow' });

  test('while the browser is offline a notice leads to the downloads tab; it goes when the network is back', async ({
    page,
    context,
  }) => {
    await homeReady(page);
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
    await page.locator('page-home section').first().getByRole('button', { name: 'Noches de neón' }).click();
    const film = shown(page, 'page-movie-details');
    await expect(film).not.toContainText('Cargando...');

    await context.setOffline(true);
    await expect(notice(page)).toContainText('Sin conexión');
    // The screen itself is left as it was.
    await expect(film.locator('h1')).toHaveText('Noches de neón');

    await notice(page).getByRole('button', { name: 'Ir a Descargas' }).click();
    await expect(page.locator('page-movie-details')).toHaveCount(0);
    await expect(bottomBar(page).locator('ion-tab-button.tab-selected')).toHaveText('Descargas');
    await expect(shown(page, 'page-downloads')).toBeVisible();
    // On the downloads themselves the notice has nothing to add.
    await expect(notice(page)).toBeEmpty();
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/tabs');

    await bottomBar(page).getByText('Inicio').click();
    await expect(notice(page)).toContainText('Sin conexión');
    await context.setOffline(false);
    await expect(notice(page)).toBeEmpty();
  });
});

test('catalogue requests that get no answer bring the notice, an answer takes it away; an HTTP error never brings it', async ({
  page,
  demo,
}) => {
  await demo.set({ faults: [{ path: api('/last/movies/page-1.json'), mode: 'error', status: 503 }] });
  await homeReady(page);

  // An HTTP error: the feed stays empty (its placeholder cards go when the answer is in), no notice.
  await topBar(page).getByText('Peliculas').click();
  await expect(shown(page, 'page-movies').locator('app-poster-grid')).toBeVisible();
  await expect(shown(page, 'page-movies').locator('.placeholders')).toHaveCount(0);
  await expect(notice(page)).toBeEmpty();

  // No answer at all while the browser still says it is online.
  await page.route(`**${api('/last/series/page-1.json')}`, (route) => route.abort('internetdisconnected'));
  await topBar(page).getByText('Series').click();
  await expect(notice(page)).toContainText('Sin conexión');
  expect(await page.evaluate(() => navigator.onLine)).toBe(true);

  // The next answer of the catalogue takes it away.
  await topBar(page).getByText('Inicio').click();
  await page.locator('page-home section').first().getByRole('button', { name: 'Noches de neón' }).click();
  await expect(shown(page, 'page-movie-details').locator('h1')).toHaveText('Noches de neón');
  await expect(notice(page)).toBeEmpty();
});
