// The application with a resolver script its integrity check refuses.
import { test, expect } from './support/demo';
import { openPlayer, video, waitShownAt, watchWaitingIndicator } from './play-journey';

test('a resolver that fails its digest leaves the app working; a play waits 7000 ms and plays nothing', async ({
  page,
  demo,
}) => {
  await demo.set({ tamperResolver: true });
  // The init script and the clock both have to be in place before openPlayer loads the page.
  await watchWaitingIndicator(page);
  await page.clock.install();
  await openPlayer(page, 101);
  expect(await page.evaluate(() => 'kestadl' in window)).toBe(false);

  const indicator = page.locator('ion-loading', { hasText: 'Espere unos segundos' });
  await expect(indicator).toBeVisible();
  const shownAt = await waitShownAt(page);
  // shownAt is page time, the same clock that is paused here. At 6900 ms the indicator must still
  // show; 200 more reach 7100, past the 7000 ms limit.
  await page.clock.pauseAt(shownAt + 6900);
  await expect(indicator).toBeVisible();
  await page.clock.runFor(200);
  await page.clock.resume();
  await expect(indicator).toHaveCount(0);
  expect(await video(page).getAttribute('src')).toBeNull();
  // Without a resolver no link is ever turned into a hosting request.
  expect((await demo.log()).filter((path) => path.startsWith('/hosting/'))).toEqual([]);
});
