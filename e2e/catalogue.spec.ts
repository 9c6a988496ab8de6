// Every kind of catalogue document, read by the application from the demo server and shown, and
// the server's fault modes met by the screens that read them: nothing throws, a failed document
// leaves its screen empty or on its placeholder, and the rest of the application goes on working.
import type { Page } from '@playwright/test';
import { test, expect, api, SITE_LASTS, type DemoFault } from './support/demo';
import { shown } from './support/pages';

/** Uncaught errors in the page, which a reader that throws would cause. */
function watchErrors(page: Page): string[] {
  // The returned array keeps filling as events arrive, so call this before navigating and read the
  // array at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    // Failed requests are logged by the browser as console errors too, and the fault tests cause
    // them on purpose. Only texts that look like a script exception count, such as "x is not a
    // function".
    if (message.type() === 'error' && /TypeError|ReferenceError|SyntaxError|is not/.test(message.text())) {
      errors.push(message.text());
    }
  });
  return errors;
}

/**
 * Matches part of the title, unlike bottomTab, which needs the whole text.
 */
const topTab = (page: Page, title: string) => page.locator('page-portada ion-tab-bar').getByText(title);
const bottomTab = (page: Page, title: string) =>
  page.locator('page-tabs > ion-tabs > ion-tab-bar').getByText(title, { exact: true });

/**
 * Each path must equal a server log entry, query included. Each show must wait for its screen,
 * because the log is read once, straight after it returns.
 */
const KINDS: { kind: string; path: string; show: (page: Page) => Promise<void> }[] = [
  {
    kind: 'remote configuration',
    path: api('/config.json'),
    // Visible tabs prove only that the application started; that the configuration was read is
    // proved by the log.
    show: async (page) => {
      await page.goto('/');
      await expect(page.locator('page-tabs')).toBeVisible();
    },
  },
  {
    kind: 'home document',
    path: api('/home.json'),
    show: async (page) => {
      await page.goto('/');
      await expect(page.locator('page-home .slide').first()).toBeVisible();
      await expect(page.locator('page-home section app-poster').first()).toBeVisible();
    },
  },
  {
    kind: 'film feed page',
    path: api('/last/movies/page-1.json'),
    show: async (page) => {
      await page.goto('/');
      await topTab(page, 'Peliculas').click();
      // The selector carries the expected number, so it matches only once the feed page's 20 films
      // are counted.
      await expect(page.locator('page-movies [data-item-count="20"]')).toBeVisible();
    },
  },
  {
    kind: 'series feed page',
    path: api('/last/series/page-1.json'),
    show: async (page) => {
      await page.goto('/');
      await topTab(page, 'Series').click();
      await expect(page.locator('page-series [data-item-count="8"]')).toBeVisible();
    },
  },
  {
    kind: 'film document',
    path: api('/movie/post-101.json'),
    show: async (page) => {
      await page.goto('/#/movie-details/101');
      await expect(shown(page, 'page-movie-details').locator('h1')).toHaveText('El último faro');
    },
  },
  {
    kind: 'series document',
    path: api('/serie/post-202.json'),
    show: async (page) => {
      await page.goto('/#/show-details/202');
      const show = shown(page, 'page-show-details');
      // The heading holds this placeholder until the document arrives.
      await expect(show.locator('h1')).not.toHaveText('Cargando...');
      // Retries until the series has at least one option to select.
      await expect(show.locator('select option')).not.toHaveCount(0);
    },
  },
  {
    kind: 'genre list',
    path: api('/generos.json'),
    show: async (page) => {
      await page.goto('/');
      await bottomTab(page, 'Explorar').click();
      await expect(shown(page, 'page-search').locator('.genres button')).toHaveCount(8);
    },
  },
  {
    kind: 'site query by genre',
    path: `${SITE_LASTS}?genero=11`,
    // The path expects genre 11, so the first genre button has to be that genre.
    show: async (page) => {
      await page.goto('/#/search');
      await shown(page, 'page-search').locator('.genres button').first().click();
      await expect(shown(page, 'page-grid-list').locator('app-poster').first()).toBeVisible();
    },
  },
  {
    kind: 'news feed page',
    path: api('/last/noticias/page-1.json'),
    show: async (page) => {
      await page.goto('/#/noticias');
      await expect(page.locator('page-noticias .card').first()).toBeVisible();
    },
  },
  {
    kind: 'news article',
    path: api('/noticia/post-301.json'),
    show: async (page) => {
      await page.goto('/#/single-noticia/301');
      await expect(page.locator('page-single-noticia h2')).not.toBeEmpty();
    },
  },
];

// Registers one test per row, so a failure names the kind of document concerned.
for (const { kind, path, show } of KINDS) {
  test(`the application reads the ${kind} from the catalogue and shows it`, async ({ page, demo }) => {
    // Listening starts before the navigation, or errors thrown during startup would be missed.
    const errors = watchErrors(page);
    await show(page);
    expect(await demo.log()).toContain(path);
    expect(errors).toEqual([]);
  });
}

test('a genre list pages on within its genre', async ({ page, demo }) => {
  await page.goto('/#/search');
  await shown(page, 'page-search').locator('.genres button').first().click();
  const grid = shown(page, 'page-grid-list');
  await expect(grid.locator('app-poster')).toHaveCount(12);
  // Bringing the infinite scroll element into view is what makes the list ask for its next page.
  await grid.locator('ion-infinite-scroll').scrollIntoViewIfNeeded();
  // Genre 11 holds 14 titles: the second page brings the last two, and nothing of other genres.
  await expect(grid.locator('app-poster')).toHaveCount(14);
  expect(await demo.log()).toContain(`${SITE_LASTS}?genero=11&page=2`);
});

/**
 * The delay mode is left out because its document does arrive, only later; it has its own test at
 * the end.
 */
const FAULTS: DemoFault['mode'][] = ['error', 'notjson', 'wrongshape', 'truncate'];

for (const mode of FAULTS) {
  test(`a home document that fails (${mode}) leaves the home page empty and the rest working`, async ({
    page,
    demo,
  }) => {
    const errors = watchErrors(page);
    // Set before the page opens, since the home document is requested as the application starts.
    await demo.set({ faults: [{ path: api('/home.json'), mode }] });
    await page.goto('/');
    // The home page is also empty before any answer, so the zero counts below would prove nothing
    // unless the document had been requested.
    await expect.poll(async () => (await demo.log()).includes(api('/home.json'))).toBe(true);
    await topTab(page, 'Peliculas').click();
    await expect(page.locator('page-movies [data-item-count="20"]')).toBeVisible();
    // Returning from the films tab shows that the tabs still work and puts the home page back on
    // screen for the checks.
    await topTab(page, 'Inicio').click();
    await expect(page.locator('page-home .slide')).toHaveCount(0);
    await expect(page.locator('page-home section')).toHaveCount(0);
    expect(errors).toEqual([]);
  });

  test(`a film document that fails (${mode}) leaves the film page on its placeholder`, async ({
    page,
    demo,
  }) => {
    const errors = watchErrors(page);
    await demo.set({ faults: [{ path: api('/movie/post-101.json'), mode }] });
    await page.goto('/#/movie-details/101');
    // The placeholder is the starting state as well, hence the wait for the request before
    // checking that it stays.
    await expect.poll(async () => (await demo.log()).includes(api('/movie/post-101.json'))).toBe(true);
    const film = shown(page, 'page-movie-details');
    await expect(film.locator('h1')).toHaveText('Cargando...');
    // The pattern allows any white space, line breaks included, between the label and its dashes.
    await expect(film.locator('.facts')).toHaveText(/Año:\s*----/);
    expect(errors).toEqual([]);
  });
}

test('a slow home document fills the home page when it arrives', async ({ page, demo }) => {
  await demo.set({ faults: [{ path: api('/home.json'), mode: 'delay', ms: 1500 }] });
  await page.goto('/');
  await expect(page.locator('page-tabs')).toBeVisible();
  // Holds only while the answer is being delayed, so it has to come before the wait for the first
  // slide.
  await expect(page.locator('page-home .slide')).toHaveCount(0);
  // Ten seconds leave ample room beyond the 1.5 second delay.
  await expect(page.locator('page-home .slide').first()).toBeVisible({ timeout: 10_000 });
});
