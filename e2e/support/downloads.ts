import { expect, type Page } from '@playwright/test';
import { shown } from './pages';

export const DOWNLOAD_STARTED = 'La descarga ha iniciado. Podrá verla en la pestaña de descargas.';

/** Opens film `id` by its link and presses "Descargar"; resolves once the start toast shows. */
export async function downloadFilm(page: Page, id = 101): Promise<void> {
  await page.goto(`/#/movie-details/${id}`);
  const film = shown(page, 'page-movie-details');
  await expect(film.locator('h1')).not.toHaveText('Cargando...');
  await film.locator('app-title-action', { hasText: 'Descargar' }).locator('ion-button').click();
  await expect(page.locator('ion-toast').last()).toContainText(DOWNLOAD_STARTED);
}
