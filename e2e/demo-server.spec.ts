// The test fixture itself: a test's demo state reaches its own pages through the session cookie,
// and no other browser context.
import type { Page } from '@playwright/test';
import { test, expect, api, useDemoSession, setDemoState, resetDemoState } from './support/demo';

async function open(page: Page, path: string) {
  const res = await page.goto(path);
  if (!res) throw new Error(`no response for ${path}`);
  return res;
}

test('a session set by one test reaches its pages and not another context', async ({
  page,
  demo,
  browser,
}) => {
  await demo.set({ config: 'news', faults: [{ path: api('/home.json'), mode: 'error', status: 503 }] });
  const before = await demo.log();

  expect((await (await open(page, api('/config.json'))).json()).showlogin).toBe(true);
  expect((await open(page, api('/home.json'))).status()).toBe(503);
  // The browser's own requests (a favicon) are logged too; only the documents matter here.
  const documents = (await demo.logSince(before)).filter((path) => path.startsWith(api('/')));
  expect(documents).toEqual([api('/config.json'), api('/home.json')]);

  const other = await browser.newContext();
  const otherSession = await useDemoSession(other, demo.baseURL);
  try {
    await setDemoState(other, demo.baseURL, otherSession, { config: 'splash' });
    const otherPage = await other.newPage();
    expect((await (await open(otherPage, demo.url(api('/config.json')))).json()).showSplash).toBe(true);
    expect((await open(otherPage, demo.url(api('/home.json')))).status()).toBe(200);
  } finally {
    await resetDemoState(other, demo.baseURL, otherSession);
    await other.close();
  }
  // And the first session kept its own state.
  expect((await (await open(page, api('/config.json'))).json()).showlogin).toBe(true);
});
