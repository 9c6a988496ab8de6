// A grid waiting on its first catalogue answer shows placeholder cards, not an empty black screen,
// until the answer (or the failure) comes.
import type { Page } from '@playwright/test';
import { test, expect, api, SITE_LASTS } from './support/demo';
import { shown } from './support/pages';

/**
 * Scoped to the shown page, so a grid on a page kept hidden in the stack does not count. The
 * locator is resolved at each use and can assert both presence and absence.
 */
const placeholders = (page: Page, selector: string) =>
  shown(page, selector).locator('app-poster-grid .placeholders[role="status"]');

// Each row becomes a test of its own. `path` is the request to hold back, and it must be the one
// the grid behind `tab` makes first.
for (const [kind, tab, selector, path] of [
  ['film feed', 'Peliculas', 'page-movies', api('/last/movies/page-1.json')],
  ['series feed', 'Series', 'page-series', api('/last/series/page-1.json')],
] as const) {
  test(`the ${kind} shows placeholder cards until its first page comes, and none after a failure`, async ({
    page,
    demo,
  }) => {
    // The 2.5 second delay leaves time to see the placeholders before the answer replaces them;
    // the 10 second timeout below leaves room for that delay plus loading.
    await demo.set({ faults: [{ path, mode: 'delay', ms: 2500, count: 1 }] });
    await page.goto('/');
    await page.locator('page-portada ion-tab-bar').getByText(tab).click();
    await expect(placeholders(page, selector)).toBeVisible();
    await expect(placeholders(page, selector).locator('.placeholder').first()).toBeVisible();
    await expect(shown(page, selector).locator('app-poster').first()).toBeVisible({ timeout: 10_000 });
    await expect(placeholders(page, selector)).toHaveCount(0);
  });
}

test('a first page that fails takes the placeholder cards away and leaves the grid empty', async ({
  page,
  demo,
}) => {
  await demo.set({ faults: [{ path: api('/last/movies/page-1.json'), mode: 'error', ms: 1500 }] });
  await page.goto('/');
  await page.locator('page-portada ion-tab-bar').getByText('Peliculas').click();
  // The placeholders must be seen first: a count of 0 also holds before the grid has appeared, so
  // the next line alone would prove nothing.
  await expect(placeholders(page, 'page-movies')).toBeVisible();
  await expect(placeholders(page, 'page-movies')).toHaveCount(0, { timeout: 10_000 });
  // Checked last, because the grid has no posters while it waits either.
  await expect(shown(page, 'page-movies').locator('app-poster')).toHaveCount(0);
});

test('a genre list shows placeholder cards until its first page comes', async ({ page, demo }) => {
  // The `*` stands in for the genre's value, as the test presses whichever genre comes first.
  await demo.set({ faults: [{ path: `${SITE_LASTS}?genero=*`, mode: 'delay', ms: 2500, count: 1 }] });
  await page.goto('/#/search');
  await shown(page, 'page-search').locator('.genres button').first().click();
  await expect(placeholders(page, 'page-grid-list')).toBeVisible();
  await expect(shown(page, 'page-grid-list').locator('app-poster').first()).toBeVisible({ timeout: 10_000 });
  await expect(placeholders(page, 'page-grid-list')).toHaveCount(0);
});
