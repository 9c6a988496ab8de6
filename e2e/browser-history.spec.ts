// The application in a browser tab: the browser's back and forward move through its pages as the
// phone's back action does, and the address always names the screen shown, so a reload reopens it.
import type { Page } from '@playwright/test';
import { expectPlaying, video } from './play-journey';
import { test, expect } from './support/demo';
import { rootStackLength, shown } from './support/pages';

/**
 * Gives the hash with its leading '#'. The application writes it after a transition, so the tests
 * poll this value instead of reading it once.
 */
const fragment = (page: Page) => page.evaluate(() => location.hash);
/**
 * Child combinators hold the match to the tab bar of the root tabs: page-portada has an
 * ion-tab-bar as well, and a looser selector could find both.
 */
const bottomBar = (page: Page) => page.locator('page-tabs > ion-tabs > ion-tab-bar');

/** Marks the running document: a reload (or leaving the application) loses the mark. */
async function markDocument(page: Page): Promise<() => Promise<boolean>> {
  // Moves between fragments keep the same window, and with it this property; a newly loaded
  // document starts without it.
  await page.evaluate(() => Reflect.set(window, '__sameDocument', true));
  // The strict comparison turns the undefined of a fresh document into false.
  return () => page.evaluate(() => Reflect.get(window, '__sameDocument') === true);
}

test('back goes from the player through the pre-play and film pages to the home tab, and forward opens them again', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('page-home .banner')).toBeVisible();
  // The address opened had no fragment. Waiting for the one the application writes makes sure the
  // home tab's entry stands before another is added.
  await expect.poll(() => fragment(page)).toBe('#/tabs');
  const sameDocument = await markDocument(page);

  // The search stays inside the first section because a click must match one element, and a title
  // may stand in several sections.
  await page.locator('page-home section').first().getByRole('button', { name: 'Noches de neón' }).click();
  const film = shown(page, 'page-movie-details');
  await expect(film.locator('h1')).toHaveText('Noches de neón');
  await expect.poll(() => fragment(page)).toBe('#/movie-details/102');
  // Without exact, any text containing the word would match too, in either case.
  await film.getByText('Reproducir', { exact: true }).click();
  await expect.poll(() => fragment(page)).toBe('#/preplay');
  await shown(page, 'page-preplay').getByRole('button', { name: 'Reproducir' }).click();
  await expect(shown(page, 'page-video-playback')).toBeVisible();
  await expect.poll(() => fragment(page)).toBe('#/video-playback');

  // The history now holds #/tabs, #/movie-details/102, #/preplay and #/video-playback. Each back
  // is followed by a wait for its result, so that two moves never overlap.
  await page.goBack();
  // A count of zero asks that the page has left the document, not merely that it is hidden under
  // another.
  await expect(page.locator('page-video-playback')).toHaveCount(0);
  await expect.poll(() => fragment(page)).toBe('#/preplay');
  await page.goBack();
  await expect(shown(page, 'page-movie-details').locator('h1')).toHaveText('Noches de neón');
  await expect.poll(() => fragment(page)).toBe('#/movie-details/102');
  await page.goBack();
  await expect(page.locator('page-movie-details')).toHaveCount(0);
  await expect(bottomBar(page)).toBeVisible();
  await expect(page.locator('page-home .banner')).toBeVisible();
  await expect.poll(() => fragment(page)).toBe('#/tabs');
  // Had one of the three backs reloaded or left the application, the mark would be missing here.
  expect(await sameDocument()).toBe(true);
  // Only the tabs remain on the root stack.
  expect(await rootStackLength(page)).toBe(1);

  // Forward opens again what back closed, each page once, with what it was opened with.
  await page.goForward();
  await expect(shown(page, 'page-movie-details').locator('h1')).toHaveText('Noches de neón');
  await expect.poll(() => fragment(page)).toBe('#/movie-details/102');
  await page.goForward();
  await expect(shown(page, 'page-preplay').getByRole('button', { name: 'Reproducir' })).toBeVisible();
  await expect.poll(() => fragment(page)).toBe('#/preplay');
  // Tabs, film and pre-play make three. The player is not reopened, as forward was pressed twice
  // for the three entries ahead.
  expect(await rootStackLength(page)).toBe(3);
  await expect(page.locator('page-movie-details')).toHaveCount(1);
  await expect(page.locator('page-preplay')).toHaveCount(1);

  // Past the last entry forward does nothing; back again twice is the home tab.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('page-movie-details')).toHaveCount(0);
  await expect.poll(() => fragment(page)).toBe('#/tabs');
  expect(await sameDocument()).toBe(true);
});

test('a page the application closes itself takes its entry with it; forward opens it again', async ({
  page,
}) => {
  await page.goto('/');
  await page.locator('page-home section').first().getByRole('button', { name: 'Noches de neón' }).click();
  await expect.poll(() => fragment(page)).toBe('#/movie-details/102');
  // This is the page's own button, not the browser's back, so the history has to be brought into
  // line by the application.
  await shown(page, 'page-movie-details').getByRole('button', { name: 'Atrás' }).click();
  await expect(page.locator('page-movie-details')).toHaveCount(0);
  await expect.poll(() => fragment(page)).toBe('#/tabs');

  // The film's entry is forward of the home tab's now, not under it.
  await page.goForward();
  // If closing the page had written a new #/tabs entry instead of stepping back, nothing would lie
  // forward and this heading would not appear.
  await expect(shown(page, 'page-movie-details').locator('h1')).toHaveText('Noches de neón');
  await page.goBack();
  await expect(page.locator('page-movie-details')).toHaveCount(0);
  await expect(page.locator('page-home .banner')).toBeVisible();
});

test('after going back the address names the root, so a reload shows the home tab, not the page closed', async ({
  page,
}) => {
  // The test enters directly at the series, without visiting the home tab first. The back below
  // still has to land on the tabs inside the application.
  await page.goto('/#/show-details/201');
  await expect(shown(page, 'page-show-details').locator('h1')).toHaveText('Crónicas de la Meseta');
  await expect.poll(() => fragment(page)).toBe('#/show-details/201');
  await page.goBack();
  await expect(page.locator('page-show-details')).toHaveCount(0);
  await expect.poll(() => fragment(page)).toBe('#/tabs');
  // The new document starts from the address: with #/show-details/201 still in it, the series
  // would open again.
  await page.reload();
  await expect(page.locator('page-home .banner')).toBeVisible();
  await expect(page.locator('page-show-details')).toHaveCount(0);
});

test('a reload reopens the page shown, and back from it is the home tab', async ({ page }) => {
  await page.goto('/');
  await page.locator('page-home section').first().getByRole('button', { name: 'Noches de neón' }).click();
  const film = shown(page, 'page-movie-details');
  // The film page shows this placeholder until its document arrives; playback is started only from
  // a loaded film.
  await expect(film).not.toContainText('Cargando...');
  await film.getByText('Reproducir', { exact: true }).click();
  await expect.poll(() => fragment(page)).toBe('#/preplay');

  // The pre-play page has no identifier in its address: what it was opened with comes back too.
  await page.reload();
  await expect(shown(page, 'page-preplay').getByRole('button', { name: 'Reproducir' })).toBeVisible();
  // Tabs and pre-play only: the film page that lay between them before the reload is not rebuilt.
  expect(await rootStackLength(page)).toBe(2);
  await shown(page, 'page-preplay').getByRole('button', { name: 'Reproducir' }).click();
  await expectPlaying(video(page));
  // The first back closes the player and the second the pre-play page. The second leads straight
  // to the home tab, although the film was opened before the reload.
  await page.goBack();
  await page.goBack();
  await expect(page.locator('page-preplay')).toHaveCount(0);
  await expect(page.locator('page-home .banner')).toBeVisible();
  await expect.poll(() => fragment(page)).toBe('#/tabs');
});

test('inside a tab, back leaves a list for the tab root and brings the bottom tab bar back', async ({
  page,
}) => {
  await page.goto('/');
  await bottomBar(page).getByText('Explorar').click();
  const search = shown(page, 'page-search');
  await search.locator('.genres button').first().click();
  await expect(shown(page, 'page-grid-list').locator('app-poster').first()).toBeVisible();
  // The list covers the bottom bar, which gives the visibility check after going back its meaning.
  await expect(bottomBar(page)).toBeHidden();
  await expect.poll(() => fragment(page)).toBe('#/grid-list');

  await page.goBack();
  await expect(page.locator('page-grid-list')).toHaveCount(0);
  await expect(bottomBar(page)).toBeVisible();
  // The address reads #/tabs whichever tab is selected, so only this check shows that back stayed
  // in the search tab.
  await expect(shown(page, 'page-search')).toBeVisible();
  await expect.poll(() => fragment(page)).toBe('#/tabs');
});

test('back closes a dialog before the page under it; a choice in it takes its entry along', async ({
  page,
}) => {
  await page.goto('/#/show-details/201');
  const series = shown(page, 'page-show-details');
  const sheet = page.locator('ion-action-sheet');
  await expect(series.locator('h1')).toHaveText('Crónicas de la Meseta');
  // Taken as a baseline because the number of entries at this point depends on how the session
  // began; only the growth by one matters.
  const entries = await page.evaluate(() => history.length);
  await series.getByRole('button', { name: 'Opciones del episodio' }).first().click();
  await expect(sheet.locator('.action-sheet-title')).toHaveText('El camino de la lana');
  // The sheet's entry is written as it opens; a back before that would be the page's own.
  await expect.poll(() => page.evaluate(() => history.length)).toBe(entries + 1);

  await page.goBack();
  await expect(sheet).toBeHidden();
  await expect(series.locator('h1')).toHaveText('Crónicas de la Meseta');
  // Back used up the sheet's entry alone, so the address still names the series.
  await expect.poll(() => fragment(page)).toBe('#/show-details/201');

  // Chosen from the sheet: the pre-play page's entry follows the series page's, none of the sheet's between.
  await series.getByRole('button', { name: 'Opciones del episodio' }).first().click();
  await sheet.getByRole('button', { name: 'Reproducir este episodio' }).click();
  await expect(shown(page, 'page-preplay').getByRole('button', { name: 'Reproducir' })).toBeVisible();
  await expect.poll(() => fragment(page)).toBe('#/preplay');
  await page.goBack();
  await expect(page.locator('page-preplay')).toHaveCount(0);
  await expect.poll(() => fragment(page)).toBe('#/show-details/201');
  // An entry left behind by the sheet would use up this back, and the series page would still be
  // open afterwards.
  await page.goBack();
  await expect(page.locator('page-show-details')).toHaveCount(0);
  await expect.poll(() => fragment(page)).toBe('#/tabs');
});

test('a link followed inside the application opens its page once, and back closes it', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('page-home .banner')).toBeVisible();
  // Assigning the hash makes the browser add an entry by itself. The application has to open the
  // page for it without adding a second entry or a second page.
  await page.evaluate(() => (location.hash = '#/single-noticia/301'));
  await expect(shown(page, 'page-single-noticia')).toBeVisible();
  await expect(page.locator('page-single-noticia')).toHaveCount(1);
  // One back must be enough; a doubled entry would leave the address on the article.
  await page.goBack();
  await expect(page.locator('page-single-noticia')).toHaveCount(0);
  await expect.poll(() => fragment(page)).toBe('#/tabs');
  await page.goForward();
  await expect(page.locator('page-single-noticia')).toHaveCount(1);
});
