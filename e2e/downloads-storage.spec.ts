// Keeping what is saved: the first download asks the browser to keep the saved files under
// storage pressure, a full storage says so, and the downloads page says what the saved films
// take and what is free.
import { test, expect } from './support/demo';
import {
  answer,
  DELETE_QUESTION,
  downloadFilm,
  downloadsPage,
  runningRows,
  savedFiles,
  savedRows,
} from './support/downloads';

test('the first download, not the start, asks the browser to keep the saved files', async ({ page }) => {
  await page.addInitScript(() => {
    const storage = navigator.storage as StorageManager & { asked?: number };
    const persist = storage.persist.bind(storage);
    storage.asked = 0;
    storage.persist = () => {
      storage.asked = (storage.asked ?? 0) + 1;
      return persist();
    };
  });
  const asked = () => page.evaluate(() => (navigator.storage as StorageManager & { asked?: number }).asked);
  await page.goto('/#/downloads');
  await expect(downloadsPage(page).locator('.empty')).toBeVisible();
  expect(await asked()).toBe(0);
  await downloadFilm(page, 101);
  await expect.poll(asked).toBe(1);
  await downloadFilm(page, 102);
  await page.goto('/#/downloads');
  await expect(savedRows(page)).toHaveCount(2, { timeout: 15_000 });
  expect(await asked()).toBe(1);
});

test('a download that finds the storage full says so, and keeps nothing', async ({ page, context }) => {
  // Once started: the downloads page opens from its link only when the start-up is done.
  await page.goto('/#/downloads');
  await expect(downloadsPage(page).locator('.empty')).toBeVisible();
  const cdp = await context.newCDPSession(page);
  // Less than the film takes.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(page.url()).origin,
    quotaSize: 100_000,
  });
  await downloadFilm(page, 101);
  await page.goto('/#/downloads');
  await expect(runningRows(page).locator('.progress')).toHaveText('Espacio insuficiente en el dispositivo');
  await expect(savedRows(page)).toHaveCount(0);
  await expect.poll(() => savedFiles(page)).toEqual({});
});

test('the downloads page shows, below its lists, what the saved films take and what is free', async ({
  page,
}) => {
  const line = downloadsPage(page).locator('.storage');
  await page.goto('/#/downloads');
  await expect(line).toHaveText(/^Ocupado: 0 MB · Libre: \d+(\.\d)? (MB|GB)$/);
  await downloadFilm(page, 101);
  await page.goto('/#/downloads');
  await expect(savedRows(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(line).toHaveText(/^Ocupado: 0\.3 MB · Libre: \d+(\.\d)? (MB|GB)$/);
  const [list, storage] = await Promise.all([savedRows(page).boundingBox(), line.boundingBox()]);
  expect(storage!.y).toBeGreaterThanOrEqual(list!.y + list!.height);
  await savedRows(page).getByRole('button', { name: 'Borrar' }).click();
  await answer(page, DELETE_QUESTION, 'Sí');
  await expect(line).toHaveText(/^Ocupado: 0 MB · /);
});
