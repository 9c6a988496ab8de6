// Pictures and code that arrive late move nothing on the screen: every picture's box is kept
// before it arrives, and a title's page shows its document as it will stay.
import type { Page } from '@playwright/test';
import { test, expect, api } from './support/demo';
import { shown } from './support/pages';

interface Shift {
  value: number;
  moved: string[];
}

/** Records every layout shift the page sees from its start (none follows input in these tests). */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: Shift[] = [];
    Reflect.set(window, '__shifts', shifts);
    const name = (node: Node | null) =>
      node instanceof Element
        ? `${node.tagName.toLowerCase()}${node.className ? '.' + node.className : ''}`
        : '?';
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
        sources: { node: Node | null }[];
      })[]) {
        // As the browser's own score counts them: not the ones right after a tap.
        if (!entry.hadRecentInput)
          shifts.push({ value: entry.value, moved: entry.sources.map((s) => name(s.node)) });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shifts = (page: Page) => page.evaluate(() => Reflect.get(window, '__shifts') as Shift[]);

/** Waits until every picture on the screen under `selector` has arrived, and a frame after it has been drawn. */
async function picturesArrived(page: Page, selector: string): Promise<void> {
  await expect
    .poll(() =>
      page.locator(`${selector} img`).evaluateAll((pictures: HTMLImageElement[]) => {
        const onScreen = pictures.filter((p) => {
          const box = p.getBoundingClientRect();
          return box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        });
        return onScreen.length > 0 && onScreen.every((p) => p.complete);
      }),
    )
    .toBe(true);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

// The catalogue's pictures take a while: the screen is laid out long before they arrive.
const SLOW_PICTURES = { path: '/img/*', mode: 'delay', ms: 700 } as const;

test('the home screen does not move as its banner, slides and posters arrive', async ({ page, demo }) => {
  await demo.set({ faults: [SLOW_PICTURES] });
  await watchShifts(page);
  await page.goto('/');
  const home = page.locator('page-home');
  await expect(home.locator('.banner img')).toBeVisible();
  await picturesArrived(page, 'page-home');
  expect(await shifts(page)).toEqual([]);
});

test('the film and series feeds and a genre list do not move as their posters arrive', async ({
  page,
  demo,
}) => {
  await demo.set({ faults: [SLOW_PICTURES] });
  await watchShifts(page);
  await page.goto('/');
  for (const [tab, feed] of [
    ['Peliculas', 'page-movies'],
    ['Series', 'page-series'],
  ]) {
    await page.locator('page-portada ion-tab-bar').getByText(tab).click();
    await expect(page.locator(`${feed} app-poster`).first()).toBeVisible();
    await picturesArrived(page, feed);
  }
  await page.goto('/#/search');
  await shown(page, 'page-search').getByRole('button', { name: 'Comedia' }).click();
  const list = shown(page, 'page-grid-list');
  await expect(list.locator('app-poster').first()).toBeVisible();
  await picturesArrived(page, 'page-grid-list');
  expect(await shifts(page)).toEqual([]);
});

test("a film page does not move as its backdrop, its synopsis' markup and its related posters arrive", async ({
  page,
  demo,
}) => {
  await demo.set({ faults: [SLOW_PICTURES] });
  // The cleaner of catalogue markup is code of its own, loaded on demand: late too.
  await page.route('**/chunk-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('DOMPurify')) await new Promise((resolve) => setTimeout(resolve, 700));
    await route.fulfill({ response, body });
  });
  await watchShifts(page);
  await page.goto('/#/movie-details/101');
  const film = shown(page, 'page-movie-details');
  await expect(film.locator('h1')).toHaveText('El último faro');
  await expect(film.locator('app-rich-text em').first()).toHaveText('temporal');
  await picturesArrived(page, 'page-movie-details');
  // The page slides in over the home screen; neither moves once in place.
  expect(await shifts(page)).toEqual([]);
});

for (const [root, config, under] of [
  ['the tab bar', 'tabs', 'page-tabs'],
  ['the news list', 'news', 'page-noticias'],
] as const) {
  test(`a film named by the address opens whole before the configuration answers, and stays over the root it chooses (${root})`, async ({
    page,
    demo,
  }) => {
    await demo.set({ config });
    let answer!: () => void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    // The first request's answer comes; the one the root is chosen from waits until the test lets it.
    let asked = 0;
    await page.route('**/config.json', async (route) => {
      if (++asked > 1) await answered;
      await route.continue();
    });
    await page.goto('/#/movie-details/101');
    const film = shown(page, 'page-movie-details');
    await expect(film.locator('h1')).toHaveText('El último faro');
    await expect(film.locator('app-rich-text em').first()).toHaveText('temporal');
    expect(asked).toBe(2);
    // The page took the answer asked for with its code: the document was asked for once.
    expect((await demo.log()).filter((path) => path === api('/movie/post-101.json'))).toHaveLength(1);
    answer();
    await expect(page.locator(under)).toBeAttached();
    await expect(film.locator('h1')).toHaveText('El último faro');
    await expect(page.locator('page-movie-details')).toHaveCount(1);
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/movie-details/101');
  });
}

test("a film tapped on the home screen asks for its document with the page's code, not once the code has come", async ({
  page,
  demo,
}) => {
  await page.goto('/');
  const poster = page
    .locator('page-home section app-poster')
    .getByRole('button', { name: 'Fuego & Ceniza' })
    .first();
  await expect(poster).toBeVisible();
  // The film page's code takes a while to come.
  let releaseCode!: () => void;
  const codeHeld = new Promise<void>((resolve) => (releaseCode = resolve));
  await page.route('**/chunk-*.js', async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    if (body.includes('page-movie-details')) await codeHeld;
    await route.fulfill({ response, body });
  });
  const before = await demo.log();
  await poster.click();
  await expect
    .poll(async () => (await demo.logSince(before)).filter((path) => path.includes('/movie/post-')))
    .toHaveLength(1);
  releaseCode();
  await expect(shown(page, 'page-movie-details').locator('h1')).toHaveText('Fuego & Ceniza');
  expect((await demo.logSince(before)).filter((path) => path.includes('/movie/post-'))).toHaveLength(1);
  // Code the page still asks for as the test ends (the download's, once the browser is idle) is
  // not held: its answer would be gone before the handler reads it.
  await page.unrouteAll({ behavior: 'ignoreErrors' });
});
