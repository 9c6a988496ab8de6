// Start-up: the configuration is asked for twice, the reply to the second request chooses the root
// screen, and the launch screen goes 2500 ms after that reply (at once when it fails).
import type { Page, Route } from '@playwright/test';
import { pauseClock } from './support/clock';
import { test, expect, api } from './support/demo';

/**
 * Serves both as the exact log entry to look for and as the end of the address pattern to
 * intercept.
 */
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
  // The promise below runs its callback at once, so this is assigned before any request can reach
  // the route handler; the `!` tells the compiler so.
  let markHeld!: () => void;
  const held = new Promise<void>((resolve) => (markHeld = resolve));
  // The leading `**` matches any origin, since the catalogue may be served from another one than
  // the application.
  await page.route(`**${CONFIG}`, async (route) => {
    count++;
    // Counting starts with this call, so it must come before the page is opened. Request 1 passes,
    // 2 is held, and 3 or later would pass too.
    if (count !== 2) return route.continue();
    heldRoute = route;
    // The handler ends without answering the route, which leaves the request pending in the
    // browser until `release` continues it.
    markHeld();
  });
  return {
    held,
    async release(line) {
      // The wait is set up before the reply is let through; otherwise the line could be logged
      // before anyone listened. Await `held` before calling `release`, as there is no route to
      // continue until then.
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
  // Installed before the page opens, so that the application's timers are created on the
  // controlled clock.
  await page.clock.install();
  const second = await holdSecondConfigRequest(page);
  await page.goto('/');
  await second.held;
  await expect(launchScreen(page)).toBeVisible();
  await expect(launchScreen(page).locator('img')).toHaveAttribute('src', /logo\.png$/);

  // Time stops while the second reply is still held. The 2500 ms countdown starts only with that
  // reply, so the minute that `pauseClock` jumps over cannot use it up.
  await pauseClock(page);
  await second.release('Página raíz elegida');
  // The two steps pin the delay exactly: at 2499 ms the screen must still be there, and one
  // millisecond later, at 2500, it must be marked hidden.
  await page.clock.runFor(2499);
  await expect(launchScreen(page)).not.toHaveClass(/hidden/);
  await page.clock.runFor(1);
  await expect(launchScreen(page)).toHaveClass(/hidden/);
  // The `hidden` class comes first and the element leaves the page later, within these 300 ms.
  await page.clock.runFor(300);
  await expect(launchScreen(page)).toHaveCount(0);

  await expect(page.locator('page-tabs')).toBeVisible();
  expect((await demo.log()).filter((path) => path === CONFIG)).toHaveLength(2);
});

test('the home document is asked for beside the first configuration request, before any page code, and once', async ({
  page,
  demo,
}) => {
  await page.goto('/');
  await expect(page.locator('page-home section app-poster').first()).toBeVisible();
  const log = await demo.log();
  const home = log.indexOf(api('/home.json'));
  // A home request missing from the log would give -1, and no index is below that, so this
  // comparison fails in that case as well.
  expect(log.indexOf(CONFIG)).toBeLessThan(home);
  // Compares with the first script chunk requested, such as `/chunk-AB12.js`. Without any chunk in
  // the log the index is -1 and the check fails.
  expect(home).toBeLessThan(log.findIndex((path) => /^\/chunk-[\w-]+\.js$/.test(path)));
  expect(log.filter((path) => path === api('/home.json'))).toHaveLength(1);
});

test('the home draws its banner and slides first, then one row of posters a frame, up to the last', async ({
  page,
  demo,
}) => {
  // Each element of the home noted with the frame it was added in (frames counted by the page).
  await page.addInitScript(() => {
    // The window holds the same array the observer pushes to, so the test can read the finished
    // record later without copying it out of the page.
    const seen: { what: string; frame: number }[] = [];
    (window as unknown as { homeFrames: typeof seen }).homeFrames = seen;
    let frame = 0;
    const count = () => {
      frame++;
      requestAnimationFrame(count);
    };
    requestAnimationFrame(count);
    // A record names only the root of an added subtree, so its descendants are searched as well as
    // the node itself. The whole document is observed because this script runs before the page's
    // own elements exist.
    new MutationObserver((records) => {
      for (const record of records)
        for (const node of record.addedNodes)
          if (node instanceof Element && node.closest('page-home'))
            for (const element of [node, ...node.querySelectorAll('.slides, section')])
              if (element.matches('.slides, section')) seen.push({ what: element.localName, frame });
    }).observe(document, { childList: true, subtree: true });
  });
  const home = (await (await page.request.get(demo.url(api('/home.json')))).json()) as { posts: unknown[] };
  await page.goto('/');
  await expect(page.locator('page-home section')).toHaveCount(home.posts.length);
  const seen = await page.evaluate(
    () => (window as unknown as { homeFrames: { what: string; frame: number }[] }).homeFrames,
  );
  // The slides element is a `div`, each row a `section`. With three posts the record must read
  // div, section, section, section, so an element drawn twice or out of order fails.
  expect(seen.map((s) => s.what)).toEqual(['div', ...home.posts.map(() => 'section')]);
  // Strictly greater: two rows added in the same frame fail. The first comparison sets row 1
  // against the slides.
  for (let i = 1; i < seen.length; i++) expect(seen[i].frame, `row ${i}`).toBeGreaterThan(seen[i - 1].frame);
});

test('the pictures of the first screen are asked for at once and first; the others when they come near', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('page-home section app-poster').first()).toBeVisible();
  // The banner takes its natural height once its picture is in: only then is the layout final.
  await expect
    .poll(() => page.locator('page-home .banner img').evaluate((img: HTMLImageElement) => img.naturalHeight))
    .toBeGreaterThan(0);
  // The top of the tab bar is passed in as the lower edge of the visible area, so a picture lying
  // wholly behind the bar counts as off screen.
  const tabBar = (await page.locator('page-tabs > ion-tabs > ion-tab-bar').boundingBox())!;
  const pictures = await page.locator('page-home img').evaluateAll((images, bottom) => {
    const width = document.documentElement.clientWidth;
    return images.map((img) => {
      const box = img.getBoundingClientRect();
      return {
        src: img.getAttribute('src'),
        onScreen: box.right > 0 && box.left < width && box.bottom > 0 && box.top < bottom,
        priority: `${img.getAttribute('loading') ?? 'eager'} ${img.getAttribute('fetchpriority') ?? 'auto'}`,
      };
    });
  }, tabBar.y);
  // At 412 x 860: the banner, the first slide and four posters of each of the first two rows.
  expect(pictures.filter((p) => p.onScreen)).toHaveLength(10);
  // Checked both ways: a picture on screen must be eager and high, and one off screen lazy and
  // without raised priority. Absent attributes were read as their defaults, eager and auto, so
  // "high" has to be written in the markup.
  for (const picture of pictures)
    expect(picture, picture.src ?? '').toMatchObject({
      priority: picture.onScreen ? 'eager high' : 'lazy auto',
    });
});

test('when the configuration request fails the launch screen goes at once and the tab bar stays', async ({
  page,
  demo,
}) => {
  // The fault has no `count`, so both configuration requests fail. The document asks for the
  // splash screen, which would show if its content were used in spite of the error.
  await demo.set({ config: { showSplash: true }, faults: [{ path: CONFIG, mode: 'error' }] });
  await page.clock.install();
  const second = await holdSecondConfigRequest(page);
  await page.goto('/');
  await second.held;
  await pauseClock(page);
  await second.release('Error cargando Config Remota');
  // The clock is stopped and has not been driven since the release, so the class cannot have
  // waited for a timer.
  await expect(launchScreen(page)).toHaveClass(/hidden/);
  await page.clock.runFor(300);
  await expect(page.locator('page-tabs')).toBeVisible();
  await expect(page.locator('page-splash')).toHaveCount(0);
});

test.describe('the configuration chooses the root screen, which replaces the tab bar', () => {
  // The named variants are typed as literals to fit the demo's configuration names; the last case
  // is a whole document. It sets both flags and still expects the news page.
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
      // Time runs for real in these cases, so the longer timeout leaves room for the 2500 ms delay
      // on top of loading.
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

test.describe('a title page opened from its address has no tab bar built under it until the viewer leaves it', () => {
  for (const way of ['its back button', "the browser's back"] as const) {
    test(way, async ({ page }) => {
      await page.goto('/#/movie-details/101');
      const film = page.locator('page-movie-details');
      // Its lowest part is built last; then the page has nothing more pressing to do.
      await expect(film.locator('section.related')).toBeVisible();
      // Background tasks run after those of higher priority. Three awaited one after another give
      // work postponed until the page is quiet its chance to run, so the missing tab bar below is
      // not just a matter of checking too early.
      await page.evaluate(async () => {
        const scheduler = (
          globalThis as { scheduler?: { postTask(task: () => void, options: object): Promise<void> } }
        ).scheduler!;
        for (let i = 0; i < 3; i++) await scheduler.postTask(() => undefined, { priority: 'background' });
      });
      // The tabs page is already in place as the root, but empty: its bar is built only once the
      // viewer goes back.
      await expect(page.locator('page-tabs')).toHaveCount(1);
      await expect(page.locator('page-tabs ion-tab-bar')).toHaveCount(0);

      if (way === 'its back button') await film.getByRole('button', { name: 'Atrás' }).click();
      else await page.goBack();
      const bottomBar = page.locator('page-tabs > ion-tabs > ion-tab-bar');
      await expect(bottomBar).toBeVisible();
      await expect(bottomBar.locator('ion-tab-button.tab-selected')).toHaveText(/Inicio/i);
      await expect(page.locator('page-home .slides')).toBeVisible();
      await expect(film).toHaveCount(0);
    });
  }
});

test.describe('the page shell runs the link resolver before the application, only when its digest matches', () => {
  for (const tamperResolver of [false, true]) {
    test(
      tamperResolver
        ? 'a changed resolver is refused and the application starts without it'
        : 'the resolver is loaded',
      async ({ page, demo }) => {
        await demo.set({ tamperResolver });
        // What runs first: the resolver defining its object, or the application drawing its root.
        await page.addInitScript(() => {
          const order: string[] = [];
          Reflect.set(window, '__order', order);
          let resolver: unknown;
          // An accessor in place of a plain property notes the moment the resolver assigns its
          // object. The getter hands that object back, so other code reads it as usual.
          Object.defineProperty(window, 'kestadl', {
            configurable: true,
            get: () => resolver,
            set: (value) => {
              order.push('resolver');
              resolver = value;
            },
          });
          // The first child of `app-root` marks the application's first drawing. Disconnecting
          // then keeps the entry from being added again.
          new MutationObserver((_, observer) => {
            const root = document.querySelector('app-root');
            if (root?.firstElementChild) {
              order.push('application');
              observer.disconnect();
            }
          }).observe(document, { childList: true, subtree: true });
        });
        await page.goto('/');
        await expect(page.locator('page-tabs')).toBeVisible();
        expect(await page.evaluate(() => Reflect.get(window, '__order'))).toEqual(
          tamperResolver ? ['application'] : ['resolver', 'application'],
        );
        const shell = await page.evaluate(() => {
          const scripts = [...document.querySelectorAll('script[src]')];
          const resolver = scripts.findIndex((s) => s.getAttribute('src')!.endsWith('/resolver/kestadl.js'));
          // The resolver's tag must exist and stand ahead of the first module script. `loaded`
          // reads through the accessor above: a refused script never assigns, so the value stays
          // undefined and its type is not "object".
          return {
            before: resolver >= 0 && resolver < scripts.findIndex((s) => s.getAttribute('type') === 'module'),
            integrity: scripts[resolver]?.getAttribute('integrity') ?? '',
            crossorigin: scripts[resolver]?.getAttribute('crossorigin'),
            loaded: typeof (window as { kestadl?: unknown }).kestadl === 'object',
          };
        });
        // A SHA-384 digest is 48 bytes, which makes exactly 64 base64 characters with no padding.
        // The `crossorigin` attribute matters because a browser can check the integrity of a
        // script from another origin only when it is fetched with CORS.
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
