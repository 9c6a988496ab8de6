// The test fixture itself: a test's demo state reaches its own pages through the session cookie,
// and no other browser context.
import { test, expect, api, useDemoSession, setDemoState } from './support/demo';

test('a session set by one test reaches its pages and not another context', async ({ page, demo, browser, baseURL }) => {
  await demo.set({ config: 'news', faults: [{ path: api('/home.json'), mode: 'error', status: 503 }] });
  const before = await demo.log();

  const config = await page.goto(api('/config.json'));
  expect((await config!.json()).showlogin).toBe(true);
  expect((await page.goto(api('/home.json')))!.status()).toBe(503);
  // The browser's own requests (a favicon) are logged too; only the documents matter here.
  const documents = (await demo.logSince(before)).filter((path) => path.startsWith(api('/')));
  expect(documents).toEqual([api('/config.json'), api('/home.json')]);

  const other = await browser.newContext();
  try {
    const otherSession = await useDemoSession(other, baseURL!);
    await setDemoState(other, baseURL!, otherSession, { config: 'splash' });
    const otherPage = await other.newPage();
    expect((await (await otherPage.goto(api('/config.json')))!.json()).showSplash).toBe(true);
    expect((await otherPage.goto(api('/home.json')))!.status()).toBe(200);
  } finally {
    await other.close();
  }
  // And the first session kept its own state.
  expect((await (await page.goto(api('/config.json')))!.json()).showlogin).toBe(true);
});
