// A film's page and a series' page against the demo catalogue.
import { test, expect, api } from './support/demo';
import { settledLayout, shown } from './support/pages';

test('a film page shows its facts, synopsis, cast and related films, and a related film opens above it', async ({
  page,
}) => {
  await page.goto('/#/movie-details/101');
  // `shown` gives a locator that is resolved anew at each use, so `film` means whichever film page
  // is on top at that moment. Once the related film opens, `film` and `related` find the same
  // element.
  const film = shown(page, 'page-movie-details');
  await expect(film.locator('h1')).toHaveText('El último faro');
  // The `\s*` parts let the facts sit on separate lines or carry extra blanks in the template; the
  // labels, their order and the values must still match.
  await expect(film.locator('.facts')).toHaveText(/Año:\s*2024\s*Duracion:\s*1h 52m/);
  await expect(film.locator('app-rich-text')).toContainText('Un farero jubilado vuelve a encender la luz');
  await expect(film.getByText('Actores:')).toBeVisible();
  await expect(film.locator('.cast').first()).toContainText('Lucía Ferrer, Martín Sorolla, Carmen Ibarra');
  await expect(film.locator('.cast').nth(1)).toContainText('Elena Garrido');
  await expect(film.locator('.related h2')).toContainText('Tambien te gustará...');
  await expect(film.locator('.related ion-button')).toContainText('Siguenos');
  // Given an array, `toHaveText` wants as many elements as texts, in the same order, so a fifth
  // poster or a reordered list fails here.
  await expect(film.locator('.related app-poster .title')).toHaveText([
    'Sombras en el mercado',
    'Cartas desde el norte',
    'El relojero de Toledo',
    'Ecos del pasado',
  ]);

  await film.getByRole('button', { name: 'Sombras en el mercado' }).click();
  const related = shown(page, 'page-movie-details');
  await expect(related.locator('h1')).toHaveText('Sombras en el mercado');
  await expect(related.locator('app-rich-text')).toContainText('alguien que no proyecta sombra');
  // The synopsis carries markup that tries to run; nothing of it does.
  expect(await page.evaluate(() => Object.keys(window).filter((k) => k.startsWith('__demo')))).toEqual([]);

  await related.getByRole('button', { name: 'Atrás' }).click();
  await expect(shown(page, 'page-movie-details').locator('h1')).toHaveText('El último faro');
  // Unlike `shown`, this plain selector also counts hidden pages: after going back, the related
  // film's page must have left the document, not merely be covered.
  await expect(page.locator('page-movie-details')).toHaveCount(1);
});

test('a film opened from the home page covers the tab bars, and back returns to the home page', async ({
  page,
}) => {
  // The child combinators pick the bar that belongs directly to the outer tabs, leaving out tab
  // bars nested in the pages inside it. `toBeHidden` would also pass for a selector that finds
  // nothing; the closing `toBeVisible` rules that out.
  const tabBar = page.locator('page-tabs > ion-tabs > ion-tab-bar');
  await page.goto('/');
  const home = page.locator('page-home');
  // The same film may be listed in several sections of the home page, and a click on a locator
  // with several matches is an error, hence `first()`.
  await home.locator('section app-poster').getByRole('button', { name: 'Fuego & Ceniza' }).first().click();
  const film = shown(page, 'page-movie-details');
  await expect(film.locator('h1')).toHaveText('Fuego & Ceniza');
  await expect(film.locator('.facts')).toHaveText(/Año:\s*2023\s*Duracion:\s*1h 58m/);
  await expect(tabBar).toBeHidden();
  await film.getByRole('button', { name: 'Atrás' }).click();
  await expect(home).toBeVisible();
  await expect(tabBar).toBeVisible();
});

test('a film without a download link shows three actions, each a quarter of the width', async ({ page }) => {
  await page.goto('/#/movie-details/112');
  const film = shown(page, 'page-movie-details');
  await expect(film.locator('h1')).toHaveText('Verano en Cádiz');
  const actions = film.locator('app-title-action');
  // The exact list of captions proves that no "Descargar" is there. It also waits for the three
  // actions, which matters because `all()` below does not wait and an empty list would skip every
  // width check.
  await expect(actions.locator('.caption')).toHaveText(['Reproducir', 'Favoritos', 'Reportar']);
  // Row and actions are measured in separate calls, so a page still sliding or scaling in could
  // give sizes from different moments.
  await settledLayout(film);
  const row = await film.locator('.actions').boundingBox();
  for (const box of await Promise.all((await actions.all()).map((a) => a.boundingBox()))) {
    // With 0 digits, `toBeCloseTo` accepts a difference under half a pixel. In a row 390 wide each
    // action must be about 97.5, so the three fill 292.5 and the last quarter stays empty instead
    // of being shared out.
    expect(box!.width).toBeCloseTo(row!.width / 4, 0);
  }
});

test('playing a film hands its post to the pre-play page', async ({ page }) => {
  await page.goto('/#/movie-details/101');
  const film = shown(page, 'page-movie-details');
  await expect(film.locator('h1')).toHaveText('El último faro');
  await film.locator('app-title-action', { hasText: 'Reproducir' }).locator('ion-button').click();
  // The button is sought inside the pre-play page because the film page has an action with the
  // same caption.
  await expect(shown(page, 'page-preplay').getByRole('button', { name: 'Reproducir' })).toBeVisible();
});

test('a series page offers its seasons and lists their episodes with their actions', async ({ page }) => {
  await page.goto('/#/show-details/201');
  const series = shown(page, 'page-show-details');
  await expect(series.locator('h1')).toHaveText('Crónicas de la Meseta');
  await expect(series.locator('.facts')).toHaveText(/Año:\s*2024\s*Duración:\s*50m\s*Temporadas:\s*3/);
  await expect(series.locator('select option')).toHaveText(['Temporada 1', 'Temporada 2', 'Temporada 3']);
  // No season has been chosen yet: the page must list a season's episodes by itself on opening.
  await expect(series.locator('.episode-title')).toHaveText([
    'El camino de la lana',
    'Cañadas',
    'La feria de Soria',
    'Invierno',
  ]);

  // The labels read "Temporada 3", so the bare "3" picks the option by its value. The assertion
  // after it retries until the old episodes have been replaced.
  await series.locator('select').selectOption('3');
  await expect(series.locator('.episode-title')).toHaveText(['Herencia', 'Tormenta seca', 'Último rebaño']);
  await expect(series.locator('.episode .badge')).toHaveText(['1', '2', '3']);

  // `nth` counts from 0, so 1 is the second episode, "Tormenta seca"; the sheet's title then
  // confirms that the menu belongs to the row that was pressed.
  await series.getByRole('button', { name: 'Opciones del episodio' }).nth(1).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet.locator('.action-sheet-title')).toHaveText('Tormenta seca');
  await expect(sheet.locator('button.action-sheet-button')).toHaveText([
    'Reproducir este episodio',
    'Descargar este episodio',
  ]);
  await sheet.getByRole('button', { name: 'Reproducir este episodio' }).click();
  await expect(shown(page, 'page-preplay').getByRole('button', { name: 'Reproducir' })).toBeVisible();
});

test('an episode without a download link offers only to play it', async ({ page }) => {
  await page.goto('/#/show-details/203');
  const series = shown(page, 'page-show-details');
  await expect(series.locator('.episode-title')).toHaveText([
    'Primer día',
    'El examen sorpresa',
    'Reunión de padres',
  ]);
  // Index 2 is the third episode, "Reunión de padres". The one-element array below means exactly
  // one button, so a download entry would fail the test.
  await series.getByRole('button', { name: 'Opciones del episodio' }).nth(2).click();
  await expect(page.locator('ion-action-sheet button.action-sheet-button')).toHaveText([
    'Reproducir este episodio',
  ]);
});

test('a title document that fails to load leaves the placeholder', async ({ page, demo }) => {
  // The fault has to be in place before the page opens, since opening it is what requests the
  // document.
  await demo.set({ faults: [{ path: api('/movie/post-101.json'), mode: 'error' }] });
  await page.goto('/#/movie-details/101');
  const film = shown(page, 'page-movie-details');
  // The placeholder also shows before anything has been requested, so the checks below could pass
  // too early; waiting for the path in the demo's log makes sure the page did ask for the
  // document.
  await expect.poll(async () => (await demo.log()).includes(api('/movie/post-101.json'))).toBe(true);
  await expect(film.locator('h1')).toHaveText('Cargando...');
  await expect(film.locator('app-rich-text')).toHaveText('Cargando Sinopsis...');
  await expect(film.locator('.facts')).toHaveText(/Año:\s*----\s*Duracion:\s*\.\.\./);
  await expect(film.locator('img.backdrop')).toHaveAttribute('src', 'assets/images/noimage.jpg');
  await expect(
    film.locator('app-title-action', { hasText: 'Reproducir' }).locator('ion-button'),
  ).toHaveAttribute('disabled', '');
});
