// Browsing from the tab bar: the home page, the film feed paged on scroll, titles opened over the
// tab bars, and tabs that keep what they show.
import type { Locator, Page } from '@playwright/test';
import { test, expect, api, SITE_LASTS } from './support/demo';

/** What the tests use of the toolkit's stack element. */
interface NavElement extends HTMLElement {
  pop(): Promise<boolean>;
  getLength(): Promise<number>;
}

const bottomBar = (page: Page) => page.locator('page-tabs > ion-tabs > ion-tab-bar');
const topBar = (page: Page) => page.locator('page-portada ion-tab-bar');
const filmGrid = (page: Page) => page.locator('page-movies cdk-virtual-scroll-viewport');
const rootNav = (page: Page) => page.locator('app-root ion-nav').first();

/** Pops the top page of the root stack (the browser has no hardware back action). */
async function backOnRoot(page: Page): Promise<void> {
  await rootNav(page).evaluate((nav: NavElement) => nav.pop());
}

/** Scrolls to the end of the grid (from a little above it, so that a scroll happens even when already there). */
async function scrollToEnd(grid: Locator): Promise<void> {
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 }));
  await grid.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('start-up shows the tab bar and the home page with its banner, slides and rows', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await expect(bottomBar(page).locator('ion-tab-button')).toHaveText([
    'Inicio',
    'Explorar',
    'Favoritas',
    'Descargas',
  ]);
  await expect(bottomBar(page).locator('ion-tab-button').first()).toHaveCSS('text-transform', 'uppercase');
  await expect(bottomBar(page).locator('ion-tab-button.tab-selected')).toHaveCSS(
    'background-color',
    'rgb(16, 176, 172)',
  );
  await expect(topBar(page).locator('ion-tab-button')).toHaveText(['Inicio', 'Peliculas', 'Series']);

  const home = page.locator('page-home');
  await expect(home.locator('.banner img')).toBeVisible();
  await expect(home.locator('.slide')).toHaveCount(6);
  await expect(home.locator('section .heading').first()).toHaveText('Acción sin pausa');
  await expect(home.locator('section').first().locator('app-poster')).toHaveCount(6);
  // The feeds are created when their tabs are first selected, not before.
  expect((await demo.log()).filter((path) => path.includes('/last/'))).toEqual([]);
});

test('the slide show moves one slide per swipe and stops at the last one', async ({ page }) => {
  await page.goto('/');
  const slides = page.locator('page-home .slides');
  await expect(slides.locator('.slide')).toHaveCount(6);
  const step = await slides.evaluate((el) => el.scrollWidth / el.querySelectorAll('.slide').length);
  const position = () => slides.evaluate((el) => el.scrollLeft);
  await slides.evaluate((el) => el.scrollBy({ left: 60 }));
  await expect.poll(position).toBeCloseTo(step, -1);
  // A long fling still moves one slide, and past the last one nothing wraps round.
  await slides.evaluate((el) => el.scrollBy({ left: el.scrollWidth }));
  await expect.poll(position).toBeCloseTo(2 * step, -1);
  for (let i = 0; i < 5; i++) await slides.evaluate((el) => el.scrollBy({ left: el.clientWidth }));
  const last = await slides.evaluate((el) => el.scrollWidth - el.clientWidth);
  await expect.poll(position).toBeCloseTo(last, -1);
});

test('a home poster opens its title over both tab bars; back shows the home page as it was', async ({
  page,
  demo,
}) => {
  // Each time the home page is about to be shown it asks for the opened notifications, which a
  // browser cannot deliver: the failure it logs tells when it did.
  const registrations: string[] = [];
  page.on('console', (message) => {
    if (message.text().startsWith('Error Al registrar Notificaciones')) registrations.push(message.text());
  });
  await page.goto('/');
  await expect.poll(() => registrations.length).toBe(1);
  const poster = page.locator('page-home section').first().locator('app-poster button').first();
  await poster.click();
  await expect(page.locator('page-movie-details')).toBeVisible();
  await expect(bottomBar(page)).toBeHidden();
  expect(await rootNav(page).evaluate((nav: NavElement) => nav.getLength())).toBe(2);
  const before = await demo.log();

  await backOnRoot(page);
  await expect(bottomBar(page)).toBeVisible();
  await expect(page.locator('page-home .banner')).toBeVisible();
  await expect.poll(() => registrations.length).toBe(2);
  expect((await demo.logSince(before)).filter((path) => path.endsWith('/home.json'))).toEqual([]);
});

test('the film feed pages on scroll, skips failed pages and keeps its list across tab switches', async ({
  page,
  demo,
}) => {
  await page.clock.install();
  await page.goto('/');
  await topBar(page).getByText('Peliculas').click();
  const grid = filmGrid(page);
  await expect(grid).toHaveAttribute('data-item-count', '20');

  // The demo feed has two pages: 2 adds ten films, 3 and 4 fail and add nothing.
  await scrollToEnd(grid);
  await expect(grid).toHaveAttribute('data-item-count', '30');
  for (const n of [3, 4]) {
    await page.clock.fastForward(2000);
    await scrollToEnd(grid);
    await expect.poll(() => demo.log()).toContain(api(`/last/movies/page-${n}.json`));
  }
  await expect(grid).toHaveAttribute('data-item-count', '30');
  const feedRequests = (await demo.log()).filter((path) => path.includes('/last/movies/'));
  expect(feedRequests).toEqual([1, 2, 3, 4].map((n) => api(`/last/movies/page-${n}.json`)));

  const scrolled = await grid.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  const before = await demo.log();
  await topBar(page).getByText('Inicio').click();
  await expect(page.locator('page-home')).toBeVisible();
  await topBar(page).getByText('Peliculas').click();
  // The grid keeps its items while hidden: its place can only be read once it is shown again.
  await expect(grid).toBeVisible();
  await expect(grid).toHaveAttribute('data-item-count', '30');
  await expect.poll(() => grid.evaluate((el) => el.scrollTop)).toBe(scrolled);
  expect(await demo.logSince(before)).toEqual([]);
});

test('a film opened from the feed comes back to the front page with the feed tab still selected', async ({
  page,
}) => {
  await page.goto('/');
  await topBar(page).getByText('Peliculas').click();
  await filmGrid(page).getByRole('button', { name: 'Noches de neón' }).click();
  await expect(page.locator('page-movie-details')).toBeVisible();
  await backOnRoot(page);
  await expect(topBar(page).locator('ion-tab-button.tab-selected')).toHaveText('Peliculas');
  await expect(filmGrid(page)).toBeVisible();
});

test('the series feed opens a series page', async ({ page }) => {
  await page.goto('/');
  await topBar(page).getByText('Series').click();
  const grid = page.locator('page-series cdk-virtual-scroll-viewport');
  await expect(grid.locator('app-poster').first()).toBeVisible();
  await grid.locator('app-poster button').first().click();
  await expect(page.locator('page-show-details')).toBeVisible();
});

test('a home row heading opens the list of its genre over the tab bars', async ({ page, demo }) => {
  await page.goto('/');
  await page.locator('page-home .heading', { hasText: 'Para reír' }).click();
  const list = page.locator('page-grid-list');
  await expect(list.locator('ion-title')).toHaveText('Comedia');
  await expect(bottomBar(page)).toBeHidden();
  expect(await demo.log()).toContain(`${SITE_LASTS}?genero=13`);
});

test('inside the explore tab a list hides the bottom tab bar until the user is back at the search page', async ({
  page,
}) => {
  await page.goto('/');
  await bottomBar(page).getByText('Explorar').click();
  const search = page.locator('page-search');
  await search.getByRole('button', { name: 'Drama' }).click();
  const list = page.locator('page-grid-list');
  await expect(list.locator('ion-title')).toHaveText('Drama');
  await expect(bottomBar(page)).toBeHidden();
  // The list is on the tab's own stack, not the root one.
  expect(await rootNav(page).evaluate((nav: NavElement) => nav.getLength())).toBe(1);

  await list.getByRole('button', { name: 'Atrás' }).click();
  await expect(bottomBar(page)).toBeVisible();
  await expect(bottomBar(page).locator('ion-tab-button.tab-selected')).toHaveText('Explorar');
  // The front page kept its place meanwhile.
  await bottomBar(page).getByText('Inicio').click();
  await expect(page.locator('page-home .banner')).toBeVisible();
});
