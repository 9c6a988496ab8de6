// The offline library open in two windows of one browser: downloads and favourites made in either
// are all kept, a deletion in one does not come back from the other, and each window shows the
// other's changes as they happen.
import type { Page } from '@playwright/test';
import { test, expect } from './support/demo';
import {
  answer,
  DELETE_QUESTION,
  downloadFilm,
  downloadsPage,
  savedFiles,
  savedRows,
  storedPids,
} from './support/downloads';
import { shown } from './support/pages';

/**
 * The address the fault in the first test matches, so that only the film transfers are slowed.
 */
const MEDIA = '/media/demo.mp4';

/**
 * The button's `color` attribute is what the favourites test reads: `danger` once the title is
 * marked, `brandWhite` once it is not.
 */
const favourite = (page: Page, selector: string) =>
  shown(page, selector).locator('app-title-action', { hasText: 'Favoritos' }).locator('ion-button');

test('films saved in two windows at once are both kept, and each window lists both', async ({
  page,
  context,
  demo,
}) => {
  const other = await context.newPage();
  // Both transfers run side by side, so each window stores its record while the other's is running.
  await demo.set({ faults: [{ path: MEDIA, mode: 'slow', ms: 3000, count: 2 }] });
  // The fault has to be set before either download starts; its `count: 2` covers one transfer for
  // each window.
  await downloadFilm(page, 101);
  await downloadFilm(other, 102);
  for (const window of [page, other]) await window.goto('/#/downloads');
  for (const window of [page, other]) {
    // Neither window is reloaded here, so the two rows must appear by themselves, one of them for
    // the film the other window saved. The long timeout leaves room for the slowed transfers.
    await expect(savedRows(window)).toHaveCount(2, { timeout: 20_000 });
    await expect(savedRows(window)).toContainText(['El último faro', 'Noches de neón']);
  }
  // Either transfer may finish first, so the stored order is not fixed and the pids are sorted.
  // The default sort compares as text, which is enough for numbers of three digits.
  expect((await storedPids(page)).sort()).toEqual([101, 102]);
  // A fresh start builds the list from what was stored, not from what this window still held in
  // memory.
  await page.reload();
  await expect(savedRows(page)).toHaveCount(2);
});

test('a film deleted in one window goes from the other at once, and does not come back with its next download', async ({
  page,
  context,
}) => {
  await downloadFilm(page, 101);
  await page.goto('/#/downloads');
  await expect(savedRows(page)).toHaveCount(1, { timeout: 15_000 });
  const other = await context.newPage();
  // The second window lists the film before it is deleted, so it holds a copy of the record that
  // could be written back later.
  await other.goto('/#/downloads');
  await expect(savedRows(other)).toContainText(['El último faro']);

  await savedRows(page).getByRole('button', { name: 'Borrar' }).click();
  await answer(page, DELETE_QUESTION, 'Sí');
  // Nothing is done in this window between the deletion and the check: the row has to go through
  // the change made in the first one.
  await expect(savedRows(other)).toHaveCount(0);

  // Saving a record is the moment a stale list would bring 101 back. The stored pids must then be
  // 102 alone, not 101 and 102.
  await downloadFilm(other, 102);
  await other.goto('/#/downloads');
  await expect(savedRows(other)).toHaveCount(1, { timeout: 15_000 });
  await expect(savedRows(other)).toContainText('Noches de neón');
  await expect(savedRows(page)).toContainText(['Noches de neón']);
  expect(await storedPids(other)).toEqual([102]);
  // The file is checked as well as the record: the deleted film's 101 file must be gone from
  // storage too.
  expect(Object.keys(await savedFiles(other))).toEqual(['102-zelvopeli.mp4']);
});

test('a saved file that no record names is removed at the next start; the saved ones stay', async ({
  page,
}) => {
  await downloadFilm(page, 101);
  await page.goto('/#/downloads');
  await expect(savedRows(page)).toHaveCount(1, { timeout: 15_000 });
  // What a window that lost its record to another window's write used to leave behind.
  await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    // The name has the form of a saved film's file, pid first, but no record has the pid 555.
    const file = await root.getFileHandle('555-zelvopeli.mp4', { create: true });
    const writable = await file.createWritable();
    await writable.write('lost film');
    // What is written to the stream reaches the file only when it is closed.
    await writable.close();
  });
  await page.reload();
  await expect(downloadsPage(page).locator('ion-title')).toHaveText('Descargas');
  // Polled, because the title can be on screen before the removal has finished.
  await expect.poll(async () => Object.keys(await savedFiles(page))).toEqual(['101-zelvopeli.mp4']);
  await expect(savedRows(page)).toHaveCount(1);
});

test('favourites added in two windows are both kept, and each window follows the other', async ({
  page,
  context,
}) => {
  const other = await context.newPage();
  await page.goto('/#/movie-details/101');
  await other.goto('/#/show-details/201');
  await expect(shown(page, 'page-movie-details').locator('h1')).toHaveText('El último faro');
  await expect(shown(other, 'page-show-details').locator('h1')).toHaveText('Crónicas de la Meseta');

  await favourite(page, 'page-movie-details').click();
  // The two clicks follow each other with no wait for the first window's mark, so both windows
  // change the same stored list close together.
  await favourite(other, 'page-show-details').click();
  await expect(favourite(other, 'page-show-details')).toHaveAttribute('color', 'danger');
  // Windows of one context share `localStorage`, so one read sees both writes. It is not retried,
  // hence the wait for the second mark before it. A key never written gives null, read here as an
  // empty list.
  const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('favoritas'))) ?? '[]') as {
    pid: unknown;
  }[];
  // In the order of the clicks, and as numbers: `toEqual` would not accept '101' for 101.
  expect(stored.map((entry) => entry.pid)).toEqual([101, 201]);

  // The other window opens the film and finds it marked; removed here, its mark follows.
  await other.goto('/#/movie-details/101');
  await expect(shown(other, 'page-movie-details').locator('h1')).toHaveText('El último faro');
  await expect(favourite(other, 'page-movie-details')).toHaveAttribute('color', 'danger');
  // A second click on the same button takes the mark off.
  await favourite(page, 'page-movie-details').click();
  await expect(favourite(page, 'page-movie-details')).toHaveAttribute('color', 'brandWhite');
  await expect(favourite(other, 'page-movie-details')).toHaveAttribute('color', 'brandWhite');

  // Film 101 was removed, so the series is the only title left; the array makes the check cover
  // the number of posters too.
  await page.goto('/#/favoritos');
  await expect(shown(page, 'page-favoritos').locator('app-poster .title')).toHaveText([
    'Crónicas de la Meseta',
  ]);
});
