#!/usr/bin/env node
// Start-up as a phone on a slow mobile network sees it: the home screen and a film page opened
// cold, in Chromium with a 4x CPU slowdown and DevTools' "Slow 4G" network emulation (562.5 ms
// latency per request, 1.44 Mbit/s down, 675 kbit/s up), set through the DevTools protocol. Prints,
// as medians of --runs cold loads (a fresh browser context each, nothing cached):
//   - the largest contentful paint;
//   - the blocking time of long tasks: the part over 50 ms of every task longer than that, summed
//     (as total blocking time counts it), the summed length of those tasks, how many there were
//     and the longest (goal: no task over 50 ms);
//   - the JavaScript bytes transferred (as they came over the wire, compressed or not);
//   - the request waves before the first picture: the longest chain of requests, from the page to
//     the first catalogue picture, each sent after the one before it had been answered (the page,
//     its code, the code it imports, the documents the code asks for: each a round trip);
//   - the bytes transferred in all, up to the end of the load.
//
//   npm run bench -- startup [--runs 5] [--port 8255] [--no-build]
//   npm run bench -- startup --url http://127.0.0.1:8256 --url http://127.0.0.1:8255
//
// Without --url it builds the application for its port (www/ is overwritten) unless --no-build and
// serves it with the demo catalogue. With --url it measures demo servers that already run there,
// each serving a build made for its own address, alternating between them run by run, and prints
// every figure of each one as a ratio to the first one's.
import { randomUUID } from 'node:crypto';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { API_PREFIX } from '../demo/server/index.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { buildForDemo, median, serveDemo } from './support.mjs';

const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '5' },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '8255' },
    url: { type: 'string', multiple: true },
    'no-build': { type: 'boolean', default: false },
  },
});
const RUNS = Number(values.runs);
const SLOW_4G = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9,
  uploadThroughput: ((750 * 1024) / 8) * 0.9,
};
const CPU_SLOWDOWN = 4;
// The load is over once nothing has been in flight for this long after the first picture arrived.
const QUIET_MS = 1500;
const LOAD_LIMIT_MS = 60_000;
const FILM = '101';

const SCREENS = [
  // The first catalogue picture of the home screen (the banner or the first slide).
  { name: 'home screen', hash: '', isPicture: (url) => new URL(url).pathname.startsWith('/img/') },
  // A film page opened by its link; the screens below it load their own pictures too.
  {
    name: `film page ${FILM}`,
    hash: `#/movie-details/${FILM}`,
    isPicture: (url) => new URL(url).pathname === `/img/fondo/movie-${FILM}.svg`,
  },
];

// Runs in the page before its own scripts.
function observe() {
  const seen = { lcp: 0, lcpElement: '', longTasks: [] };
  window.__startup = seen;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      seen.lcp = entry.startTime;
      const el = entry.element;
      seen.lcpElement = el ? `${el.tagName.toLowerCase()}${el.className ? '.' + el.className : ''}` : '';
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) seen.longTasks.push(entry.duration);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * How many rounds of requests came before `target`: the longest chain of requests each sent after
 * the one before it had been answered (the page, then its code, then what the code asks for...).
 */
function wavesBefore(target, requests) {
  const depth = new Map();
  for (const r of [...requests].sort((a, b) => a.sent - b.sent)) {
    if (r.sent > target.sent) break;
    let deepest = 0;
    for (const [q, d] of depth)
      if (q.finished !== undefined && q.finished <= r.sent) deepest = Math.max(deepest, d);
    depth.set(r, deepest + 1);
  }
  return (depth.get(target) ?? 1) - 1;
}

async function loadOnce(browser, origin, screen) {
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, isMobile: true });
  // A demo session of its own: the server's defaults, whatever another client set.
  await context.addCookies([{ name: 'demo_session', value: `bench-${randomUUID()}`, url: origin }]);
  const page = await context.newPage();
  await page.addInitScript(observe);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', SLOW_4G);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });

  const requests = new Map();
  let lastActivity = Date.now();
  let pictureArrived;
  const picture = new Promise((resolve) => (pictureArrived = resolve));
  cdp.on('Network.requestWillBeSent', ({ requestId, request, timestamp, type }) => {
    lastActivity = Date.now();
    // A redirect reuses the request's id; the chain counts the address finally fetched.
    requests.set(requestId, { url: request.url, type, sent: timestamp, finished: undefined, bytes: 0 });
  });
  cdp.on('Network.loadingFinished', ({ requestId, timestamp, encodedDataLength }) => {
    lastActivity = Date.now();
    const r = requests.get(requestId);
    if (!r) return;
    r.finished = timestamp;
    r.bytes = encodedDataLength;
    if (r.type === 'Image' && screen.isPicture(r.url)) pictureArrived(r);
  });
  cdp.on('Network.loadingFailed', ({ requestId, timestamp }) => {
    lastActivity = Date.now();
    const r = requests.get(requestId);
    if (r) r.finished = timestamp;
  });

  const started = Date.now();
  await page.goto(`${origin}/${screen.hash}`, { waitUntil: 'commit' });
  const target = await Promise.race([
    picture,
    new Promise((_, reject) =>
      setTimeout(() => reject(new Error(`${screen.name}: no picture within the limit`)), LOAD_LIMIT_MS),
    ),
  ]);
  while (Date.now() - started < LOAD_LIMIT_MS) {
    const inFlight = [...requests.values()].some((r) => r.finished === undefined);
    if (!inFlight && Date.now() - lastActivity >= QUIET_MS) break;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const seen = await page.evaluate(() => window.__startup);
  const all = [...requests.values()];
  await context.close();

  const long = seen.longTasks.filter((d) => d > 50);
  return {
    lcp: seen.lcp,
    lcpElement: seen.lcpElement,
    blocking: long.reduce((sum, d) => sum + d - 50, 0),
    longTasks: long.reduce((sum, d) => sum + d, 0),
    longCount: long.length,
    longest: Math.max(0, ...seen.longTasks),
    jsBytes: all.filter((r) => r.type === 'Script').reduce((sum, r) => sum + r.bytes, 0),
    bytes: all.reduce((sum, r) => sum + r.bytes, 0),
    waves: wavesBefore(target, all),
    requests: all.length,
  };
}

const FIGURES = [
  ['largest contentful paint', 'lcp', (n) => `${n.toFixed(0)} ms`],
  ['blocking time (tasks > 50 ms)', 'blocking', (n) => `${n.toFixed(0)} ms`],
  ['long tasks, summed length', 'longTasks', (n) => `${n.toFixed(0)} ms`],
  ['tasks over 50 ms', 'longCount', (n) => String(n)],
  ['longest task (0: none over 50)', 'longest', (n) => `${n.toFixed(0)} ms`],
  ['JavaScript transferred', 'jsBytes', (n) => `${(n / 1024).toFixed(1)} KiB`],
  ['request waves before picture', 'waves', (n) => String(n)],
  ['transferred in all', 'bytes', (n) => `${(n / 1024).toFixed(1)} KiB`],
  ['requests', 'requests', (n) => String(n)],
];

async function main() {
  const servers = [];
  let origins = values.url?.map((url) => new URL(url).origin) ?? [];
  if (origins.length === 0) {
    const origin = `http://127.0.0.1:${values.port}`;
    if (!values['no-build']) await buildForDemo(origin);
    servers.push(await serveDemo(Number(values.port)));
    origins = [origin];
  }
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--no-first-run', '--disable-quic'],
  });
  const results = new Map(origins.map((o) => [o, SCREENS.map(() => [])]));
  try {
    for (const origin of origins) {
      // The document a home screen needs: a server that answers it is one this bench can use.
      const probe = await fetch(`${origin}${API_PREFIX}home.json`).catch(() => null);
      if (!probe?.ok) throw new Error(`no demo catalogue answers at ${origin}`);
    }
    for (let run = 0; run < RUNS; run++) {
      for (const origin of origins) {
        for (const [i, screen] of SCREENS.entries()) {
          results.get(origin)[i].push(await loadOnce(browser, origin, screen));
        }
      }
    }
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }

  console.log(
    `\nCold start, ${RUNS} runs each (medians); CPU ${CPU_SLOWDOWN}x slower, Slow 4G, viewport 412x860`,
  );
  if (origins.length > 1) {
    console.log(`  ${''.padEnd(31)} ${origins.map((o) => o.padEnd(22)).join(' ')} (ratio to the first)`);
  }
  for (const [i, screen] of SCREENS.entries()) {
    console.log(`\n${screen.name}`);
    const first = results.get(origins[0])[i];
    for (const [label, key, show] of FIGURES) {
      const cells = origins.map((origin) => {
        const value = median(results.get(origin)[i].map((r) => r[key]));
        const base = median(first.map((r) => r[key]));
        const ratio = origin === origins[0] || base === 0 ? '' : ` (${(value / base).toFixed(2)})`;
        return `${show(value)}${ratio}`.padEnd(22);
      });
      console.log(`  ${label.padEnd(31)} ${cells.join(' ')}`);
    }
    for (const origin of origins) {
      const runs = results.get(origin)[i];
      console.log(
        `  ${origin}: LCP runs ${runs.map((r) => r.lcp.toFixed(0)).join(', ')} ms; LCP element ${runs.at(-1).lcpElement || '?'}`,
      );
    }
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
