// Every screen scanned by axe-core against WCAG 2.1 A and AA: a critical or serious violation fails.
// The viewport's "user-scalable=no" (a moderate finding) is asked for by the page settings and kept.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { openPlayer } from './play-journey';
import { test, expect, type DemoSession } from './support/demo';
import { downloadFilm } from './support/downloads';
import { shown } from './support/pages';
import { sparseDocuments } from './support/sparse';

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

async function expectNoFailing(page: Page): Promise<void> {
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
}

for (const screen of SCREENS) {
  test(`${screen.name}: no critical or serious WCAG 2.1 A/AA violation`, async ({ page, demo }) => {
    await screen.open(page, demo);
    await expectNoFailing(page);
  });
}

// The same screens on a catalogue that leaves out every optional field: each control still has a name.
const SPARSE = new Set([
  'home',
  'film feed',
  'series feed',
  'film page',
  'series page',
  'news list',
  'search',
  'grid list',
]);
for (const screen of SCREENS.filter((s) => SPARSE.has(s.name))) {
  test(`${screen.name}, without titles, pictures or texts: no critical or serious WCAG 2.1 A/AA violation`, async ({
    page,
    demo,
  }) => {
    await demo.set({ documents: sparseDocuments() });
    await screen.open(page, demo);
    await expectNoFailing(page);
  });
}

/** What the focus ring of the focused control is drawn as, and the colours it lies against. */
interface Ring {
  name: string;
  width: number;
  style: string;
  ring: string;
  /** What it touches: the control's background for a ring inside it, else what surrounds it; and its band. */
  against: string[];
}

/** Reads the ring of the control with the keyboard focus (the toolkit's controls carry it on their host). */
function focusRing(): Ring | null {
  const el = document.activeElement as HTMLElement | null;
  if (!el || el === document.body) return null;
  const parentOf = (node: Element): Element | null =>
    node.parentElement ?? ((node.getRootNode() as ShadowRoot).host || null);
  const solid = (colour: string) => !/rgba\(.*, 0\)|transparent/.test(colour);
  const backgroundOf = (from: Element | null): string => {
    for (let node = from; node; node = parentOf(node)) {
      const colour = getComputedStyle(node).backgroundColor;
      if (solid(colour)) return colour;
    }
    return 'rgb(0, 0, 0)';
  };
  let style = getComputedStyle(el);
  // A ring drawn over a picture the control fills is drawn by its ::after, with a border for band.
  const after = getComputedStyle(el, '::after');
  const drawn = style.outlineStyle === 'none' && after.outlineStyle !== 'none';
  if (drawn) style = after;
  const inside = parseFloat(style.outlineOffset) < 0;
  const band = drawn
    ? after.borderTopColor
    : (/rgb\(0, 0, 0\) 0px 0px 0px 2px/.exec(style.boxShadow)?.[0] ?? '');
  return {
    name: el.getAttribute('aria-label') ?? el.textContent?.trim() ?? el.tagName,
    width: parseFloat(style.outlineWidth),
    style: style.outlineStyle,
    ring: style.outlineColor,
    against: [backgroundOf(inside ? el : parentOf(el)), ...(band ? ['rgb(0, 0, 0)'] : [])],
  };
}

function contrast(a: string, b: string): number {
  const luminance = (colour: string) => {
    const [r, g, bl] = (colour.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

test('home: Tab reaches every control, each with a focus ring of 2 px at 3:1 against what it touches', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('page-home section app-poster').first()).toBeVisible();
  await expect(page.locator('#launch-screen')).toHaveCount(0, { timeout: 15_000 });
  const rings: Ring[] = [];
  for (let i = 0; i < 100; i++) {
    await page.keyboard.press('Tab');
    const ring = await page.evaluate(focusRing);
    if (!ring) break;
    rings.push(ring);
  }
  const names = rings.map((r) => r.name);
  // The top tab list, the banner, the six slides, the five row headings, every poster, the bottom tab list.
  const home = page.locator('page-home');
  const controls = await home.getByRole('button').count();
  expect(names).toHaveLength(controls + 2);
  expect(names[0]).toBe('Inicio');
  expect(names.at(-1)).toBe('Inicio');
  expect(names).toContain('Acción sin pausa');
  const weak = rings.filter(
    (r) => r.style === 'none' || r.width < 2 || r.against.some((colour) => contrast(r.ring, colour) < 3),
  );
  expect(weak, JSON.stringify(weak, null, 2)).toEqual([]);
});
