// The explore page: genres and searches open grid lists of the catalogue site's titles.
import { test, expect, SITE_LASTS } from './support/demo';
import { settledLayout, shown } from './support/pages';

test('a genre opens its grid list, whose posters open their titles', async ({ page, demo }) => {
  await page.goto('/#/search');
  const search = shown(page, 'page-search');
  await expect(search.locator('.genres button')).toHaveText([
    'Acción',
    'Aventura',
    'Comedia',
    'Drama',
    'Terror',
    'Ciencia ficción',
    'Animación',
    'Documental',
  ]);
  await search.getByRole('button', { name: 'Drama' }).click();
  const grid = shown(page, 'page-grid-list');
  await expect(grid.locator('ion-title')).toHaveText('Drama');
  await expect(grid.locator('app-poster').first()).toBeVisible();
  // The posters are already visible here, so the request that brought them has been answered and
  // must be in the log. The match covers the whole entry, path and query.
  expect(await demo.log()).toContain(`${SITE_LASTS}?genero=14`);

  // Three to a row, measured once the page has finished moving in.
  await settledLayout(grid);
  // Four posters are enough: indexes 0 to 2 should fill the first row and index 3 begin the
  // second. A box is null for an element that is not visible, hence the assertions below.
  const boxes = await Promise.all(
    (await grid.locator('app-poster').all()).slice(0, 4).map((p) => p.boundingBox()),
  );
  // Equal tops for the first and third poster put at least three in a row; the fourth lying lower
  // rules out a row of four.
  expect(boxes[0]!.y).toBe(boxes[2]!.y);
  expect(boxes[3]!.y).toBeGreaterThan(boxes[0]!.y);

  await grid.getByRole('button', { name: 'Crónicas de la Meseta' }).click();
  await expect(shown(page, 'page-show-details').locator('h1')).toHaveText('Crónicas de la Meseta');
});

test('a search sends its term encoded and keeps it typed when coming back', async ({ page, demo }) => {
  await page.goto('/#/search');
  const search = shown(page, 'page-search');
  const field = search.getByPlaceholder('Buscar pelicula o serie...');
  await field.fill('fuego & ceniza');
  await field.press('Enter');
  // Enter in the field opens no list by itself; the search starts with the press of the `.go`
  // button below.
  await expect(page.locator('page-grid-list')).toHaveCount(0);

  await search.locator('.go ion-button').click();
  const grid = shown(page, 'page-grid-list');
  await expect(grid.locator('app-poster .title')).toHaveText(['Fuego & Ceniza']);
  await expect(grid.locator('ion-title')).toHaveText('');
  // The space must arrive as %20 and the ampersand as %26: left raw, the ampersand would end the
  // `search` parameter after "fuego ".
  expect(await demo.log()).toContain(`${SITE_LASTS}?search=fuego%20%26%20ceniza`);

  await grid.getByRole('button', { name: 'Atrás' }).click();
  await expect(shown(page, 'page-search').getByPlaceholder('Buscar pelicula o serie...')).toHaveValue(
    'fuego & ceniza',
  );
});

test('an empty search opens an empty list that asks for nothing', async ({ page, demo }) => {
  await page.goto('/#/search');
  const search = shown(page, 'page-search');
  await expect(search.locator('.genres button').first()).toBeVisible();
  await search.locator('.go ion-button').click();
  const grid = shown(page, 'page-grid-list');
  await expect(grid.locator('ion-title')).toHaveText('');
  await expect(grid.locator('app-poster')).toHaveCount(0);
  // Log entries keep their query, so the prefix catches a request to this endpoint whatever its
  // parameters.
  expect((await demo.log()).filter((path) => path.startsWith(SITE_LASTS))).toEqual([]);
});

test('inside the explore tab a list hides the tab bar, and coming back shows it with the term still typed', async ({
  page,
}) => {
  // The child combinators pick the bar belonging to the tabs themselves, not one nested deeper in
  // a page.
  const tabBar = page.locator('page-tabs > ion-tabs > ion-tab-bar');
  await page.goto('/');
  await tabBar.getByText('Explorar').click();
  const search = shown(page, 'page-search');
  await expect(search.locator('.genres button').first()).toBeVisible();
  await expect(tabBar).toBeVisible();

  await search.getByRole('button', { name: 'Comedia' }).click();
  await expect(shown(page, 'page-grid-list').locator('ion-title')).toHaveText('Comedia');
  await expect(tabBar).toBeHidden();
  await shown(page, 'page-grid-list').getByRole('button', { name: 'Atrás' }).click();
  await expect(tabBar).toBeVisible();

  // The same hiding and showing again, this time through a typed term. `search` is a locator,
  // looked up anew at each use, so it still serves after a list has been opened and closed.
  await search.getByPlaceholder('Buscar pelicula o serie...').fill('faro');
  await search.locator('.go ion-button').click();
  await expect(shown(page, 'page-grid-list').locator('app-poster').first()).toBeVisible();
  await expect(tabBar).toBeHidden();
  await shown(page, 'page-grid-list').getByRole('button', { name: 'Atrás' }).click();
  await expect(tabBar).toBeVisible();
  await expect(shown(page, 'page-search').getByPlaceholder('Buscar pelicula o serie...')).toHaveValue('faro');
});
