// Choosing another link in the link table while a film plays.
import { test, expect } from './support/demo';
import { expectPlaying, languageButton, openPlayer, player, video } from './play-journey';

test('a row of the link table switches language and kind', async ({ page }) => {
  await openPlayer(page, 101);
  await expectPlaying(video(page));

  await languageButton(page).click();
  const table = page.locator('page-links-options');
  await expect(table.getByText('Elija la opción deseada:')).toBeVisible();
  // The pattern allows any white space, or none, between the headings, as the text of the cells is
  // read joined together.
  await expect(table.locator('tr').first()).toHaveText(/Idioma\s*Servidor\s*Calidad/);
  // The heading row has no `link` class, so the indexes below count links only, from zero:
  // `nth(2)` is the third link.
  await expect(table.locator('tr.link')).toHaveCount(4);

  await table.locator('tr.link').nth(2).click(); // hls, us
  // Choosing a row closes the table by itself.
  await expect(page.locator('page-links-options')).toHaveCount(0);
  await expect(languageButton(page).locator('img')).toHaveAttribute('src', 'assets/images/flags/us.png');
  await expectPlaying(video(page));
  // A `blob:` address is made by script in the page, so the video is fed from there and not
  // straight from a file's address.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);

  await languageButton(page).click();
  await page.locator('page-links-options tr.link').nth(3).click(); // embed, es
  // An embedded link brings its own player in a frame, so the page's video element must be gone,
  // not just paused behind it.
  await expect(video(page)).toHaveCount(0);
  await expect(player(page).locator('iframe')).toHaveAttribute('src', /\/media\/player\.html/);
  await expect(languageButton(page).locator('img')).toHaveAttribute('src', 'assets/images/flags/es.png');
});

test('the table closes without a choice and playback goes on untouched', async ({ page, demo }) => {
  await openPlayer(page, 101);
  await expect(video(page)).toHaveAttribute('src', /\/media\/demo\.mp4$/);
  // Taken once the video has its address, so the requests that led to it are already in the log
  // and do not count as new ones below.
  const asked = await demo.log();
  // A property set on the element lives only as long as that element: a player built anew would
  // have the same `src` but no `marked`.
  await video(page).evaluate((v: HTMLVideoElement) => ((v as unknown as { marked: boolean }).marked = true));

  await languageButton(page).click();
  await page.locator('page-links-options ion-header ion-button').click();
  await expect(page.locator('page-links-options')).toHaveCount(0);
  // The same element, still on its address, and nothing resolved again.
  expect(
    await video(page).evaluate((v: HTMLVideoElement) => (v as unknown as { marked?: boolean }).marked),
  ).toBe(true);
  await expect(video(page)).toHaveAttribute('src', /\/media\/demo\.mp4$/);
  // A link resolved a second time would show up as a request under `/hosting/`.
  expect((await demo.logSince(asked)).filter((path) => path.startsWith('/hosting/'))).toEqual([]);
  await expect(languageButton(page).locator('img')).toHaveAttribute('src', 'assets/images/flags/es.png');
});
