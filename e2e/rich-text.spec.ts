// Catalogue HTML is laid out, never run: hostile fragments through the real rich-text component,
// in the splash screen, each trying to set window.__pwned.
import { test, expect } from './support/demo';
import { contentSettled, watchContentEvents } from './support/content';

/**
 * A fragment that manages to run leaves this mark on the window. Fragments that would run inside a
 * frame set it on `parent`, because a frame has a window of its own.
 */
const PWN = 'window.__pwned=1';

/**
 * `click` is a selector for fragments that act only when used, such as links and form buttons.
 * Those without it would fire by themselves while the content loads.
 */
const FRAGMENTS: readonly { name: string; html: string; click?: string }[] = [
  { name: 'a script element', html: `<script>${PWN}</script>` },
  { name: 'an image error handler', html: `<img src="/nothing.png" onerror="${PWN}">` },
  { name: 'a load handler on svg', html: `<svg onload="${PWN}"><circle r="4"></circle></svg>` },
  { name: 'a script inside svg', html: `<svg><script>${PWN}</script></svg>` },
  {
    name: 'an svg link to javascript:',
    html: `<svg><a xlink:href="javascript:${PWN}"><text y="20">svg</text></a></svg>`,
    click: 'text',
  },
  { name: 'a javascript: link', html: `<a href="javascript:${PWN}">enlace</a>`, click: 'a' },
  {
    name: 'a javascript: link hidden by entities',
    html: `<a href="jav&#x09;ascript:${PWN}">enlace</a>`,
    click: 'a',
  },
  { name: 'an iframe srcdoc', html: `<iframe srcdoc="<script>parent.__pwned=1</script>"></iframe>` },
  { name: 'an iframe on a javascript: address', html: `<iframe src="javascript:parent.__pwned=1"></iframe>` },
  {
    name: 'an object and an embed',
    html: `<object data="javascript:${PWN}"></object><embed src="javascript:${PWN}">`,
  },
  {
    name: 'a form posting to javascript:',
    html: `<form action="javascript:${PWN}"><button>enviar</button></form>`,
    click: 'button',
  },
  {
    name: 'a button with formaction',
    html: `<form><button formaction="javascript:${PWN}">enviar</button></form>`,
    click: 'button',
  },
  {
    name: 'a mathml mutation trick',
    html: `<math><mtext><table><mglyph><style><img src=x onerror="${PWN}">`,
  },
  { name: 'a style closing trick', html: `<style><img src=x onerror="${PWN}"></style>` },
  {
    name: 'a details toggle handler',
    html: `<details open ontoggle="${PWN}"><summary>x</summary></details>`,
  },
  { name: 'an autofocus handler', html: `<input autofocus onfocus="${PWN}">` },
  { name: 'a meta refresh', html: `<meta http-equiv="refresh" content="0;url=javascript:${PWN}">` },
  {
    name: 'a video source error handler',
    html: `<video><source src="/nothing.mp4" onerror="${PWN}"></video>`,
  },
  { name: 'a noscript parsing trick', html: `<noscript><p title="</noscript><img src=x onerror=${PWN}>">` },
];

// Each fragment gets a test and a page of its own, so a mark left by one cannot be taken for
// another's.
for (const { name, html, click } of FRAGMENTS) {
  test(`${name} does not run`, async ({ page, demo }) => {
    // Hostile handlers are refused by the policy too (see expectPolicyViolations).
    demo.expectPolicyViolations('script-src-attr');
    await watchContentEvents(page);
    // The fragment stands between two harmless paragraphs. The configuration has to be set before
    // the page loads, because the splash screen is the first thing shown.
    await demo.set({
      config: { showSplash: true, splashcontent: `<p id="antes">Aviso</p>${html}<p>fin</p>` },
    });
    await page.goto('/');
    const content = page.locator('page-splash app-rich-text');
    // Seeing the first paragraph proves that the content was laid out; without it, an empty
    // component would pass the checks below.
    await expect(content).toContainText('Aviso');
    await contentSettled(content);
    if (click) {
      const target = content.locator(click).first();
      // The clickable element may have been removed along with the hostile part, which is a good
      // outcome too, so the click is skipped then. count() does not wait, which is why the content
      // has to settle first.
      if ((await target.count()) > 0) await target.click();
      await contentSettled(content);
    }
    // Read once, after the content has settled, and again after the click if there was one.
    expect(await page.evaluate(() => Reflect.get(window, '__pwned'))).toBeUndefined();
    // Still being on the splash screen shows that the fragment did not navigate away either, as a
    // meta refresh or a posted form would.
    await expect(page.locator('page-splash')).toBeVisible();
    // The leftovers are checked as well as the effect. The trailing `i` makes the address match in
    // any letter case.
    await expect(
      content.locator('script, iframe, object, embed, form, [onerror], [onload], [href^="javascript" i]'),
    ).toHaveCount(0);
  });
}

// The counterpart to the hostile fragments: headings, emphasis, links and images must survive the
// same treatment.
test('ordinary markup is laid out, and links open outside the application', async ({ page, demo }) => {
  await demo.set({
    config: {
      showSplash: true,
      splashcontent:
        '<h3>Título</h3><p><em>cursiva</em> y <a href="https://example.org/">un enlace</a></p><img src="/img/splash.svg" alt="cartel">',
    },
  });
  await page.goto('/');
  const content = page.locator('page-splash app-rich-text');
  await expect(content.locator('h3')).toHaveText('Título');
  await expect(content.locator('em')).toHaveText('cursiva');
  await expect(content.locator('a')).toHaveAttribute('target', '_blank');
  // noopener keeps the opened page from reaching the application through window.opener.
  await expect(content.locator('a')).toHaveAttribute('rel', /noopener/);
  await expect(content.locator('img')).toBeVisible();
});

test('an image map opens its links outside the application too', async ({ page, demo }) => {
  // One picture carries two areas, one with an ordinary address and one with a javascript:
  // address, so keeping the first and disarming the second are checked in the same content.
  await demo.set({
    config: {
      showSplash: true,
      splashcontent:
        '<img src="/img/splash.svg" usemap="#mapa" alt="cartel"><map name="mapa">' +
        '<area shape="rect" coords="0,0,200,200" href="https://example.org/zona" alt="zona">' +
        '<area shape="default" href="javascript:window.__pwned=1" alt="otra"></map>',
    },
  });
  // The route is set on the context because the link opens in a new page, which a route on `page`
  // would not cover.
  await page
    .context()
    .route('https://example.org/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>fuera</title>' }),
    );
  await page.goto('/');
  const content = page.locator('page-splash app-rich-text');
  const area = content.locator('area[alt="zona"]');
  await expect(area).toHaveAttribute('href', 'https://example.org/zona');
  await expect(area).toHaveAttribute('target', '_blank');
  await expect(area).toHaveAttribute('rel', 'noopener noreferrer');
  // The pattern needs at least one character, so a removed href and an empty one both pass.
  await expect(content.locator('area[alt="otra"]')).not.toHaveAttribute('href', /./);

  // Followed, it opens a window of its own and the application stays where it was.
  const opened = page.context().waitForEvent('page');
  // The click is made through the DOM, so it does not depend on where the area lies on the scaled
  // picture. The wait for the new page was started beforehand so as not to miss it.
  await area.evaluate((link: HTMLAreaElement) => link.click());
  expect((await opened).url()).toBe('https://example.org/zona');
  await expect(page.locator('page-splash')).toBeVisible();
  // The hosts are compared because the application's own route may alter the rest of the address.
  expect(new URL(page.url()).host).toBe(new URL(demo.baseURL).host);
  expect(await page.evaluate(() => Reflect.get(window, '__pwned'))).toBeUndefined();
});
