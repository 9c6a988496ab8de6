// Every screen scanned by axe-core against WCAG 2.1 A and AA: a critical or serious violation fails.
// The viewport's "user-scalable=no" (a moderate finding) is asked for by the page settings and kept.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openPlayer } from './play-journey';
import { test, expect, type DemoSession } from './support/demo';
import { downloadFilm } from './support/downloads';
import { shown } from './support/pages';

const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];
const FAILING = new Set(['critical', 'serious']);

interface Screen {
  name: string;
  /** Brings the screen up, with its content in place. */
  open(page: Page, demo: DemoSession): Promise<void>;
}

/** Opens `#/<route>` and waits for `selector` (the screen's page element) to show `ready`. */
const byRoute =
  (route: string, selector: string, ready?: string): Screen['open'] =>
  async (page) => {
    await page.goto(`/#/${route}`);
    const screen = shown(page, selector);
    await expect(ready ? screen.locator(ready).first() : screen).toBeVisible();
  };

const bottomTab =
  (title: string, selector: string, ready: string) =>
  async (page: Page): Promise<void> => {
    await page.goto('/');
    await page.locator('page-tabs > ion-tabs > ion-tab-bar').getByText(title).click();
    await expect(shown(page, selector).locator(ready).first()).toBeVisible();
  };

const topTab =
  (title: string, selector: string) =>
  async (page: Page): Promise<void> => {
    await page.goto('/');
    await page.locator('page-portada ion-tab-bar').getByText(title).click();
    await expect(page.locator(`${selector} app-poster`).first()).toBeVisible();
  };

const SCREENS: Screen[] = [
  { name: 'home', open: byRoute('', 'page-home', 'section app-poster') },
  { name: 'film feed', open: topTab('Peliculas', 'page-movies') },
  { name: 'series feed', open: topTab('Series', 'page-series') },
  { name: 'film page', open: byRoute('movie-details/101', 'page-movie-details', '.related app-poster') },
  { name: 'series page', open: byRoute('show-details/201', 'page-show-details', 'h1') },
  { name: 'news list', open: byRoute('noticias', 'page-noticias', '.card') },
  { name: 'article', open: byRoute('single-noticia/301', 'page-single-noticia', 'app-rich-text') },
  { name: 'search', open: bottomTab('Explorar', 'page-search', '.genres button') },
  {
    name: 'grid list',
    open: async (page) => {
      await bottomTab('Explorar', 'page-search', '.genres button')(page);
      await shown(page, 'page-search').locator('.genres button').first().click();
      await expect(shown(page, 'page-grid-list').locator('app-poster').first()).toBeVisible();
    },
  },
  {
    name: 'favourites',
    open: async (page) => {
      await page.goto('/#/movie-details/101');
      await shown(page, 'page-movie-details')
        .locator('app-title-action', { hasText: 'Favoritos' })
        .locator('ion-button')
        .click();
      await bottomTab('Favoritas', 'page-favoritos', 'app-poster')(page);
    },
  },
  { name: 'downloads', open: bottomTab('Descargas', 'page-downloads', 'ion-title') },
  {
    name: 'downloads with a saved and a running film',
    open: async (page, demo) => {
      // The first transfer goes slowly enough to be seen running; the second completes.
      await demo.set({ faults: [{ path: '/media/demo.mp4', mode: 'slow', ms: 60_000, count: 1 }] });
      await downloadFilm(page, 102);
      await downloadFilm(page, 101);
      await page.goto('/#/downloads');
      const downloads = shown(page, 'page-downloads');
      await expect(downloads.locator('ion-item.saved')).toHaveCount(1, { timeout: 15_000 });
      await expect(downloads.locator('ion-item.download')).toHaveCount(1);
    },
  },
  { name: 'horizontal list', open: byRoute('horizontal-list', 'page-horizontal-list') },
  {
    name: 'pre-play',
    open: async (page) => {
      await page.goto('/#/movie-details/101');
      const film = shown(page, 'page-movie-details');
      await expect(film).not.toContainText('Cargando...');
      await film.getByText('Reproducir', { exact: true }).click();
      await expect(shown(page, 'page-preplay').getByRole('button', { name: 'Reproducir' })).toBeVisible();
    },
  },
  { name: 'player', open: (page) => openPlayer(page, 101) },
  {
    name: 'link options',
    open: async (page) => {
      await openPlayer(page, 101);
      await page.locator('page-video-playback .language').click();
      await expect(page.locator('ion-modal page-links-options')).toBeVisible();
    },
  },
  {
    name: 'splash',
    open: async (page, demo) => {
      await demo.set({ config: 'splash-close' });
      await page.goto('/');
      await expect(page.locator('page-splash app-rich-text')).toBeVisible();
    },
  },
  { name: 'sign-in', open: byRoute('sign-in', 'page-sign-in') },
  { name: 'sign-up', open: byRoute('sign-up', 'page-sign-up') },
  { name: 'profile', open: byRoute('profile', 'page-profile') },
  { name: 'users', open: byRoute('users', 'page-users') },
  { name: 'settings', open: byRoute('settings', 'page-settings') },
  { name: 'notifications', open: byRoute('notifications', 'page-notifications') },
  { name: 'my list', open: byRoute('mylist', 'page-mylist') },
  { name: 'coming soon', open: byRoute('coming-soon', 'page-coming-soon') },
];

for (const screen of SCREENS) {
  test(`${screen.name}: no critical or serious WCAG 2.1 A/AA violation`, async ({ page, demo }) => {
    await screen.open(page, demo);
    // The launch screen covers everything until it is gone; then the toolkit's transitions settle.
    await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 15_000 });
    await page.evaluate(() => document.fonts.ready);
    const { violations } = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
    const failing = violations
      .filter((v) => FAILING.has(v.impact ?? ''))
      .map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => `${n.target.join(' >>> ')}: ${n.failureSummary ?? ''}`),
      }));
    expect(failing, JSON.stringify(failing, null, 2)).toEqual([]);
  });
}
