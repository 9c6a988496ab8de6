// Start-up: the configuration is asked for twice, the reply to the second request chooses the root
// screen, and the launch screen goes 2500 ms after that reply (at once when it fails).
import type { Page, Route } from '@playwright/test';
import { pauseClock } from './support/clock';
import { test, expect, api } from './support/demo';

const CONFIG = api('/config.json');

/**
 * Lets the first configuration request through and holds the second one until the test releases
 * it, so that the test can stop the page's clock before the reply. `release` returns once the
 * application has written `line` to its diagnostic log (the console), i.e. has taken the reply.
 */
async function holdSecondConfigRequest(
  page: Page,
): Promise<{ held: Promise<void>; release(line: string): Promise<void> }> {
  let count = 0;
  let heldRoute: Route | null = null;
  let markHeld!: () => void;
  const held = new Promise<void>((resolve) => (markHeld = resolve));
  await page.route(`**${CONFIG}`, async (route) => {
    count++;
    if (count !== 2) return route.continue();
    heldRoute = route;
    markHeld();
  });
  return {
    held,
    async release(line) {
      const taken = page.waitForEvent('console', (message) => message.text().startsWith(line));
      await heldRoute!.continue();
      await taken;
    },
  };
}

const launchScreen = (page: Page) => page.locator('#launch-screen');

test('starts behind the launch screen, which goes 2500 ms after the configuration reply; the root is the tab bar', async ({
  page,
  demo,
}) => {
  await page.clock.install();
  const second = await holdSecondConfigRequest(page);
  await page.goto('/');
  await second.held;
  await expect(launchScreen(page)).toBeVisible();
  await expect(launchScreen(page).locator('img')).toHaveAttribute('src', /logo\.png$/);

  await pauseClock(page);
  await second.release('Página raíz elegida');
  await page.clock.runFor(2499);
  await expect(launchScreen(page)).not.toHaveClass(/hidden/);
  await page.clock.runFor(1);
  await expect(launchScreen(page)).toHaveClass(/hidden/);
  await page.clock.runFor(300);
  await expect(launchScreen(page)).toHaveCount(0);

  await expect(page.locator('page-tabs')).toBeVisible();
  expect((await demo.log()).filter((path) => path === CONFIG)).toHaveLength(2);
});

test('when the configuration request fails the launch screen goes at once and the tab bar stays', async ({
  page,
  demo,
}) => {
  await demo.set({ config: { showSplash: true }, faults: [{ path: CONFIG, mode: 'error' }] });
  await page.clock.install();
  const second = await holdSecondConfigRequest(page);
  await page.goto('/');
  await second.held;
  await pauseClock(page);
  await second.release('Error cargando Config Remota');
  await expect(launchScreen(page)).toHaveClass(/hidden/);
  await page.clock.runFor(300);
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(page.locator('page-splash')).toHaveCount(0);
});

test.describe('the configuration chooses the root screen, which replaces the tab bar', () => {
  const cases = [
    { config: 'news' as const, root: 'page-noticias' },
    { config: 'splash' as const, root: 'page-splash' },
    { config: { showlogin: true, showSplash: 'true' }, root: 'page-noticias' },
  ];
  for (const c of cases) {
    test(`${JSON.stringify(c.config)}: ${c.root}`, async ({ page, demo }) => {
      await demo.set({ config: c.config });
      await page.goto('/');
      await expect(page.locator(c.root)).toBeVisible();
      await expect(page.locator('page-tabs')).toHaveCount(0);
      await expect(launchScreen(page)).toHaveCount(0, { timeout: 10_000 });
    });
  }
});

test('an address naming a page opens it over the root screen', async ({ page }) => {
  await page.goto('/#/movie-details/101');
  await expect(page.locator('page-movie-details')).toBeVisible();
  await expect(page.locator('page-tabs')).toHaveCount(1);
  await page.evaluate(() => (location.hash = '#/settings'));
  await expect(page.locator('page-settings')).toBeVisible();
});

test.describe('the page shell runs the link resolver before the application, only when its digest matches', () => {
  for (const tamperResolver of [false, true]) {
    test(
      tamperResolver
        ? 'a changed resolver is refused and the application starts without it'
        : 'the resolver is loaded',
      async ({ page, demo }) => {
        await demo.set({ tamperResolver });
        await page.goto('/');
        await expect(page.locator('page-tabs')).toBeVisible();
        const shell = await page.evaluate(() => {
          const scripts = [...document.querySelectorAll('script[src]')];
          const resolver = scripts.findIndex((s) => s.getAttribute('src')!.endsWith('/resolver/kestadl.js'));
          return {
            before: resolver >= 0 && resolver < scripts.findIndex((s) => s.getAttribute('type') === 'module'),
            integrity: scripts[resolver]?.getAttribute('integrity') ?? '',
            crossorigin: scripts[resolver]?.getAttribute('crossorigin'),
            loaded: typeof (window as { kestadl?: unknown }).kestadl === 'object',
          };
        });
        expect(shell).toEqual({
          before: true,
          integrity: expect.stringMatching(/^sha384-[A-Za-z0-9+/]{64}$/),
          crossorigin: 'anonymous',
          loaded: !tamperResolver,
        });
      },
    );
  }
});
