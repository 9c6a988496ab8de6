import { expect, type Page } from '@playwright/test';
import { shown } from './pages';

export const DOWNLOAD_STARTED = 'La descarga ha iniciado. Podrá verla en la pestaña de descargas.';
export const DELETE_QUESTION = 'Seguro que desea borrar este archivo?';
export const NOT_STARTED = 'No se pudo iniciar la descarga.';
export const CANCEL_QUESTION = 'Seguro que desea cancelar esta descarga?';

/** Opens film `id` by its link and presses "Descargar"; resolves once the start toast shows. */
export async function downloadFilm(page: Page, id = 101): Promise<void> {
  await pressDownload(page, id);
  await expect(newToast(page)).toContainText(DOWNLOAD_STARTED);
}

/** Opens film `id` by its link and presses "Descargar". */
export async function pressDownload(page: Page, id = 101): Promise<void> {
  await page.goto(`/#/movie-details/${id}`);
  const film = shown(page, 'page-movie-details');
  await expect(film.locator('h1')).not.toHaveText('Cargando...');
  await markToastsSeen(page);
  await film.locator('app-title-action', { hasText: 'Descargar' }).locator('ion-button').click();
}

/** Marks the toasts on screen, so that `newToast` finds only those shown after this. */
export async function markToastsSeen(page: Page): Promise<void> {
  await page
    .locator('ion-toast')
    .evaluateAll((toasts) => toasts.forEach((t) => t.setAttribute('data-seen', '')));
}

/** The last toast shown since `markToastsSeen`. */
export const newToast = (page: Page) => page.locator('ion-toast:not([data-seen])').last();

export const downloadsPage = (page: Page) => shown(page, 'page-downloads');
export const runningRows = (page: Page) => downloadsPage(page).locator('ion-item.download');
export const savedRows = (page: Page) => downloadsPage(page).locator('ion-item.saved');

/** The names in the browser's data directory, with their sizes. */
export function savedFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const out: Record<string, number> = {};
    for await (const [name, handle] of root as unknown as AsyncIterable<[string, FileSystemFileHandle]>) {
      // One removed while the folder is read is gone.
      const file = await handle.getFile().catch(() => null);
      if (file) out[name] = file.size;
    }
    return out;
  });
}

/** The identifiers of the records stored under "downloads", in order. */
export async function storedPids(page: Page): Promise<unknown[]> {
  const text = await page.evaluate(() => localStorage.getItem('downloads'));
  return ((JSON.parse(text ?? '[]') as { pid: unknown }[]) ?? []).map((record) => record.pid);
}

/** Answers the confirmation on screen. */
export async function answer(page: Page, question: string, button: 'Sí' | 'No'): Promise<void> {
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText(question);
  await alert.locator('button', { hasText: button }).click();
  await expect(alert).toHaveCount(0);
}
