// The sample screens, each opened by its route segment: the horizontal list of shuffled posters,
// the coming-soon list, the notifications, my list and the settings.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './support/demo';
import { shown } from './support/pages';

/** Opens `#/<segment>` in the running application, as a link from outside would. */
async function openSegment(page: Page, segment: string): Promise<Locator> {
  await page.evaluate((hash) => (location.hash = hash), `#/${segment}`);
  const screen = shown(page, `page-${segment}`);
  await expect(screen).toBeVisible();
  return screen;
}

const picturesLoaded = (scope: Locator) =>
  scope
    .locator('img')
    .evaluateAll((images: HTMLImageElement[]) => images.every((img) => img.complete && img.naturalWidth > 0));

const rowPictures = (screen: Locator) =>
  screen
    .locator('section')
    .evaluateAll((rows) =>
      rows.map((row) => [...row.querySelectorAll('img')].map((img) => img.getAttribute('src') ?? '')),
    );

test('the sample screens by their route segments', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-tabs')).toBeVisible();

  // Six rows of the 33 posters, pairs in the same order, no title without the parameter.
  const list = await openSegment(page, 'horizontal-list');
  await expect(list.locator('section h2')).toHaveText([
    'Popular on Zelvo Peli',
    'Trending Now',
    'Continue watching for Mr John Doe',
    'Popular on Zelvo Peli',
    'Trending Now',
    'Continue watching for Mr John Doe',
  ]);
  await expect(list.locator('ion-title')).toHaveText('');
  await expect(list.locator('app-back-button')).toBeVisible();
  const rows = await rowPictures(list);
  const all = [...rows[0]].sort();
  expect(new Set(all).size).toBe(33);
  for (const row of rows) expect([...row].sort()).toEqual(all);
  expect(rows.slice(3)).toEqual(rows.slice(0, 3));
  await expect.poll(() => picturesLoaded(list)).toBe(true);
  // The row scrolls sideways.
  const scroller = list.locator('.scroller').first();
  await scroller.evaluate((el) => el.scrollTo({ left: 400 }));
  expect(await scroller.evaluate((el) => el.scrollLeft)).toBeGreaterThan(0);

  // Twenty-one titles, no bar and no back control.
  const comingSoon = await openSegment(page, 'coming-soon');
  await expect(comingSoon.locator('ion-item')).toHaveCount(21);
  await expect(comingSoon.locator('ion-header, app-back-button, ion-back-button')).toHaveCount(0);
  await expect(comingSoon.locator('.when')).toHaveText(Array(21).fill('Coming 27 February'));
  const titles = await comingSoon.locator('h2').allTextContents();
  expect(titles.slice(7, 14)).toEqual(titles.slice(0, 7));
  expect(titles.slice(14)).toEqual(titles.slice(0, 7));
  await expect(comingSoon.getByRole('button', { name: 'My List' })).toHaveCount(21);
  await expect.poll(() => picturesLoaded(comingSoon)).toBe(true);

  // Fourteen notifications, the 4th, 5th, 7th, 10th, 11th and 14th marked new.
  const notifications = await openSegment(page, 'notifications');
  const items = notifications.locator('ion-item');
  await expect(items).toHaveCount(14);
  const marked = await items.evaluateAll((rows) =>
    rows.flatMap((row, i) => (row.classList.contains('new') ? [i + 1] : [])),
  );
  expect(marked).toEqual([4, 5, 7, 10, 11, 14]);
  await expect(items.first()).toContainText('trailer');
  await expect(items.nth(1)).toContainText('Now available for you');
  await expect(items.locator('.description').nth(5)).toHaveText('New arrival');
  await expect(items.filter({ hasText: '15 Feb.' })).toHaveCount(14);
  await expect.poll(() => picturesLoaded(notifications)).toBe(true);

  const mylist = await openSegment(page, 'mylist');
  await expect(mylist.locator('ion-title')).toHaveText('My List');
  await expect(mylist).toContainText('Movies and TV show that you download appear here.');

  const settings = await openSegment(page, 'settings');
  await expect(settings.locator('ion-list-header')).toHaveText([
    'Video playback',
    'Notifications',
    'Downloads',
  ]);
  await expect(settings.locator('ion-checkbox')).toHaveText([
    'Accept push notifications',
    'Smart Downloads',
    'Wi-Fi only',
  ]);
  await expect(settings.locator('.legend li')).toHaveText([
    'Used - 10 GB',
    'Zelvo Peli - 5 GB',
    'Free - 15 GB',
  ]);

  // Another opening of the horizontal list draws new orders.
  const again = await openSegment(page, 'horizontal-list');
  await expect(page.locator('page-horizontal-list')).toHaveCount(2);
  expect((await rowPictures(again))[0]).not.toEqual(rows[0]);
});
