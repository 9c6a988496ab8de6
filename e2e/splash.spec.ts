// The operator's splash screen, chosen by the remote configuration at start-up.
import type { Page } from '@playwright/test';
import { test, expect, api } from './support/demo';
import { rootStackLength, shown } from './support/pages';

const closeButton = (page: Page) => page.locator('page-splash').getByRole('button', { name: 'Cerrar' });

test('"splash": the content fills the screen and there is no way out', async ({ page, demo }) => {
  // Set before the page is opened, because the application reads its configuration while starting.
  await demo.set({ config: 'splash' });
  await page.goto('/');
  const splash = page.locator('page-splash');
  await expect(splash.locator('h2')).toHaveText('Bienvenido al catálogo de demostración');
  await expect(splash.locator('app-rich-text strong')).toHaveText('sin conexión');
  await expect(splash.locator('app-rich-text img')).toBeVisible();
  // Checked after the content has appeared: on a page still empty, a count of zero would hold
  // without proving anything.
  await expect(closeButton(page)).toHaveCount(0);
  await expect(page.locator('page-tabs')).toHaveCount(0);
});

test('"Cerrar" replaces the splash screen with a fresh tab bar, as after a normal start', async ({
  page,
  demo,
}) => {
  await demo.set({ config: 'splash-close' });
  await page.goto('/');
  await expect(closeButton(page)).toBeVisible();
  await expect(closeButton(page)).toHaveCSS('background-color', 'rgb(229, 9, 20)');
  // Marks the end of the log before the click. `logSince` cuts off that many entries, so the home
  // request found below can only have come after the snapshot, not from the start-up before it.
  const before = await demo.log();
  await closeButton(page).click();

  await expect(page.locator('page-home .banner')).toBeVisible();
  await expect(page.locator('page-tabs > ion-tabs > ion-tab-bar ion-tab-button.tab-selected')).toHaveText(
    'Inicio',
  );
  await expect(page.locator('page-splash')).toHaveCount(0);
  // A length of 1 shows that the tab bar took the splash page's place; pushed over it, it would
  // make 2.
  expect(await rootStackLength(page)).toBe(1);
  expect(await demo.logSince(before)).toContain(api('/home.json'));
});

test('after "Cerrar" the tab bar is the root: a link to it opens no second one, a link to a title opens over it', async ({
  page,
  demo,
}) => {
  await demo.set({ config: 'splash-close' });
  await page.goto('/');
  await closeButton(page).click();
  await expect(page.locator('page-home .banner')).toBeVisible();

  // Resolves once the application has seen the new address (its listener was there first).
  const follow = (hash: string) =>
    page.evaluate(
      (to) =>
        new Promise<void>((done) => {
          // Listening starts before the address changes, so the event cannot be missed. Setting
          // the hash it already has fires no event and the promise would never settle: each call
          // must name an address other than the current one.
          window.addEventListener('hashchange', () => done(), { once: true });
          location.hash = to;
        }),
      hash,
    );
  const fragment = () => page.evaluate(() => location.hash);
  // The address names the root the splash page gave way to.
  await expect.poll(fragment).toBe('#/tabs');
  await follow('#/movie-details/101');
  await expect(shown(page, 'page-movie-details').locator('h1')).toHaveText('El último faro');
  await follow('#/tabs');
  // The link opened nothing: the address names the film again, the page still shown.
  await expect.poll(fragment).toBe('#/movie-details/101');
  await expect(page.locator('page-tabs')).toHaveCount(1);
  // Two pages, the tab bar and the film over it: the refused link added no third.
  expect(await rootStackLength(page)).toBe(2);
});

// The expected results follow JavaScript truthiness, not a strict comparison with true: the string
// "sí" and the number 1 show the button, while 0 and false do not. Inside this block `shown` is
// the expected result and hides the imported helper.
test.describe('which values of splashCanClose show the button', () => {
  for (const [value, shown] of [
    ['sí', true],
    [1, true],
    [false, false],
    ['', false],
    [0, false],
  ] as const) {
    test(`${JSON.stringify(value)}: ${shown ? 'shown' : 'not shown'}`, async ({ page, demo }) => {
      await demo.set({ config: { showSplash: true, splashCanClose: value, splashcontent: '<p>Aviso</p>' } });
      await page.goto('/');
      // Waits for the notice first, so that a missing button means it was left out and not that
      // the page was still being drawn.
      await expect(page.locator('page-splash app-rich-text')).toHaveText('Aviso');
      await expect(closeButton(page)).toHaveCount(shown ? 1 : 0);
    });
  }
});
