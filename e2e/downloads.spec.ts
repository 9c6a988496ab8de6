// Downloading a film: its progress in the downloads tab, the saved file after a reload, deleting
// it, stopping a slow transfer, a failed transfer tried again, and cut transfers that go on.
import type { Locator, Page, Worker } from '@playwright/test';
import { test, expect, type DemoFault } from './support/demo';
import { shown } from './support/pages';
import {
  answer,
  DELETE_QUESTION,
  downloadFilm,
  downloadsPage,
  DOWNLOAD_STARTED,
  markToastsSeen,
  newToast,
  NOT_STARTED,
  pressDownload,
  runningRows,
  savedFiles,
  savedRows,
} from './support/downloads';

/**
 * The path that the faults name and that the request checks compare, so both mean the same file.
 */
const MEDIA = '/media/demo.mp4';
/**
 * Film 101 is saved under its identifier. The episode test expects the same form with its own:
 * 201102-zelvopeli.mp4.
 */
const FILE = '101-zelvopeli.mp4';

/** The row's buttons, each named, are targets of at least 44 × 44 px. */
async function expectTargets(row: Locator, names: string[]): Promise<void> {
  for (const name of names) {
    // A button that is not visible has no box. The null check fails first and names the button,
    // which is what lets the next line use `box!`.
    const box = await row.getByRole('button', { name }).boundingBox();
    expect(box, name).not.toBeNull();
    // The smaller side decides: a button of 120 × 40 px gives 40 and fails, one of 44 × 60 px
    // gives 44 and passes.
    expect(Math.min(box!.width, box!.height), name).toBeGreaterThanOrEqual(44);
  }
}

/**
 * The size is counted from the body received, so no test depends on a fixed number of bytes for
 * the demo film.
 */
async function mediaSize(page: Page): Promise<number> {
  const res = await page.request.get(MEDIA);
  return (await res.body()).length;
}

/** The film's page, shown, and the file worker it starts before any tap. */
async function filmFileWorker(page: Page): Promise<Worker> {
  await page.goto('/#/movie-details/101');
  await expect(shown(page, 'page-movie-details').locator('h1')).not.toHaveText('Cargando...');
  // Other workers of the page are passed over by name: a script called `/worker-AB12.js` matches,
  // `/worker.js` does not.
  const isFileWorker = (url: string) => /\/worker-[^/]*\.js$/.test(url);
  // The worker starts in its own time, so its presence is polled for. Once that holds, the `find`
  // below has a worker to return.
  await expect.poll(() => page.workers().some((w) => isFileWorker(w.url()))).toBe(true);
  return page.workers().find((w) => isFileWorker(w.url()))!;
}

test('a film downloads with progress, stays after a reload, and is deleted only when confirmed', async ({
  page,
  demo,
}) => {
  // Measured before the fault is set, so this request cannot use up the fault's single count.
  const size = await mediaSize(page);
  // The slowed transfer leaves time to open the downloads page and still find the row running.
  await demo.set({ faults: [{ path: MEDIA, mode: 'slow', ms: 4000, count: 1 }] });
  await downloadFilm(page);
  // Only the hash of the address changes, so the document is not loaded anew and the transfer
  // under way goes on.
  await page.goto('/#/downloads');
  await expect(downloadsPage(page).locator('ion-title')).toHaveText('Descargas');
  await expect(runningRows(page)).toHaveCount(1);
  await expect(runningRows(page)).toContainText('El último faro');
  // Whole and decimal figures both pass, such as 37% and 37.5%. Any part will do here, even 0%;
  // the test of the slow transfer asks for more than that.
  await expect(runningRows(page).locator('.progress')).toHaveText(/^\d+(\.\d+)?%$/);

  const row = savedRows(page);
  await expect(row).toHaveCount(1, { timeout: 15_000 });
  await expect(row).toContainText('El último faro');
  await expect(row).toContainText('Pelicula');
  // Megabytes of 1024 × 1024 bytes, rounded to two decimals, without trailing zeros: 300,000 bytes
  // are 0.2861, shown as 0.29 MB.
  await expect(row).toContainText(`Tamaño: ${Math.round((size / 1024 / 1024) * 100) / 100} MB`);
  await expect(runningRows(page)).toHaveCount(0);
  // The heading of the running downloads outlasts its last row for as long as the page stays open;
  // after the reload below it is gone.
  await expect(downloadsPage(page).locator('ion-list-header', { hasText: 'Descargando' })).toBeVisible();
  // The whole set of files is compared, name to size in bytes, so a leftover file beside the film
  // would fail this as well as a wrong size.
  expect(await savedFiles(page)).toEqual({ [FILE]: size });

  await page.reload();
  await expect(savedRows(page)).toHaveCount(1);
  await expect(downloadsPage(page).locator('ion-list-header', { hasText: 'Descargando' })).toHaveCount(0);
  await expectTargets(savedRows(page), ['Borrar']);

  await savedRows(page).getByRole('button', { name: 'Borrar' }).click();
  // Answering No must leave both halves in place: the row in the list and the file in the storage.
  await answer(page, 'Seguro que desea borrar este archivo?', 'No');
  await expect(savedRows(page)).toHaveCount(1);
  expect(Object.keys(await savedFiles(page))).toEqual([FILE]);

  await savedRows(page).getByRole('button', { name: 'Borrar' }).click();
  await answer(page, 'Seguro que desea borrar este archivo?', 'Sí');
  await expect(savedRows(page)).toHaveCount(0);
  await expect(downloadsPage(page).locator('.empty')).toContainText(
    'Los episodios y películas que descargue aparecerán aquí.',
  );
  // The row may go before the file does, so the file's absence is waited for rather than read
  // once.
  await expect.poll(() => savedFiles(page)).toEqual({});
  await page.reload();
  await expect(downloadsPage(page).locator('.empty')).toBeVisible();
});

test('a film deleted after its download can be downloaded again at once', async ({ page }) => {
  await downloadFilm(page);
  await page.goto('/#/downloads');
  await expect(savedRows(page)).toHaveCount(1, { timeout: 15_000 });
  await savedRows(page).getByRole('button', { name: 'Borrar' }).click();
  await answer(page, DELETE_QUESTION, 'Sí');
  await expect(savedRows(page)).toHaveCount(0);

  // Nothing waits here for the old file to be gone, only for its row. The new download uses the
  // same name, and the last check wants that file present, so a late removal must not take the new
  // one away.
  await downloadFilm(page);
  await page.goto('/#/downloads');
  await expect(savedRows(page)).toHaveCount(1, { timeout: 15_000 });
  await expect.poll(async () => Object.keys(await savedFiles(page))).toEqual([FILE]);
});

test('an episode is saved under its own title, with its series, season and episode as its kind', async ({
  page,
}) => {
  await page.goto('/#/show-details/201');
  const series = shown(page, 'page-show-details');
  await expect(series.locator('h1')).toHaveText('Crónicas de la Meseta');
  await series
    .locator('li.episode', { hasText: 'Cañadas' })
    .getByRole('button', { name: 'Opciones del episodio' })
    .click();
  await markToastsSeen(page);
  await page.locator('ion-action-sheet').getByRole('button', { name: 'Descargar este episodio' }).click();
  await expect(newToast(page)).toContainText(DOWNLOAD_STARTED);
  await page.goto('/#/downloads');
  await expect(savedRows(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(savedRows(page).locator('ion-label p').first()).toHaveText('Crónicas de la Meseta · T1 E2');
  await expect(savedRows(page).locator('h2')).toHaveText('Cañadas');
  // If nothing is stored the list is empty and `stored` is undefined, so the next line throws and
  // the test fails.
  const [stored] = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('downloads'))) ?? '[]',
  ) as Record<string, unknown>[];
  // The keys are compared in order, so a field added, renamed or moved in the stored record fails
  // here.
  expect(Object.keys(stored)).toEqual(['title', 'pid', 'serie', 'image', 'mp4', 'peso']);
  expect(stored).toMatchObject({ title: 'Cañadas', pid: 201102, serie: 'Crónicas de la Meseta · T1 E2' });
  expect(Object.keys(await savedFiles(page))).toEqual(['201102-zelvopeli.mp4']);
});

test('a download whose link cannot be resolved says so and changes nothing', async ({ page, demo }) => {
  // The fault hits the link's address and not the film's. The download fails before any transfer
  // exists, so the page must show its empty state and not a failed row.
  await demo.set({ faults: [{ path: '/hosting/*', mode: 'error', status: 404 }] });
  await pressDownload(page, 101);
  await expect(newToast(page)).toHaveText(NOT_STARTED);
  await page.goto('/#/downloads');
  await expect(downloadsPage(page).locator('.empty')).toBeVisible();
  expect(await savedFiles(page)).toEqual({});
});

test('a slow transfer stops when confirmed, leaves no file, and can be asked for again', async ({
  page,
  demo,
}) => {
  // Long enough for the transfer to outlast the checks up to the stop. The count of 1 leaves the
  // second download, at the end, at its normal speed.
  await demo.set({ faults: [{ path: MEDIA, mode: 'slow', ms: 60_000, count: 1 }] });
  await downloadFilm(page);
  await page.goto('/#/downloads');
  await expect(runningRows(page)).toHaveCount(1);
  // The row shows the part that has come so far, in figures and as its bar, which fills the row
  // from its left edge: that many hundredths of the row's whole width.
  await expect(runningRows(page).locator('.progress')).toHaveText(/^(?!0%)\d+(\.\d+)?%$/, {
    timeout: 10_000,
  });
  // Text and bar are measured inside one evaluate, so both belong to the same moment. Two separate
  // reads could have a progress update between them.
  await expect
    .poll(() =>
      runningRows(page).evaluate((row) => {
        const bar = row.querySelector('.bar')!;
        // While the bar is still moving its width lags behind the figure, so this answer makes the
        // poll try again.
        if (bar.getAnimations().length > 0) return 'moving';
        const [r, b] = [row.getBoundingClientRect(), bar.getBoundingClientRect()];
        const percent = parseFloat(row.querySelector('.progress')!.textContent!);
        // With a row 400 px wide at 25% the bar should be 100 px: 99.5 passes, 101 does not. The
        // left edge and the height have to match exactly.
        return (
          b.left === r.left && Math.abs(b.width - (r.width * percent) / 100) < 1 && b.height === r.height
        );
      }),
    )
    .toBe(true);
  await expectTargets(runningRows(page), ['Detener']);
  await expect(runningRows(page).locator('ion-button.stop ion-icon')).toHaveAttribute(
    'name',
    'stop-circle-outline',
  );
  await runningRows(page).getByRole('button', { name: 'Detener' }).click();
  // Refusing comes first, to show that the question alone does not end the transfer: the row is
  // still there to be stopped afterwards.
  await answer(page, 'Seguro que desea cancelar esta descarga?', 'No');
  await expect(runningRows(page)).toHaveCount(1);
  await runningRows(page).getByRole('button', { name: 'Detener' }).click();
  await answer(page, 'Seguro que desea cancelar esta descarga?', 'Sí');
  await expect(runningRows(page)).toHaveCount(0);
  await expect.poll(() => savedFiles(page)).toEqual({});
  await expect(savedRows(page)).toHaveCount(0);

  // Stopped, the title may be asked for again; this time it completes.
  await downloadFilm(page);
  await page.goto('/#/downloads');
  await expect(savedRows(page)).toHaveCount(1, { timeout: 15_000 });
});

test('a failed transfer says so, keeps no partial file, and completes when tried again', async ({
  page,
  demo,
}) => {
  // A 503 to the very first request ends the transfer with an error. After a cut connection the
  // same status is tried again without a tap, as a row of the table below shows.
  await demo.set({ faults: [{ path: MEDIA, mode: 'error', status: 503, count: 1 }] });
  await downloadFilm(page);
  await page.goto('/#/downloads');
  await expect(runningRows(page).locator('.progress')).toHaveText('Error en la descarga');
  expect(await savedFiles(page)).toEqual({});
  // The first download brought a toast with the same text. Marked as seen before the press, it
  // cannot pass for the one that the retry must bring.
  await markToastsSeen(page);
  await runningRows(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(newToast(page)).toContainText(DOWNLOAD_STARTED);
  await expect(savedRows(page)).toHaveCount(1, { timeout: 15_000 });
  await expect(runningRows(page)).toHaveCount(0);
});

test('a failed transfer can be taken off the list, and asked for again', async ({ page, demo }) => {
  await demo.set({ faults: [{ path: MEDIA, mode: 'error', status: 404, count: 1 }] });
  await downloadFilm(page);
  await page.goto('/#/downloads');
  await expect(runningRows(page).locator('.progress')).toHaveText('Error en la descarga');
  // A failed row offers two ways out, and this test takes the second, which drops the row without
  // another request.
  await expectTargets(runningRows(page), ['Reintentar', 'Quitar']);
  await runningRows(page).getByRole('button', { name: 'Quitar' }).click();
  await expect(runningRows(page)).toHaveCount(0);
  await expect(downloadsPage(page).locator('ion-list-header', { hasText: 'Descargando' })).toBeVisible();
  expect(await savedFiles(page)).toEqual({});
  await downloadFilm(page);
  await page.goto('/#/downloads');
  await expect(savedRows(page)).toHaveCount(1, { timeout: 15_000 });
});

// Each row: the faults, then the range each request for the film asked for (none: from its start).
for (const [name, faults, ranges] of [
  [
    'a cut connection goes on from the bytes written',
    [{ path: MEDIA, mode: 'truncate', bytes: 100_000, count: 1 }],
    [null, 'bytes=100000-'],
  ],
  [
    'a body that ends short goes on too',
    [{ path: MEDIA, mode: 'short', bytes: 50_000, count: 2 }],
    [null, 'bytes=50000-', 'bytes=100000-'],
  ],
  [
    'a file changed meanwhile is fetched again from its start',
    [
      { path: MEDIA, mode: 'truncate', bytes: 100_000, count: 1 },
      { path: MEDIA, mode: 'newetag', count: 1 },
    ],
    [null, 'bytes=100000-'],
  ],
  [
    'a failing server after a cut that kept nothing is tried again',
    [
      { path: MEDIA, mode: 'truncate', bytes: 0, count: 1 },
      { path: MEDIA, mode: 'error', status: 503, count: 1 },
    ],
    [null, null, null],
  ],
  [
    'a server that answers a plain request with the whole file as a range is taken at its word',
    [{ path: MEDIA, mode: 'wholerange', count: 1 }],
    [null],
  ],
  [
    'a server that ignores the range sends the whole file again',
    [
      { path: MEDIA, mode: 'truncate', bytes: 100_000, count: 1 },
      { path: MEDIA, mode: 'norange', count: 1 },
    ],
    [null, 'bytes=100000-'],
  ],
] as [string, DemoFault[], (string | null)[]][]) {
  // Each row becomes a test. With short bodies of 50,000 bytes sent twice, the requests ask for
  // the start, then from 50,000, then from 100,000. Where a range request is answered with the
  // whole file, that answer is itself used, so no third request follows.
  test(`${name}, and the saved file is whole`, async ({ page, demo }) => {
    // Fetched before the faults are set and before the log is marked, so it neither uses up a
    // fault nor counts among the film's requests.
    const original = await page.request.get(MEDIA);
    await demo.set({ faults });
    const before = await demo.log();
    const asked: (string | null)[] = [];
    // Listening starts before the download, or the first request would be missed. Header names
    // come in lower case, and a request without a range is noted as null.
    page.context().on('request', (request) => {
      if (new URL(request.url()).pathname === MEDIA) asked.push(request.headers()['range'] ?? null);
    });
    await downloadFilm(page);
    await page.goto('/#/downloads');
    await expect(savedRows(page)).toHaveCount(1, { timeout: 20_000 });
    // The requests are counted in the demo's log as well as in the browser, so one that only one
    // side saw fails the test.
    expect((await demo.logSince(before)).filter((path) => path === MEDIA)).toHaveLength(ranges.length);
    expect(asked).toEqual(ranges);
    // Read back through the saved file's own address: byte for byte the server's file.
    const saved = await page.evaluate(async (name) => {
      // The function runs in the page and cannot see FILE, so the name is passed in. Without the
      // create option `getFileHandle` rejects for a missing file, which fails the test.
      const root = await navigator.storage.getDirectory();
      const bytes = new Uint8Array(await (await (await root.getFileHandle(name)).getFile()).arrayBuffer());
      const digest = await crypto.subtle.digest('SHA-256', bytes);
      // Each byte takes two digits, 10 becoming `0a`, to match the hex form Node gives below. Only
      // the 64 characters of the digest leave the page, not the film.
      return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
    }, FILE);
    const { createHash } = await import('node:crypto');
    expect(saved).toBe(
      createHash('sha256')
        .update(await original.body())
        .digest('hex'),
    );
  });
}

// The worker's start is most of what a tap would wait for; and a truncate of the sync access
// handle, even of an empty file, makes its close slow, so a fresh file is never cut.
test('the file worker runs before the tap, and a fresh file is written without a truncate', async ({
  page,
}) => {
  // The worker has globals of its own, which a script in the page cannot reach, so it must be
  // running before its file handles can be watched.
  const worker = await filmFileWorker(page);
  await worker.evaluate(() => {
    const scope = globalThis as unknown as {
      cuts: number[];
      FileSystemSyncAccessHandle: { prototype: { truncate(size: number): void } };
    };
    // Replacing the method on the prototype covers every handle opened later in this worker.
    const proto = scope.FileSystemSyncAccessHandle.prototype;
    const truncate = proto.truncate;
    scope.cuts = [];
    // A plain function and not an arrow, because `this` has to be the handle on which the real
    // truncate is then called.
    proto.truncate = function (size) {
      scope.cuts.push(size);
      truncate.call(this, size);
    };
  });
  await downloadFilm(page);
  await page.goto('/#/downloads');
  await expect(savedRows(page)).toHaveCount(1, { timeout: 20_000 });
  expect(await savedFiles(page)).toEqual({ [FILE]: await mediaSize(page) });
  // The list must be empty: even a truncate to 0 would have left an entry.
  expect(await worker.evaluate(() => (globalThis as unknown as { cuts: number[] }).cuts)).toEqual([]);
});

// Opening a file takes as long as the first bytes take to come: done while the request is on its
// way, not after its answer; and a failed answer leaves that file to be removed as before.
test('the file is opened while its request is on the way, and let go of when the answer fails', async ({
  page,
  demo,
}) => {
  const worker = await filmFileWorker(page);
  await worker.evaluate(() => {
    const scope = globalThis as unknown as {
      steps: string[];
      fetch: typeof fetch;
      FileSystemFileHandle: { prototype: { createSyncAccessHandle(): Promise<unknown> } };
    };
    scope.steps = [];
    const proto = scope.FileSystemFileHandle.prototype;
    const open = proto.createSyncAccessHandle;
    proto.createSyncAccessHandle = async function () {
      const handle = await open.call(this);
      // Noted after the await, so the step stands for a file that is open and not for an opening
      // just begun.
      scope.steps.push('opened');
      return handle;
    };
    const fetchOf = scope.fetch;
    // The worker's code finds `fetch` on its global scope when it calls it, so later requests pass
    // through here. The step is noted when the answer arrives, before its body is read.
    scope.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await fetchOf(...args);
      scope.steps.push(`answered ${response.status}`);
      return response;
    };
  });
  const steps = () => worker.evaluate(() => (globalThis as unknown as { steps: string[] }).steps);
  // The answer is held back for 400 ms. A file opened only after the answer would put the steps
  // the other way round, or leave `opened` out.
  await demo.set({ faults: [{ path: MEDIA, mode: 'error', status: 404, ms: 400, count: 1 }] });
  await downloadFilm(page);
  await page.goto('/#/downloads');
  await expect(runningRows(page).locator('.progress')).toHaveText('Error en la descarga');
  expect(await steps()).toEqual(['opened', 'answered 404']);
  // The file was already created when the 404 came, so it has to be removed again, and that may
  // end after the error shows.
  await expect.poll(() => savedFiles(page)).toEqual({});

  await demo.set({ faults: [{ path: MEDIA, mode: 'delay', ms: 400, count: 1 }] });
  await runningRows(page).getByRole('button', { name: 'Reintentar' }).click();
  await expect(savedRows(page)).toHaveCount(1, { timeout: 20_000 });
  // The steps of the failed try are still in the list, so the first two are skipped. The retry
  // adds its own pair because the same worker serves it.
  expect((await steps()).slice(2)).toEqual(['opened', 'answered 200']);
  expect(await savedFiles(page)).toEqual({ [FILE]: await mediaSize(page) });
});
