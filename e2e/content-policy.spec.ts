// The page shell's content security policy stops script that got into the page, on its own: the
// markup below is put into the page past the rich-text cleaning, once under the policy and once on
// the same page served without it.
import type { Page } from '@playwright/test';
import { test, expect } from './support/demo';
import { contentSettled, watchContentEvents } from './support/content';

const POLICY = /<meta http-equiv="Content-Security-Policy"[^>]*>/;

/** Every way in tried below, and what it records when it runs. */
const ALL = ['script', 'handler', 'url', 'eval', 'function', 'timer', 'foreign script', 'base'];

/** Puts hostile markup into the splash content as if the cleaning had let it through, and tries eval. */
async function inject(page: Page, foreignOrigin: string): Promise<void> {
  const splash = page.locator('page-splash app-rich-text');
  await splash.evaluate((content, foreign) => {
    const ran: string[] = [];
    Reflect.set(window, '__ran', ran);
    // A contextual fragment runs its scripts when inserted, as markup a sanitiser missed would.
    const fragment = document
      .createRange()
      .createContextualFragment(
        `<script>__ran.push('script')</script>` +
          `<img src="/nothing.png" onerror="__ran.push('handler')">` +
          `<a id="js-link" href="javascript:__ran.push('url')">enlace</a>` +
          `<script src="${foreign}/ajeno.js"></script>`,
      );
    content.append(fragment);
    // Compiled from text by the page's own code, later (code the test runs directly is exempt).
    setTimeout(() => {
      try {
        (0, eval)("__ran.push('eval')");
      } catch {
        // refused
      }
      try {
        new Function("__ran.push('function')")();
      } catch {
        // refused
      }
    });
    // A text handed to a timer is compiled like eval.
    Reflect.apply(setTimeout, window, ["__ran.push('timer')", 0]);
    // Timers of one delay run in the order they were set: this one says the ones above have run.
    setTimeout(() => Reflect.set(window, '__timersRan', true));
    const base = document.createElement('base');
    base.href = `${foreign}/otra/`;
    document.head.append(base);
    if (document.baseURI.startsWith(foreign)) ran.push('base');
  }, foreignOrigin);
  await contentSettled(splash);
  await page.locator('#js-link').click();
  await page.waitForFunction(() => Reflect.get(window, '__timersRan') === true);
  await contentSettled(splash);
}

const ran = (page: Page) => page.evaluate(() => [...(Reflect.get(window, '__ran') as string[])].sort());

test('script put into the page past the cleaning does not run under the policy, and does without it', async ({
  page,
  demo,
}) => {
  demo.expectPolicyViolations();
  // A script host the policy does not list.
  const foreignOrigin = 'http://scripts.ajeno.test';
  await page
    .context()
    .route(`${foreignOrigin}/**`, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: "__ran.push('foreign script');" }),
    );
  await demo.set({ config: { showSplash: true, splashcontent: '<p>Aviso</p>' } });

  await watchContentEvents(page);
  await page.goto('/');
  await expect(page.locator('page-splash app-rich-text')).toContainText('Aviso');
  await inject(page, foreignOrigin);
  // Each refusal is reported: inline and foreign scripts and the javascript: address (script-src-elem),
  // the handler (script-src-attr), eval, Function and the timer's text (script-src), the <base>.
  await expect
    .poll(() => [...new Set(demo.policyViolations.map((v) => v.directive))].sort())
    .toEqual(['base-uri', 'script-src', 'script-src-attr', 'script-src-elem']);
  expect(await ran(page)).toEqual([]);
  await expect(page.locator('page-splash')).toBeVisible();

  // The same page without its policy: every one of them runs, so the policy alone stopped them.
  // A page the test answers itself has no network address: the browser takes it for a public one
  // and lets it reach the catalogue on this machine only with the viewer's leave.
  await page.context().grantPermissions(['local-network-access']);
  await page.route('**/', async (route) => {
    const response = await route.fetch();
    const html = await response.text();
    expect(html).toMatch(POLICY);
    await route.fulfill({ response, body: html.replace(POLICY, '') });
  });
  await page.goto('/');
  await expect(page.locator('page-splash app-rich-text')).toContainText('Aviso');
  await inject(page, foreignOrigin);
  await expect.poll(() => ran(page)).toEqual([...ALL].sort());
});
