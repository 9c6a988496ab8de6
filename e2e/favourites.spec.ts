// A favourite added on a title page, found in the favourites list across a reload, and removed.
import { test, expect } from './support/demo';
import { pauseClock } from './support/clock';
import { shown } from './support/pages';

const ADDED = 'Guardado en favoritos correctamente.';
const REMOVED = 'Este título ha sido eliminado de favoritos.';

test('a favourite added on a title page is listed after a reload and can be removed again', async ({
  page,
}) => {
  await page.goto('/#/movie-details/101');
  let film = shown(page, 'page-movie-details');
  await expect(film.locator('h1')).toHaveText('El último faro');
  // The button's colour tells the state: `brandWhite` while the title is not a favourite, `danger`
  // once it is.
  const favourite = () =>
    shown(page, 'page-movie-details')
      .locator('app-title-action', { hasText: 'Favoritos' })
      .locator('ion-button');
  await expect(favourite()).toHaveAttribute('color', 'brandWhite');
  await favourite().click();
  await expect(favourite()).toHaveAttribute('color', 'danger');
  await expect(page.locator('ion-toast')).toContainText(ADDED);

  // A series, whose identifier the route gives as text.
  await page.goto('/#/show-details/201');
  const series = shown(page, 'page-show-details');
  await expect(series.locator('h1')).toHaveText('Crónicas de la Meseta');
  await series.locator('app-title-action', { hasText: 'Favoritos' }).locator('ion-button').click();
  await expect(
    series.locator('app-title-action', { hasText: 'Favoritos' }).locator('ion-button'),
  ).toHaveAttribute('color', 'danger');

  await page.goto('/#/favoritos');
  // The reload drops what the page holds in memory, so the list below can only come from what was
  // stored.
  await page.reload();
  const list = shown(page, 'page-favoritos');
  await expect(list.locator('ion-title')).toHaveText('Favoritos');
  // An array asks for exactly these titles in this order, which is the order in which they were
  // added.
  await expect(list.locator('app-poster .title')).toHaveText(['El último faro', 'Crónicas de la Meseta']);
  await list.getByRole('button', { name: 'Crónicas de la Meseta' }).click();
  await expect(shown(page, 'page-show-details').locator('h1')).toHaveText('Crónicas de la Meseta');

  // Opened again after a reload, the film knows it is a favourite; pressing removes it.
  await page.goto('/#/movie-details/101');
  await page.reload();
  film = shown(page, 'page-movie-details');
  await expect(film.locator('h1')).toHaveText('El último faro');
  await expect(favourite()).toHaveAttribute('color', 'danger');
  await favourite().click();
  await expect(favourite()).toHaveAttribute('color', 'brandWhite');
  await expect(page.locator('ion-toast').last()).toContainText(REMOVED);

  await page.goto('/#/favoritos');
  await page.reload();
  await expect(shown(page, 'page-favoritos').locator('app-poster .title')).toHaveText([
    'Crónicas de la Meseta',
  ]);
});

test('the favourites tab shows its list 1000 ms after the page is created', async ({ page }) => {
  // The entry is stored before the application's own scripts run, so its start already finds it.
  await page.addInitScript(() =>
    localStorage.setItem(
      'favoritas',
      JSON.stringify([{ pid: 102, title: 'Noches de neón', imagen: '', post_type: 'movie' }]),
    ),
  );
  const tabBar = page.locator('page-tabs > ion-tabs > ion-tab-bar');
  // Installed before the page loads, so that the application's timers are made on the test's
  // clock.
  await page.clock.install();
  await page.goto('/');
  await expect(tabBar).toBeVisible();
  // From here the page's time moves only as the test drives it.
  await pauseClock(page);
  await page.clock.runFor(100);
  // A plain click event: the usual click waits for animation frames, which stand still too.
  await tabBar.locator('ion-tab-button', { hasText: 'Favoritas' }).dispatchEvent('click');
  const list = shown(page, 'page-favoritos');
  let elapsed = 0;
  // Page time moves in steps of 20 ms until the title shows, and `elapsed` counts it from the tap.
  // The limit of 500 ends the loop if the title never comes; the check after it then fails.
  while (!(await list.locator('ion-title').isVisible()) && elapsed < 500) {
    await page.clock.runFor(20);
    elapsed += 20;
  }
  await expect(list.locator('ion-title')).toHaveText('Favoritos');
  // This brings the time to 900 ms after the tap. If the title showed at 60 ms, 840 more are run;
  // the page is then at most 900 ms old and must have no posters yet.
  await page.clock.runFor(900 - elapsed);
  await expect(list.locator('app-poster')).toHaveCount(0);
  // The page was created by the time its title showed, `elapsed` after the tap at the latest.
  await page.clock.runFor(elapsed + 150);
  await expect(list.locator('app-poster .title')).toHaveText(['Noches de neón']);
});

test('a stored list with unreadable entries still starts, and keeps them when it changes', async ({
  page,
}) => {
  // The first entry has no `pid`, so it cannot be shown as a title, yet it must still be in the
  // store at the end.
  const stored = [
    { title: 'sin identificador' },
    { pid: 103, title: 'La casa del acantilado', imagen: '', post_type: 'movie' },
  ];
  await page.addInitScript((value) => {
    // An init script runs at every load of a document. The mark in the session storage makes it
    // seed only once, so a later load would not overwrite what the application saved.
    if (!sessionStorage.getItem('seeded')) {
      localStorage.setItem('favoritas', value);
      sessionStorage.setItem('seeded', '1');
    }
  }, JSON.stringify(stored));
  await page.goto('/#/movie-details/101');
  await expect(shown(page, 'page-movie-details').locator('h1')).toHaveText('El último faro');
  await shown(page, 'page-movie-details')
    .locator('app-title-action', { hasText: 'Favoritos' })
    .locator('ion-button')
    .click();
  await expect(page.locator('ion-toast')).toContainText(ADDED);
  const saved = JSON.parse((await page.evaluate(() => localStorage.getItem('favoritas'))) ?? 'null');
  // Both old entries come back unchanged and in their places, with the new one after them. Only
  // the new one may carry further fields.
  expect(saved).toEqual([
    stored[0],
    stored[1],
    expect.objectContaining({ pid: 101, title: 'El último faro', post_type: 'movie' }),
  ]);
});

test('the favourites tab opens a saved title on its own stack, hiding the tab bar until back', async ({
  page,
}) => {
  // Here the identifier is stored as text, unlike the number in the tests above, and the poster
  // must open its series all the same.
  await page.addInitScript(() =>
    localStorage.setItem(
      'favoritas',
      JSON.stringify([{ pid: '204', title: 'Mareas', imagen: '', post_type: 'serie' }]),
    ),
  );
  const tabBar = page.locator('page-tabs > ion-tabs > ion-tab-bar');
  await page.goto('/');
  await tabBar.getByText('Favoritas').click();
  const list = shown(page, 'page-favoritos');
  await list.getByRole('button', { name: 'Mareas' }).click();
  const series = shown(page, 'page-show-details');
  await expect(series.locator('h1')).toHaveText('Mareas');
  await expect(series.locator('select option')).toHaveText(['Temporada 1', 'Temporada 2', 'Temporada 3']);
  await expect(tabBar).toBeHidden();
  await series.getByRole('button', { name: 'Atrás' }).click();
  await expect(tabBar).toBeVisible();
  // Going back leads to the list of the same tab, with the saved title still in it.
  await expect(shown(page, 'page-favoritos').locator('app-poster .title')).toHaveText(['Mareas']);
});
