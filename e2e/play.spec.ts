// Playing a film: MP4, HLS and embedded links, a broken link, a film without links, and a player
// that another page covers.
import { test, expect } from './support/demo';
import {
  coverWithFilm,
  expectPlaying,
  languageButton,
  openPlayer,
  playShownFilm,
  player,
  video,
} from './play-journey';
import { pauseClock } from './support/clock';
import { shown } from './support/pages';

// The mx flag belongs to film 101's second link, so es.png here shows that the first link is the
// one in use.
test('a film plays its first link, an MP4 file, in a real video element', async ({ page }) => {
  await openPlayer(page, 101);
  await expect(languageButton(page).locator('img')).toHaveAttribute('src', 'assets/images/flags/es.png');
  await expect(page.locator('ion-loading')).toContainText('Espere unos segundos');
  await expect(video(page)).toHaveAttribute('src', /\/media\/demo\.mp4$/);
  await expectPlaying(video(page));
});

test('a film whose first link is HLS plays through the stream library', async ({ page }) => {
  await openPlayer(page, 102);
  // Playback is awaited before currentSrc is read: evaluate reads once without retrying, so the
  // stream must already be attached by then.
  await expectPlaying(video(page));
  // The library feeds the element through Media Source Extensions.
  expect(await video(page).evaluate((v: HTMLVideoElement) => v.currentSrc)).toMatch(/^blob:/);
});

// The address must not be set before 2000 ms have passed since the answer, so the test stops the
// page's clock and steps it to either side of that moment.
test('an embed link shows an empty frame at once and gets its address 2000 ms after the answer', async ({
  page,
  demo,
}) => {
  // The delayed answer leaves time to look at the frame while it has no address. The clock has to
  // be installed before openPlayer loads the page, so that the page's own timers run on it.
  await demo.set({ faults: [{ path: '/hosting/*', mode: 'delay', ms: 1500, count: 1 }] });
  await page.clock.install();
  await openPlayer(page, 103);
  const frame = player(page).locator('iframe');
  await expect(frame).toBeAttached();
  // Null means the attribute is absent, not merely empty.
  expect(await frame.getAttribute('src')).toBeNull();
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');

  // The listener is registered before the clock stops, so the message cannot slip by unheard. The
  // answer then arrives with page time standing still, which makes the 2000 ms count from a known
  // moment.
  const answered = page.waitForEvent('console', (m) => m.text().startsWith('Dirección para reproducir'));
  await pauseClock(page);
  await answered;
  // 1990 ms is 10 short of the limit, so no address yet; the next 100 bring the total to 2090,
  // just past it.
  await page.clock.runFor(1990);
  expect(await frame.getAttribute('src')).toBeNull();
  await page.clock.runFor(100);
  await expect(frame).toHaveAttribute('src', /\/media\/player\.html\?v=/);
  // Page time has to flow again before playback is measured.
  await page.clock.resume();
  await expectPlaying(page.frameLocator('page-video-playback iframe').locator('video'));
});

test('a broken first link gives way to the next one, which plays', async ({ page }) => {
  await openPlayer(page, 105);
  await expect(
    page.locator('ion-loading', { hasText: 'Conectando a otro servidor. Espere unos segundos...' }),
  ).toBeAttached();
  // The flag changes from the first link's to the second's, which shows that the player moved on
  // and did not retry the broken link.
  await expect(languageButton(page).locator('img')).toHaveAttribute('src', 'assets/images/flags/mx.png');
  await expectPlaying(video(page));
});

test('a film without links says so and plays nothing', async ({ page, demo }) => {
  await openPlayer(page, 104);
  await expect(page.locator('ion-alert')).toContainText(
    'No tenemos más opciones de reproducion para este video :/',
  );
  // The alert was awaited above because these two checks read once: no source was set, and no
  // hosting address was ever asked for.
  expect(await video(page).getAttribute('src')).toBeNull();
  expect((await demo.log()).filter((path) => path.startsWith('/hosting/'))).toEqual([]);
});

test('a protocol-relative player address opens over https:', async ({ page, demo }) => {
  await demo.set({ documents: { '/hosting/ventisca/embed/103-1': { url: '//player.demo.test/e/103' } } });
  // The demo serves plain http only: the player host's https: answer is given here.
  const asked: string[] = [];
  // The route is in place before the player opens, and it matches https: alone, so an address
  // completed with the page's own http: would not be answered or recorded here.
  await page.route('https://player.demo.test/**', (route) => {
    asked.push(route.request().url());
    return route.fulfill({ contentType: 'text/html', body: '<p>Reproductor de prueba</p>' });
  });
  await openPlayer(page, 103);
  await expect(player(page).locator('iframe')).toHaveAttribute('src', 'https://player.demo.test/e/103');
  await expect(page.frameLocator('page-video-playback iframe').locator('p')).toHaveText(
    'Reproductor de prueba',
  );
  expect(asked).toEqual(['https://player.demo.test/e/103']);
});

test('a player address the frame may not show is refused: the user is told and the next link plays', async ({
  page,
  demo,
}) => {
  await demo.set({
    documents: { '/hosting/ventisca/embed/103-1': { url: 'data:text/html,<p>no</p>' } },
  });
  // The wait starts before the player opens; started afterwards, it could miss a message already
  // logged.
  const refused = page.waitForEvent('console', (m) =>
    m.text().startsWith('Dirección rechazada para el reproductor'),
  );
  await openPlayer(page, 103);
  await refused;
  await expect(page.locator('ion-toast')).toContainText('No se pudo abrir el reproductor');
  // Film 103's first link is an embed, so an MP4 source in the video element can come only from a
  // later link.
  await expect(video(page)).toHaveAttribute('src', /\/media\/demo\.mp4$/);
  await expectPlaying(video(page));
});

test('a play answer of another scheme never reaches the video element: the next link plays', async ({
  page,
  demo,
}) => {
  await demo.set({ documents: { '/hosting/nubevid/mp4/101-1': { url: 'javascript:alert(1)' } } });
  const sources: string[] = [];
  // The page cannot reach an array of the test, so each value crosses over through this exposed
  // function. Both it and the init script must be set up before openPlayer loads the page.
  await page.exposeFunction('__videoSource', (src: string) => sources.push(src));
  await page.addInitScript(() => {
    const report = Reflect.get(window, '__videoSource') as (src: string) => void;
    // The native setter is kept and called after the report, so playback still works. The new
    // descriptor names `set` alone, and redefining a property leaves its unnamed parts, here the
    // getter, as they were.
    const setter = Object.getOwnPropertyDescriptor(HTMLMediaElement.prototype, 'src')!.set!;
    Object.defineProperty(HTMLMediaElement.prototype, 'src', {
      set(this: HTMLMediaElement, value: string) {
        void report(value);
        setter.call(this, value);
      },
    });
  });
  const refused = page.waitForEvent('console', (m) =>
    m.text().startsWith('Dirección rechazada para el reproductor mp4 javascript:alert(1)'),
  );
  await openPlayer(page, 101);
  await refused;
  await expect(page.locator('ion-loading', { hasText: 'Conectando a otro servidor' })).toBeAttached();
  await expectPlaying(video(page));
  // The refused address would show up in this list: the pathname of javascript:alert(1) is
  // "alert(1)". One entry means that just the second link's file was handed to the element.
  expect(sources.map((src) => new URL(src).pathname)).toEqual(['/media/demo.mp4']);
  // A refused file link passes over to the next one without a toast, unlike the refused embed
  // address in the test before.
  await expect(page.locator('ion-toast')).toHaveCount(0);
});

test('a player another page covered comes back alive: it goes on, and a link chosen in the table plays', async ({
  page,
  demo,
}) => {
  await openPlayer(page, 101);
  await expectPlaying(video(page));
  await coverWithFilm(page, 102);
  // Held below the page over it, silent.
  const covered = page.locator('page-video-playback video#video');
  // The `video` helper looks in the player on screen, so the covered element is located directly
  // in the document.
  expect(await covered.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);

  await shown(page, 'page-movie-details').locator('app-back-button').click();
  // The count waits until the player is no longer hidden; after that, `video(page)` finds it
  // again.
  await expect(page.locator('page-video-playback.ion-page-hidden')).toHaveCount(0);
  await expectPlaying(video(page));

  // The snapshot separates the requests made by choosing a link from those of the first playback.
  const before = await demo.log();
  await languageButton(page).click();
  await page.locator('page-links-options tr.link').nth(1).click(); // mp4, mx
  await expect(page.locator('page-links-options')).toHaveCount(0);
  await expect(languageButton(page).locator('img')).toHaveAttribute('src', 'assets/images/flags/mx.png');
  // Both links of film 101 lead to demo.mp4, so the source alone cannot tell them apart. The flag
  // and this request prove that the chosen link was resolved again.
  await expect.poll(async () => demo.logSince(before)).toContain('/hosting/faroplay/mp4/101-2');
  await expect(video(page)).toHaveAttribute('src', /\/media\/demo\.mp4$/);
  await expectPlaying(video(page));
});

test('a covered player leaves the one on screen alone: no request, indicator or alert of its own', async ({
  page,
  demo,
}) => {
  await openPlayer(page, 101);
  await expectPlaying(video(page));
  await coverWithFilm(page, 105);
  // Taken after film 105 covers the player and before it plays, so the later comparison holds
  // nothing of film 101's own start.
  const before = await demo.log();
  // Its first link is broken: "player:error" reaches both players.
  await playShownFilm(page);
  await expect(page.locator('page-video-playback')).toHaveCount(2);
  await expect(languageButton(page).locator('img')).toHaveAttribute('src', 'assets/images/flags/mx.png');
  await expectPlaying(video(page));

  const hosting = (await demo.logSince(before)).filter((path) => path.startsWith('/hosting/'));
  // The exact list matters: a covered player reacting to the shared error would add a request for
  // film 101, such as 101-2, between or after these two.
  expect(hosting).toEqual(['/hosting/nubevid/mp4/105-1', '/hosting/faroplay/mp4/105-2']);
  // One indicator belongs to the player on screen; a second would come from the covered one.
  await expect(page.locator('ion-loading', { hasText: 'Conectando a otro servidor' })).toHaveCount(1);
  await expect(page.locator('ion-alert')).toHaveCount(0);
});

test('when every link has failed, the alert shows at once, no indicator left over it', async ({
  page,
  demo,
}) => {
  // The fault has no count, unlike the delay used earlier, so the links tried after the first fail
  // as well.
  await demo.set({ faults: [{ path: '/hosting/*', mode: 'error' }] });
  await openPlayer(page, 101);
  const alert = page.locator('ion-alert');
  await expect(alert).toContainText('No tenemos más opciones de reproducion para este video :/');
  // The indicators of the four tries are gone within a second, not seven.
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 1000 });
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
});

test.describe('on a touch screen', () => {
  // Playwright's tap() throws in a context without touch support.
  test.use({ hasTouch: true });

  test('the waiting indicator lets taps through: the back control leaves the player while it shows', async ({
    page,
  }) => {
    const answered = page.waitForEvent('console', (m) => m.text().startsWith('Dirección para reproducir'));
    await openPlayer(page, 101);
    await answered;
    // A second after the answer the film plays, and the wait still shows for some seconds.
    await expectPlaying(video(page));
    const wait = page.locator('ion-loading', { hasText: 'Espere unos segundos' });
    await expect(wait).toBeVisible();
    // The picture takes a touch where the indicator shows.
    const box = (await wait.locator('.loading-wrapper').boundingBox())!;
    // elementFromPoint gives the topmost element that would take a touch at the indicator's
    // centre, passing over those with pointer-events: none. A blocking indicator would be returned
    // itself, and the result would be null instead of "video".
    const under = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.closest('video')?.id ?? null,
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(under).toBe('video');

    // The tap waits until the button can receive it, so a blocking overlay would use up the 1000
    // ms and fail the test. The short limit keeps the tap from succeeding merely because the
    // indicator has gone.
    await player(page).locator('.control-bar').getByRole('button', { name: 'Volver' }).tap({ timeout: 1000 });
    await expect(page.locator('page-video-playback')).toHaveCount(0, { timeout: 1000 });
    await expect(shown(page, 'page-preplay')).toBeVisible();
  });
});
