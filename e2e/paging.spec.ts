// Paged lists whose pages do not fill the screen: the grid list and the feeds ask for further
// pages by themselves until the list can scroll, and stop at the list's end.
import type { Locator, Page } from '@playwright/test';
import { test, expect, api, SITE_LASTS } from './support/demo';
import { shown } from './support/pages';

/** The first genre of the search page holds 14 titles of the site query. */
const GENRE = `${SITE_LASTS}?genero=11`;
const genrePage = (n: number) => (n === 1 ? GENRE : `${GENRE}&page=${n}`);
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

async function openGenreList(page: Page): Promise<Locator> {
  await page.goto('/#/search');
  await shown(page, 'page-search').locator('.genres button').first().click();
  return shown(page, 'page-grid-list').locator('cdk-virtual-scroll-viewport');
}

/** The requests of the log that start with `prefix`, once the paging of the page `host` is at rest. */
async function settledRequests(host: Locator, demo: { log(): Promise<string[]> }, prefix: string) {
  await expect(host).toHaveAttribute('data-paging', 'idle');
  return (await demo.log()).filter((path) => path.startsWith(prefix));
}

const canScroll = (grid: Locator) => grid.evaluate((el) => el.scrollHeight > el.clientHeight);

test('a genre list of two titles a page fills the phone screen, then pages on as the user scrolls', async ({
  page,
  demo,
}) => {
  await demo.set({ pageSize: 2 });
  const grid = await openGenreList(page);
  // Five pages are the first that cannot be seen whole: ten titles, four rows.
  await expect(grid).toHaveAttribute('data-item-count', '10');
  expect(await settledRequests(page.locator('page-grid-list'), demo, SITE_LASTS)).toEqual(
    range(1, 5).map(genrePage),
  );
  expect(await canScroll(grid)).toBe(true);

  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect(grid).toHaveAttribute('data-item-count', '12');
  expect(await settledRequests(page.locator('page-grid-list'), demo, SITE_LASTS)).toEqual(
    range(1, 6).map(genrePage),
  );
});

test.describe('on a tall screen', () => {
  test.use({ viewport: { width: 412, height: 1600 } });

  test('a genre list shorter than the screen loads every page and stops at the empty one', async ({
    page,
    demo,
  }) => {
    await demo.set({ pageSize: 2 });
    const grid = await openGenreList(page);
    await expect(grid).toHaveAttribute('data-item-count', '14');
    // Page 8 answers an empty list: the end of the genre.
    expect(await settledRequests(page.locator('page-grid-list'), demo, SITE_LASTS)).toEqual(
      range(1, 8).map(genrePage),
    );
    expect(await canScroll(grid)).toBe(false);
  });

  for (const [tab, feed] of [
    ['Peliculas', 'movies'],
    ['Series', 'series'],
  ] as const) {
    test(`the ${feed} feed of two short pages loads both and stops at the page past its end`, async ({
      page,
      demo,
    }) => {
      await demo.set({ pageSize: 3, feedPages: 2 });
      await page.goto('/');
      await page.locator('page-portada ion-tab-bar').getByText(tab).click();
      const grid = page.locator(`page-${feed} cdk-virtual-scroll-viewport`);
      await expect(grid).toHaveAttribute('data-item-count', '6');
      // Page 3 is not found: nothing is asked after it.
      const prefix = api(`/last/${feed}/`);
      expect(await settledRequests(page.locator(`page-${feed}`), demo, prefix)).toEqual(
        range(1, 3).map((n) => api(`/last/${feed}/page-${n}.json`)),
      );
    });
  }
});
