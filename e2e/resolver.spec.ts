// The demo link resolver in a real browser: loaded with its integrity digest from the demo server,
// driven through the resolver bench page, with its answers played in real media elements.
import { test, expect, api, type DemoSession } from './support/demo';
import type { Page } from '@playwright/test';

/**
 * One message published by the resolver. `duringCall` is true when it came before `get` had
 * returned, which a caller not yet listening would miss.
 */
interface Published {
  topic: string;
  values: unknown[];
  duringCall: boolean;
}
/**
 * What one call of the resolver led to: its messages, the addresses it requested, and the text of
 * an exception, or null when none was thrown.
 */
interface Outcome {
  answers: Published[];
  requests: string[];
  threw: string | null;
}
interface Link {
  url: string;
  type: 'mp4' | 'hls' | 'embed';
}
/**
 * These declarations let the callbacks passed to page.evaluate be type-checked. `kestadl` is
 * optional because the browser leaves it out when the digest does not match; `harness` is not,
 * since openBench waits for it.
 */
declare global {
  interface Window {
    kestadl?: { get: (...args: unknown[]) => unknown };
    harness: {
      resolve(address: string, replyTopic?: string): Promise<Outcome>;
      play(address: string, type: string): Promise<void>;
      usingMse(): boolean;
      currentTime(): number;
    };
  }
}

const BENCH = '/__demo/resolver-harness.html';

/**
 * Waits for the harness and not for the resolver, so the bench also opens when the resolver has
 * been refused. `query` is appended as it stands, for example "?integrity=off".
 */
async function openBench(page: Page, query = ''): Promise<void> {
  await page.goto(BENCH + query);
  await page.waitForFunction(() => 'harness' in window);
}

/**
 * page.evaluate takes a single argument, so both values travel as a tuple. A missing topic goes as
 * null and turns back into undefined in the page, where it counts as an omitted argument.
 */
function resolve(page: Page, address: string, replyTopic?: string): Promise<Outcome> {
  return page.evaluate(([a, t]) => window.harness.resolve(a, t ?? undefined), [
    address,
    replyTopic ?? null,
  ] as const);
}

/**
 * Reads a film's links from the demo API with the test's own request, outside the bench page. The
 * return type is a promise to the compiler; nothing checks it at run time.
 */
async function film(
  demo: DemoSession,
  page: Page,
  id: number,
): Promise<{ enlaces: Link[]; enlacedl: string }> {
  const res = await page.request.get(demo.url(api(`/movie/post-${id}.json`)));
  return res.json();
}

/** The one answer a request must give: on `topic`, one text value, after get returned. */
function onlyAnswer(outcome: Outcome, topic: string): string {
  // Checked first, so that an exception is reported as such and not as a missing answer.
  expect(outcome.threw).toBeNull();
  expect(outcome.answers).toHaveLength(1);
  const [answer] = outcome.answers;
  expect(answer.topic).toBe(topic);
  expect(answer.duringCall).toBe(false);
  expect(answer.values).toHaveLength(1);
  expect(typeof answer.values[0]).toBe('string');
  return answer.values[0] as string;
}

test.describe('demo link resolver', () => {
  test('is present when loaded with its digest', async ({ page }) => {
    await openBench(page);
    // A SHA-384 digest is 48 bytes, and base64 turns each 3 bytes into 4 characters: 48 / 3 * 4 =
    // 64, with no padding.
    await expect(page.locator('script[src="/resolver/kestadl.js"]')).toHaveAttribute(
      'integrity',
      /^sha384-[A-Za-z0-9+/]{64}$/,
    );
    await expect(page.locator('script[src="/resolver/kestadl.js"]')).toHaveAttribute(
      'crossorigin',
      'anonymous',
    );
    expect(await page.evaluate(() => typeof window.kestadl?.get)).toBe('function');
  });

  for (const kind of ['mp4', 'hls'] as const) {
    test(`answers a ${kind} link with an address that plays`, async ({ page, demo }) => {
      await openBench(page);
      // The links of both films are pooled, so the test does not depend on which film offers which
      // kind.
      const links = [...(await film(demo, page, 101)).enlaces, ...(await film(demo, page, 102)).enlaces];
      const link = links.find((l) => l.type === kind);
      // Besides giving a clear message, the throw narrows `link` to a defined value for the lines
      // below.
      if (!link) throw new Error(`films 101 and 102 should have a ${kind} link`);
      const address = onlyAnswer(await resolve(page, link.url), 'playurl');
      expect(address).toMatch(kind === 'mp4' ? /\/media\/demo\.mp4$/ : /\/media\/hls\/master\.m3u8$/);

      await page.evaluate(([a, t]) => window.harness.play(a, t), [address, kind] as const);
      if (kind === 'hls') expect(await page.evaluate(() => window.harness.usingMse())).toBe(true);
      // Passing one second of media time shows that the answer really plays, not just that it has
      // the expected form.
      await expect
        .poll(() => page.evaluate(() => window.harness.currentTime()), { timeout: 10_000 })
        .toBeGreaterThan(1);
    });
  }

  test('answers an embed link with the player page, which plays in a frame', async ({ page, demo }) => {
    await openBench(page);
    const link = (await film(demo, page, 103)).enlaces[0];
    expect(link.type).toBe('embed');
    const address = onlyAnswer(await resolve(page, link.url), 'playurl');
    expect(address).toMatch(/\/media\/player\.html\?/);

    await page.evaluate((a) => {
      const frame = document.createElement('iframe');
      frame.src = a;
      // Lets the player page start its video without a user gesture.
      frame.allow = 'autoplay';
      document.body.append(frame);
    }, address);
    const player = page.frameLocator('iframe').locator('video');
    await expect
      .poll(() => player.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(1);
  });

  test('answers a download link on its reply topic with a file to fetch', async ({ page, demo }) => {
    await openBench(page);
    // The topic is given twice: once as the request's reply topic, once as the topic the answer
    // must arrive on instead of "playurl".
    const address = onlyAnswer(
      await resolve(page, (await film(demo, page, 101)).enlacedl, 'downloadurl'),
      'downloadurl',
    );
    const file = await page.request.get(address);
    expect(file.status()).toBe(200);
    expect(file.headers()['content-type']).toBe('video/mp4');
  });

  test('a broken link fails a play request and stays silent for a download', async ({ page, demo }) => {
    await openBench(page);
    // Film 105 lists its broken link first and the working one second.
    const [brokenFirst, working] = (await film(demo, page, 105)).enlaces;

    const play = await resolve(page, brokenFirst.url);
    expect(play.requests).toEqual([brokenFirst.url]);
    // The error must come after `get` has returned, as a successful answer does.
    expect(play.answers.map((a) => [a.topic, a.duringCall])).toEqual([['player:error', false]]);

    const download = await resolve(page, (await film(demo, page, 106)).enlacedl, 'downloadurl');
    // One request shows that the download was really tried, so the empty answer list means silence
    // and not a call that did nothing.
    expect(download.requests).toHaveLength(1);
    expect(download.answers).toEqual([]);

    // The link after the broken one works: that is what the player moves on to.
    expect(onlyAnswer(await resolve(page, working.url), 'playurl')).toMatch(/\/media\/demo\.mp4$/);
  });

  test('a hosting server that misbehaves counts as a broken link', async ({ page, demo }) => {
    const link = (await film(demo, page, 101)).enlaces[0];
    for (const mode of ['error', 'notjson', 'wrongshape', 'truncate'] as const) {
      // The bench is opened anew after each fault is set, so no state of the previous mode carries
      // over. The link itself was read before the first fault.
      await demo.set({ faults: [{ path: '/hosting/*', mode }] });
      await openBench(page);
      const outcome = await resolve(page, link.url);
      expect(
        outcome.answers.map((a) => a.topic),
        mode,
      ).toEqual(['player:error']);
    }
  });

  test('echoes addresses that are already direct, after get returns', async ({ page, demo }) => {
    await openBench(page);
    // A blob address is valid in the document that created it, so it is made in the bench page
    // itself.
    const blob = await page.evaluate(() => URL.createObjectURL(new Blob(['x'], { type: 'video/mp4' })));
    for (const address of [blob, 'file:///data/files/101-zelvopeli.mp4', demo.url('/media/demo.mp4')]) {
      const outcome = await resolve(page, address);
      // No request may be made: the address has to come back unchanged without being fetched.
      expect(outcome.requests, address).toEqual([]);
      expect(onlyAnswer(outcome, 'playurl')).toBe(address);
    }
  });

  test('a one-byte change keeps the resolver out of the page', async ({ page, demo }) => {
    await demo.set({ tamperResolver: true });
    await openBench(page);
    expect(await page.evaluate(() => typeof window.kestadl)).toBe('undefined');
    // The changed script is still valid: loaded without its digest, it runs.
    await openBench(page, '?integrity=off');
    // The control case: with the digest check off the same changed script loads, so the refusal
    // above is due to the digest and not to a script that cannot run.
    expect(await page.evaluate(() => typeof window.kestadl?.get)).toBe('function');
  });
});
