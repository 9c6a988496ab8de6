#!/usr/bin/env node
// A long film feed: scrolls through 150 pages (3,000 posters) of the "Peliculas" tab and prints
// how many elements the page holds and how much the application's objects weigh after 15 and
// after 150 pages, and how long appending one page takes.
//
//   npm run bench [-- --pages 150] [-- --url http://127.0.0.1:8220] [-- --every 15] [-- --breakdown]
//
// The weight is read from a heap snapshot: the size of every object in the page's heap, the
// compiled code left out (the engine compiles more as functions get hot, which grows while warming
// up, not with the entries). The browser is driven over its DevTools pipe with the network domain
// off: an automation library would keep a record of every request in the page's heap and weigh
// them with the application. The JavaScript heap the page reports is printed beside it.
// --breakdown prints what grew most, by kind.
// The scrolling starts once the offline worker controls the page, as on every start after the
// first: its arrival adds about 2 MiB to the page's heap once, which would otherwise land between
// the two snapshots and read as growth with the list.
//
// It uses the demo server at --url when one runs there (e.g. the browser tests' server); otherwise
// it serves www/ with a demo server of its own, building www/ first when it holds no demo build.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { randomUUID } from 'node:crypto';
import { parseArgs } from 'node:util';
import { build } from '../scripts/build/build.mjs';
import { demoSettings } from '../scripts/demo/demo-settings.mjs';
import { resolverIntegrity, startDemoServer } from '../demo/server/index.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { launchOverPipe, openPage } from './cdp-pipe.mjs';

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

// Runs in the page before its scripts. Timers of a second or more wait for `__fastForward(ms)`,
// which runs those due within `ms` at once (the spinner is released 2000 ms after each firing;
// the bench skips the wait); shorter ones run as they are.
const TIMER_SKIP = `(() => {
  const realSet = window.setTimeout.bind(window);
  const realClear = window.clearTimeout.bind(window);
  const held = new Map();
  let next = 1e9;
  window.setTimeout = (callback, ms = 0, ...args) => {
    if (typeof callback !== 'function' || !(ms >= 1000)) return realSet(callback, ms, ...args);
    const id = next++;
    held.set(id, { due: performance.now() + ms, run: () => callback(...args) });
    return id;
  };
  window.clearTimeout = (id) => (held.delete(id) ? undefined : realClear(id));
  window.__fastForward = (ms) => {
    const until = performance.now() + ms;
    for (const [id, timer] of [...held].sort((a, b) => a[1].due - b[1].due)) {
      if (timer.due > until) continue;
      held.delete(id);
      timer.run();
    }
  };
})();`;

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
async function heapByKind(cdp, page) {
  const chunks = [];
  const stop = cdp.on('HeapProfiler.addHeapSnapshotChunk', ({ chunk }, from) => {
    if (from === page.sessionId) chunks.push(chunk);
  });
  await page.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  stop();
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

async function measure(cdp, page) {
  await page.evaluate('gc(), gc()');
  return {
    elements: await page.evaluate(`(${countElements})()`),
    lightElements: await page.evaluate(`document.querySelectorAll('*').length`),
    heap: await page.evaluate('performance.memory.usedJSHeapSize'),
    kinds: await heapByKind(cdp, page),
  };
}

/** Resolves once `predicate` (an expression) holds in the page, polling every few milliseconds. */
function waitFor(page, predicate, limitMs = 60_000) {
  return page.evaluate(`new Promise((resolve, reject) => {
    const until = performance.now() + ${limitMs};
    const poll = () => {
      if (${predicate}) resolve(true);
      else if (performance.now() > until) reject(new Error('not within ${limitMs} ms: ' + ${JSON.stringify(predicate)}));
      else requestAnimationFrame(poll);
    };
    poll();
  })`);
}

/** The application's own objects in a heap snapshot: every node but compiled code. */
const ownObjects = (kinds) =>
  [...kinds].reduce((sum, [kind, size]) => (/^code /.test(kind) ? sum : sum + size), 0);

const { origin, close } = await demoServer();
const cdp = await launchOverPipe(findChromium(), [
  '--js-flags=--expose-gc',
  '--enable-precise-memory-info',
  '--disable-background-networking',
]);
try {
  const session = `bench-${randomUUID()}`;
  const state = await fetch(`${origin}/__demo/state`, {
    method: 'POST',
    body: JSON.stringify({ session, feedPages: PAGES + 10 }),
  });
  if (!state.ok) throw new Error(`demo server refused the bench state: ${await state.text()}`);
  await cdp.send('Storage.setCookies', { cookies: [{ name: 'demo_session', value: session, url: origin }] });
  const page = await openPage(cdp, { width: 412, height: 860 });
  await page.send('Page.addScriptToEvaluateOnNewDocument', { source: TIMER_SKIP });
  await page.navigate(`${origin}/`);
  // The worker is registered a while after the load, and the launch screen goes 2500 ms after the
  // configuration's answer: the held timers run as the page is polled.
  await waitFor(page, '(__fastForward(5000), navigator.serviceWorker.controller !== null)');
  const filmsTab = `[...document.querySelectorAll('page-portada ion-tab-button')].find((b) => b.textContent.includes('Peliculas'))`;
  await waitFor(page, `${filmsTab} !== undefined`);
  await page.evaluate(`${filmsTab}.click()`);
  const count = `document.querySelector('page-movies cdk-virtual-scroll-viewport')?.getAttribute('data-item-count')`;
  await waitFor(page, `${count} === '${FEED_PAGE_SIZE}'`);

  const appendMs = [];
  const figures = {};
  for (let n = 2; n <= PAGES; n++) {
    const started = performance.now();
    await page.evaluate(`(() => {
      const el = document.querySelector('page-movies cdk-virtual-scroll-viewport');
      el.scrollTo({ top: el.scrollHeight - el.clientHeight - 400 });
      el.scrollTo({ top: el.scrollHeight });
    })()`);
    await waitFor(page, `${count} === '${n * FEED_PAGE_SIZE}'`);
    appendMs.push(performance.now() - started);
    await page.evaluate('__fastForward(2000)');
    const every = Number(values.every ?? 0);
    if (n === EARLY || n === PAGES || (every > 0 && n % every === 0)) {
      figures[n] = await measure(cdp, page);
      if (every > 0)
        console.log(
          `after ${n} pages: ${figures[n].elements} elements, ${ownObjects(figures[n].kinds)} B of own objects`,
        );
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
    `own objects, MiB          ${mib(ownObjects(early.kinds)).padStart(14)}   ${mib(ownObjects(late.kinds)).padStart(15)}   ${(ownObjects(late.kinds) / ownObjects(early.kinds)).toFixed(3)}`,
  );
  console.log(
    `JS heap after GC, MiB     ${mib(early.heap).padStart(14)}   ${mib(late.heap).padStart(15)}   ${(late.heap / early.heap).toFixed(3)}`,
  );
  console.log(
    `append one page (scroll to grown grid): median ${at(0.5).toFixed(1)} ms, p90 ${at(0.9).toFixed(1)} ms, max ${sorted.at(-1).toFixed(1)} ms`,
  );
  console.log("goal: ratios at most 1.1 (own objects' and elements'), under 1,400 elements");
  if (values.breakdown) {
    const growth = [...late.kinds].map(([kind, size]) => [kind, size - (early.kinds.get(kind) ?? 0)]);
    console.log(`what grew most between ${EARLY} and ${PAGES} pages (heap snapshot, KiB):`);
    for (const [kind, size] of growth.sort((a, b) => b[1] - a[1]).slice(0, 10)) {
      console.log(`  ${(size / 1024).toFixed(0).padStart(6)}  ${kind}`);
    }
  }
} finally {
  await cdp.close();
  await close();
}
