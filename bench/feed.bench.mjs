#!/usr/bin/env node
// A long film feed: scrolls through 150 pages (3,000 posters) of the "Peliculas" tab and prints
// how many elements the page holds and how much JavaScript heap it uses after 15 and after 150
// pages, and how long appending one page takes.
//
//   npm run bench [-- --pages 150] [-- --url http://127.0.0.1:8220] [-- --every 15] [-- --breakdown]
//
// It also takes a heap snapshot at both points; --breakdown prints what grew most, by kind.
// The scrolling starts once the offline worker controls the page, as on every start after the
// first: its arrival adds about 2 MiB to the page's heap once, which would otherwise land between
// the two snapshots and read as growth with the list.
//
// It uses the demo server at --url when one runs there (e.g. the browser tests' server); otherwise
// it serves www/ with a demo server of its own, building www/ first when it holds no demo build.
import { chromium } from '@playwright/test';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { parseArgs } from 'node:util';
import { build } from '../scripts/build.mjs';
import { demoSettings } from '../scripts/demo-settings.mjs';
import { resolverIntegrity, startDemoServer } from '../demo/server/index.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';

const { values } = parseArgs({
  options: {
    pages: { type: 'string', default: '150' },
    url: { type: 'string' },
    port: { type: 'string', default: '8299' },
    every: { type: 'string' },
    breakdown: { type: 'boolean', default: false },
  },
});
const PAGES = Number(values.pages);
const EARLY = 15;
const FEED_PAGE_SIZE = 20;
const WWW = new URL('../www', import.meta.url).pathname;

/** The demo origin a www/ build talks to, or null when www/ holds no demo build. */
function builtOrigin() {
  if (!existsSync(WWW)) return null;
  for (const file of readdirSync(WWW).filter((f) => f.endsWith('.js'))) {
    const m = /(http:\/\/127\.0\.0\.1:\d+)\/api\//.exec(readFileSync(join(WWW, file), 'utf8'));
    if (m) return m[1];
  }
  return null;
}

async function answers(origin) {
  try {
    return (await fetch(`${origin}/__demo/state`)).ok;
  } catch {
    return false;
  }
}

/** A demo server serving the built app: a running one, or one started here (then closed at the end). */
async function demoServer() {
  let origin = values.url ?? builtOrigin();
  if (origin && (await answers(origin))) return { origin, close: async () => undefined };
  if (!origin) {
    origin = `http://127.0.0.1:${values.port}`;
    console.log(`Building www/ for ${origin} ...`);
    build({ ...process.env, ...(await demoSettings(origin, resolverIntegrity())) });
    if (!existsSync(join(WWW, 'index.html'))) throw new Error('the build wrote no www/');
  }
  const server = await startDemoServer({ port: Number(new URL(origin).port), www: WWW });
  return { origin, close: server.close };
}

// Every element of the document, including those inside shadow roots.
const countElements = () => {
  let count = 0;
  const walk = (root) => {
    for (const el of root.querySelectorAll('*')) {
      count++;
      if (el.shadowRoot) walk(el.shadowRoot);
    }
  };
  walk(document);
  return count;
};

/** Heap snapshot summed by kind of node (strings together, objects by constructor). */
async function heapByKind(page) {
  const cdp = await page.context().newCDPSession(page);
  const chunks = [];
  cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }) => chunks.push(chunk));
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  await cdp.detach();
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields.length;
  const types = snapshot.snapshot.meta.node_types[0];
  const kinds = new Map();
  for (let i = 0; i < snapshot.nodes.length; i += fields) {
    const type = types[snapshot.nodes[i]];
    const name = type.includes('string') ? '' : snapshot.strings[snapshot.nodes[i + 1]].slice(0, 50);
    const key = `${type} ${name}`.trim();
    kinds.set(key, (kinds.get(key) ?? 0) + snapshot.nodes[i + 3]);
  }
  return kinds;
}

async function measure(page) {
  await page.evaluate(() => {
    gc();
    gc();
  });
  return {
    elements: await page.evaluate(countElements),
    lightElements: await page.evaluate(() => document.querySelectorAll('*').length),
    heap: await page.evaluate(() => window.__usedJSHeapSize()),
    kinds: await heapByKind(page),
  };
}

const { origin, close } = await demoServer();
const browser = await chromium.launch({
  executablePath: findChromium(),
  args: ['--js-flags=--expose-gc', '--enable-precise-memory-info', '--disable-background-networking'],
});
try {
  const session = `bench-${randomUUID()}`;
  const state = await fetch(`${origin}/__demo/state`, {
    method: 'POST',
    body: JSON.stringify({ session, feedPages: PAGES + 10 }),
  });
  if (!state.ok) throw new Error(`demo server refused the bench state: ${await state.text()}`);
  const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
  await context.addCookies([{ name: 'demo_session', value: session, url: origin }]);
  const page = await context.newPage();
  // The fake clock replaces `performance`; keep the real one for its memory figures.
  await page.addInitScript(() => {
    const real = performance;
    window.__usedJSHeapSize = () => real.memory.usedJSHeapSize;
  });
  await page.clock.install();
  await page.goto(`${origin}/`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  await page.locator('page-portada ion-tab-bar').getByText('Peliculas').click();
  const grid = page.locator('page-movies cdk-virtual-scroll-viewport');
  await grid.and(page.locator(`[data-item-count="${FEED_PAGE_SIZE}"]`)).waitFor();

  const appendMs = [];
  const figures = {};
  for (let n = 2; n <= PAGES; n++) {
    const started = performance.now();
    await grid.evaluate((el) => {
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 });
      el.scrollTo({ top: el.scrollHeight });
    });
    await page.waitForFunction(
      (expected) =>
        document.querySelector('page-movies cdk-virtual-scroll-viewport')?.getAttribute('data-item-count') ===
        expected,
      String(n * FEED_PAGE_SIZE),
      { polling: 5 },
    );
    appendMs.push(performance.now() - started);
    // The spinner is released 2000 ms after the firing; the page's clock skips the wait.
    await page.clock.fastForward(2000);
    const every = Number(values.every ?? 0);
    if (n === EARLY || n === PAGES || (every > 0 && n % every === 0)) {
      figures[n] = await measure(page);
      if (every > 0)
        console.log(`after ${n} pages: ${figures[n].elements} elements, ${figures[n].heap} B heap`);
    }
  }

  const sorted = [...appendMs].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const early = figures[EARLY];
  const late = figures[PAGES];
  const mib = (bytes) => (bytes / 1024 / 1024).toFixed(2);
  console.log(
    `Film feed, ${PAGES} pages of ${FEED_PAGE_SIZE} (${PAGES * FEED_PAGE_SIZE} posters), viewport 412x860`,
  );
  console.log(`                          after ${EARLY} pages   after ${PAGES} pages   ratio`);
  console.log(
    `elements (with shadow)    ${String(early.elements).padStart(14)}   ${String(late.elements).padStart(15)}   ${(late.elements / early.elements).toFixed(3)}`,
  );
  console.log(
    `elements (document only)  ${String(early.lightElements).padStart(14)}   ${String(late.lightElements).padStart(15)}   ${(late.lightElements / early.lightElements).toFixed(3)}`,
  );
  console.log(
    `JS heap after GC, MiB     ${mib(early.heap).padStart(14)}   ${mib(late.heap).padStart(15)}   ${(late.heap / early.heap).toFixed(3)}`,
  );
  console.log(
    `append one page (scroll to grown grid): median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms`,
  );
  // The same snapshot without what is not the feed's: machine code that the engine compiles as
  // functions get hot (it grows while warming up, not with the entries), and the records the
  // browser keeps of each request for the automation driving it.
  const own = (kinds) =>
    [...kinds].reduce(
      (sum, [kind, size]) => (/^code |NetworkResourcesData/.test(kind) ? sum : sum + size),
      0,
    );
  console.log(
    `heap snapshot without compiled code and the automation's network records, MiB ` +
      `${mib(own(early.kinds))} -> ${mib(own(late.kinds))}, ratio ${(own(late.kinds) / own(early.kinds)).toFixed(3)}`,
  );
  console.log('goal: ratios at most 1.1, under 1,400 elements');
  if (values.breakdown) {
    const growth = [...late.kinds].map(([kind, size]) => [kind, size - (early.kinds.get(kind) ?? 0)]);
    console.log(`what grew most between ${EARLY} and ${PAGES} pages (heap snapshot, KiB):`);
    for (const [kind, size] of growth.sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      console.log(`  ${(size / 1024).toFixed(0).padStart(6)}  ${kind}`);
    }
  }
  await context.close();
} finally {
  await browser.close();
  await close();
}
