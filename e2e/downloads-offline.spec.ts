// A saved film plays from its file: with the catalogue's media failing, and with no network at
// all, the application itself then started by the offline worker, with the saved title's picture;
// served over plain http: on an origin other than the catalogue's, as the browser tests serve it;
// a saved film whose file is gone; and with no network, a new download says it cannot start.
import type { Page } from '@playwright/test';
import { test, expect, api } from './support/demo';
import { downloadFilm, downloadsPage, markToastsSeen, newToast, NOT_STARTED } from './support/downloads';
import { shown } from './support/pages';
import { expectPlaying } from './play-journey';

// This journey is the offline worker's: the application registers it as it would anywhere.
test.use({ serviceWorkers: 'allow' });

async function saveFilm(page: Page): Promise<void> {
  await downloadFilm(page, 101);
  await page.goto('/#/downloads');
  await expect(shown(page, 'page-downloads').locator('ion-item.saved')).toHaveCount(1, { timeout: 15_000 });
}

/** Plays the saved film from the downloads page and waits for its picture to move. */
async function playSaved(page: Page): Promise<string> {
  await shown(page, 'page-downloads').locator('ion-item.saved ion-label').click();
  const video = shown(page, 'page-video-playback').locator('video#video');
  await expectPlaying(video);
  return video.evaluate((v: HTMLVideoElement) => v.currentSrc);
}

/** Resolves once the offline worker controls the page. */
async function offlineWorkerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 20_000 });
}

test('a saved film plays from its file while the catalogue media fail', async ({ page, demo }) => {
  await page.goto('/');
  await offlineWorkerInControl(page);
  await saveFilm(page);
  await demo.set({ faults: [{ path: '/media/*', mode: 'error' }] });
  const before = await demo.log();
  const source = await playSaved(page);
  // Served over plain http: from another origin than the catalogue's, the saved file still plays
  // from the application's own address.
  expect(new URL(demo.baseURL).origin).not.toBe(new URL(demo.catalogueURL).origin);
  expect(new URL(source).origin).toBe(new URL(demo.baseURL).origin);
  expect(new URL(source).pathname).toBe('/saved/101-zelvopeli.mp4');
  // The picture came from the saved file only: the catalogue's media were never asked for.
  expect((await demo.logSince(before)).filter((path) => path.startsWith('/media/'))).toEqual([]);

  // The worker serves byte ranges of the saved file, as a <video> asks for them.
  const answers = await page.evaluate(async (address) => {
    const size = Number((await fetch(address)).headers.get('Content-Length'));
    const part = await fetch(address, { headers: { Range: 'bytes=100-199' } });
    const past = await fetch(address, { headers: { Range: `bytes=${size}-` } });
    return {
      size,
      part: [part.status, part.headers.get('Content-Range'), (await part.arrayBuffer()).byteLength],
      past: [past.status, past.headers.get('Content-Range')],
      missing: (await fetch(address.replace('101-', '999-'))).status,
    };
  }, source);
  expect(answers.part).toEqual([206, `bytes 100-199/${answers.size}`, 100]);
  expect(answers.past).toEqual([416, `bytes */${answers.size}`]);
  expect(answers.missing).toBe(404);
});

test('with no network at all, the application starts from the offline worker, shows the saved film with its picture and plays it', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await offlineWorkerInControl(page);
  await saveFilm(page);

  await context.setOffline(true);
  await page.goto('/#/downloads');
  await page.reload();
  await expect(shown(page, 'page-downloads').locator('ion-item.saved')).toContainText('El último faro');
  // Its picture too, from the copy kept with it.
  await expect
    .poll(() =>
      shown(page, 'page-downloads')
        .locator('ion-item.saved img')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    )
    .toBe(true);
  // The network is really gone: a catalogue document, which the worker never keeps, cannot be had.
  const reached = await page.evaluate(
    (address) =>
      fetch(address, { cache: 'no-store' }).then(
        () => true,
        () => false,
      ),
    api('/config.json'),
  );
  expect(reached).toBe(false);
  // The link resolver, kept from the catalogue's host, was loaded from the worker's copy.
  expect(await page.evaluate(() => 'kestadl' in window)).toBe(true);
  await playSaved(page);
});

test('with the worker in control, requests to other hosts go to the network without it, but pictures and the kept resolver', async ({
  page,
}) => {
  await page.goto('/');
  await offlineWorkerInControl(page);
  await page.reload();
  await offlineWorkerInControl(page);
  await page.goto('/#/movie-details/101');
  await expect(shown(page, 'page-movie-details').locator('h1')).toContainText('El último faro');
  // How each request of the page was answered: straight from the network by the browser's own
  // routes, or through the worker.
  const routes = await page.evaluate(() =>
    Object.fromEntries(
      performance
        .getEntriesByType('resource')
        .map((entry) => [
          new URL(entry.name).pathname,
          (entry as PerformanceResourceTiming & { workerMatchedSourceType?: string }).workerMatchedSourceType,
        ]),
    ),
  );
  expect(routes[api('/movie/post-101.json')]).toBe('network');
  expect(routes['/img/fondo/movie-101.svg']).toBe('fetch-event');
  expect(routes['/resolver/kestadl.js']).toBe('fetch-event');
});

test('with no network, a download says it cannot start, and nothing changes', async ({ page, context }) => {
  await page.goto('/');
  await offlineWorkerInControl(page);
  await page.goto('/#/movie-details/101');
  await expect(shown(page, 'page-movie-details').locator('h1')).toHaveText('El último faro');
  await context.setOffline(true);
  await markToastsSeen(page);
  await shown(page, 'page-movie-details')
    .locator('app-title-action', { hasText: 'Descargar' })
    .locator('ion-button')
    .click();
  await expect(newToast(page)).toHaveText(NOT_STARTED);
  await page.goto('/#/downloads');
  await expect(downloadsPage(page).locator('.empty')).toBeVisible();
});

test('a saved film whose file is gone says so and offers to delete its record, instead of a dead player', async ({
  page,
}) => {
  await page.goto('/');
  await offlineWorkerInControl(page);
  await saveFilm(page);
  // Removed behind the application's back (another window, the browser's eviction, by hand).
  await page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('101-zelvopeli.mp4'));

  const row = shown(page, 'page-downloads').locator('ion-item.saved');
  const alert = page.locator('ion-alert');
  await row.locator('ion-label').click();
  await expect(alert).toContainText('El archivo ya no está disponible. Desea borrar esta descarga?');
  await expect(page.locator('page-video-playback')).toHaveCount(0);
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await alert.locator('button', { hasText: 'No' }).click();
  await expect(alert).toHaveCount(0);
  await expect(row).toHaveCount(1);

  await row.locator('ion-label').click();
  await alert.locator('button', { hasText: 'Sí' }).click();
  await expect(row).toHaveCount(0);
  expect(await page.evaluate(() => localStorage.getItem('downloads'))).toBe('[]');
  await expect(page.locator('page-video-playback')).toHaveCount(0);
});
