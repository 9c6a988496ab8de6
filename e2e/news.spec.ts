// The news list (its own root screen, or reached by its address) and the article page.
import type { Page } from '@playwright/test';
import { test, expect, api } from './support/demo';
import { contentSettled, watchContentEvents } from './support/content';

/**
 * The first page of the unsearched list. A search is this same address with `&search=` after it,
 * so `startsWith(FEED)` finds plain and searched requests alike.
 */
const FEED = api('/last/noticias/page-1.json');
const cards = (page: Page) => page.locator('page-noticias .card');

test('the "news" configuration makes the news list the only screen; it searches as the user types', async ({
  page,
  demo,
}) => {
  // Set before the first load, since the configuration decides which root screen opens.
  await demo.set({ config: 'news' });
  await page.goto('/');
  await expect(cards(page).first()).toBeVisible();
  await expect(page.locator('page-tabs')).toHaveCount(0);
  await expect(page.locator('page-noticias .search')).toHaveAttribute('placeholder', 'Que estas buscando?');
  // The size of the full list, to compare with the searched one. `count` does not wait, so a card
  // has to be visible first.
  const all = await cards(page).count();

  await page.locator('page-noticias .search').fill('festival de cine');
  // Polled: the old cards stay countable until the searched answer has replaced them.
  await expect.poll(() => cards(page).count()).toBeLessThan(all);
  await expect(cards(page).first()).toContainText('Festival');
  // The text goes into the address encoded, each space as `%20`.
  expect(await demo.log()).toContain(`${FEED}&search=festival%20de%20cine`);

  await page.locator('page-noticias .search').fill('');
  await expect(cards(page)).toHaveCount(all);
  // The last request must be the bare address: an emptied field sends no `search` parameter at
  // all, not one without a value.
  expect((await demo.log()).filter((path) => path.startsWith(FEED)).at(-1)).toBe(FEED);
});

test('a pull reloads the searched list', async ({ page, demo }) => {
  await page.goto('/#/noticias');
  await page.locator('page-noticias .search').fill('faro');
  await expect(cards(page).first()).toBeVisible();
  // The log is taken after the search has shown its result, so that what is counted later comes
  // from the pull.
  const before = await demo.log();

  // A finger pulling the top of the list down.
  await page
    .locator('page-noticias ion-content')
    .evaluate(async (content: HTMLElement & { getScrollElement(): Promise<HTMLElement> }) => {
      // The element that scrolls is inside the shadow tree of `ion-content`. The events start
      // there, and need `composed` to get out to listeners beyond it.
      const target = await content.getScrollElement();
      const { left, top, width } = target.getBoundingClientRect();
      const touchAt = (type: string, y: number) => {
        const touch = new Touch({
          identifier: 1,
          target,
          clientX: left + width / 2,
          clientY: top + y,
          pageX: left + width / 2,
          pageY: top + y,
        });
        // At the end the finger has left the screen, so it is listed only among the changed
        // touches, as in a real `touchend`.
        const touches = type === 'touchend' ? [] : [touch];
        target.dispatchEvent(
          new TouchEvent(type, {
            bubbles: true,
            cancelable: true,
            composed: true,
            touches,
            targetTouches: touches,
            changedTouches: [touch],
          }),
        );
      };
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      touchAt('touchstart', 20);
      // From 20 down to 400 in 38 moves of 10 pixels, a steady drag of 380 pixels in all.
      for (let y = 30; y <= 400; y += 10) {
        touchAt('touchmove', y);
        // One move for each frame, so that the page can follow the finger as it would a real one
        // instead of getting all the moves at once.
        await frame();
      }
      touchAt('touchend', 400);
    });
  const feedRequests = async () => (await demo.logSince(before)).filter((path) => path.startsWith(FEED));
  // Exactly one request, and with the search text still in it: a reload that dropped the search
  // would ask for the bare address.
  await expect.poll(feedRequests).toEqual([`${FEED}&search=faro`]);
  // The pull is over only when the refresher has left its refreshing state; otherwise its spinner
  // would stay above the list.
  await expect(page.locator('page-noticias ion-refresher')).not.toHaveClass(/refresher-refreshing/);
});

test('an article opens from the news list with its picture, heading and laid-out body', async ({
  page,
  demo,
}) => {
  await page.goto('/#/noticias');
  await cards(page).first().click();
  const article = page.locator('page-single-noticia');
  // The heading is expected twice, in the article itself and in the title bar.
  await expect(article.locator('h2')).toHaveText('El último faro inaugura el Festival de Cine de la Costa');
  await expect(article.locator('ion-title')).toHaveText(
    'El último faro inaugura el Festival de Cine de la Costa',
  );
  await expect(article.locator('.foto')).toBeVisible();
  await expect(article.locator('app-rich-text strong')).toHaveText('Elena Garrido');
  expect(await demo.log()).toContain(api('/noticia/post-301.json'));

  // Going back must lead to the list with its cards, since the article was opened from there.
  await article.getByRole('button', { name: 'Atrás' }).click();
  await expect(cards(page).first()).toBeVisible();
});

test('the same article opens from a home entry, over the tab bars', async ({ page, demo }) => {
  await page.goto('/');
  // The third slide of the demo home is a news entry.
  await page.locator('page-home .slide').nth(2).click();
  await expect(page.locator('page-single-noticia h2')).toHaveText(
    'El último faro inaugura el Festival de Cine de la Costa',
  );
  // The bar may still be in the document below the article; what counts is that it cannot be seen.
  await expect(page.locator('page-tabs > ion-tabs > ion-tab-bar')).toBeHidden();
  expect(await demo.log()).toContain(api('/noticia/post-301.json'));
});

test('scripts in an article do not run', async ({ page, demo }) => {
  // Its error handler is refused by the policy too (see expectPolicyViolations).
  demo.expectPolicyViolations('script-src-attr');
  // Put in place before the article is opened, so that nothing its content does early is missed.
  await watchContentEvents(page);
  await page.goto('/#/single-noticia/319');
  const body = page.locator('page-single-noticia app-rich-text');
  await expect(body).toContainText('El servicio no estará disponible');
  await contentSettled(body);
  // Both flags must be undefined, as a property nobody has set is. They are read once, without
  // retrying, so the read has to come after the content has settled: earlier, a script that was
  // merely late would go unnoticed.
  expect(
    await page.evaluate(() => [
      Reflect.get(window, '__demoScriptRan'),
      Reflect.get(window, '__demoOnerrorRan'),
    ]),
  ).toEqual([undefined, undefined]);
  // Not running is not enough: neither a script element nor an `onerror` attribute may remain in
  // the body shown.
  await expect(body.locator('script, [onerror]')).toHaveCount(0);
});
