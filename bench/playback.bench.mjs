#!/usr/bin/env node
// Start of playback as the user sees it: from the link resolver's answer to the first video frame on
// screen, for an MP4 link and for an HLS link of the same demo content, through the application in
// Chromium. Also checks that the HLS library is not part of the start-up code.
//
//   node bench/playback.bench.mjs [--runs 7] [--port 8249] [--no-build]
//
// It builds the application for its port (www/ is overwritten) unless --no-build, serves it with the
// demo catalogue, and opens each film in a fresh browser context (nothing cached between runs).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { build } from '../scripts/build/build.mjs';
import { demoSettings } from '../scripts/demo/demo-settings.mjs';
import { findChromium } from '../scripts/find-chromium.mjs';
import { startupScripts } from '../scripts/build/startup-budget.mjs';
import { resolverIntegrity, startDemoServer } from '../demo/server/index.mjs';
import { median } from './support.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const www = join(root, 'www');
const { values } = parseArgs({
  options: {
    runs: { type: 'string', default: '7' },
    port: { type: 'string', default: process.env.BENCH_PORT ?? '8249' },
    'no-build': { type: 'boolean', default: false },
  },
});
const RUNS = Number(values.runs);
const PORT = Number(values.port);
const FIXED_START_DELAY_MS = 1000;
// Demo films with the same test pattern behind their first link: an MP4 file, an HLS stream.
const CASES = [
  { kind: 'mp4', film: 101 },
  { kind: 'hls', film: 102 },
];
// Text only the HLS library's own code holds (the playlist tag it parses, its event value).
const HLS_MARKS = ['EXT-X-STREAM-INF', 'hlsManifestParsed'];

/** The start-up files: the page shell's scripts and preloads, and what they import statically. */
function startupFiles() {
  const seen = new Set();
  const visit = (file) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(www, file), 'utf8');
    for (const m of code.matchAll(/\bimport\s*(?:[\w*{}\s,$]+from\s*)?["']\.\/([^"']+\.js)["']/g))
      visit(m[1]);
  };
  startupScripts(readFileSync(join(www, 'index.html'), 'utf8')).forEach(visit);
  return [...seen];
}

// Runs in the page before its scripts: wraps the resolver the page shell defines, so that its play
// answer is timed, and times the first frame presented after the element starts playing.
function instrument() {
  const bench = {};
  window.__bench = bench;
  let resolver;
  Object.defineProperty(window, 'kestadl', {
    configurable: true,
    get: () => resolver,
    set(real) {
      resolver = {
        get(address, http, browser, events, nativeHttp, ...rest) {
          const timed = {
            publish(topic, ...answer) {
              if (topic === 'playurl' && bench.answer === undefined) bench.answer = performance.now();
              events.publish(topic, ...answer);
            },
          };
          return real.get(address, http, browser, timed, nativeHttp, ...rest);
        },
      };
    },
  });
  document.addEventListener(
    'play',
    (event) => {
      const video = event.target;
      if (!(video instanceof HTMLVideoElement) || video.id !== 'video' || bench.play !== undefined) return;
      bench.play = performance.now();
      video.requestVideoFrameCallback((now) => (bench.firstFrame = now));
    },
    true,
  );
}

async function measure(browser, origin, film) {
  const context = await browser.newContext({ viewport: { width: 860, height: 412 } });
  try {
    await context.addInitScript(instrument);
    const page = await context.newPage();
    await page.goto(`${origin}/#/movie-details/${film}`);
    const filmPage = page.locator('page-movie-details');
    await filmPage.getByText('Reproducir', { exact: true }).click();
    await page.locator('page-preplay').getByRole('button', { name: 'Reproducir' }).click();
    await page.waitForFunction(() => window.__bench.firstFrame !== undefined, null, { timeout: 30_000 });
    return await page.evaluate(() => window.__bench);
  } finally {
    await context.close();
  }
}

const ms = (n) => `${n.toFixed(0).padStart(5)} ms`;

async function main() {
  const origin = `http://127.0.0.1:${PORT}`;
  if (!values['no-build']) {
    const status = build({ ...process.env, ...(await demoSettings(origin, resolverIntegrity())) });
    if (status !== 0) throw new Error(`build failed (${status})`);
  }

  const files = startupFiles();
  const carrying = files.filter((file) =>
    HLS_MARKS.some((mark) => readFileSync(join(www, file), 'utf8').includes(mark)),
  );
  console.log(
    `\nStart-up files: ${files.length}; holding HLS library code: ${carrying.length ? carrying.join(', ') : 'none'}`,
  );

  const server = await startDemoServer({ port: PORT, www });
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ['--autoplay-policy=no-user-gesture-required', '--disable-background-networking', '--no-first-run'],
  });
  const results = { mp4: [], hls: [] };
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const { kind, film } of CASES) results[kind].push(await measure(browser, origin, film));
    }
  } finally {
    await browser.close();
    await server.close();
  }

  console.log(`\nAnswer to first frame, through the application, ${RUNS} runs each (medians):`);
  console.log('kind   answer->frame   without the fixed 1000 ms   play()->frame');
  const summary = {};
  for (const kind of ['mp4', 'hls']) {
    const total = results[kind].map((r) => r.firstFrame - r.answer);
    const startup = results[kind].map((r) => r.firstFrame - r.answer - FIXED_START_DELAY_MS);
    const afterPlay = results[kind].map((r) => r.firstFrame - r.play);
    summary[kind] = { total: median(total), startup: median(startup) };
    console.log(
      `${kind.padEnd(6)} ${ms(median(total))}        ${ms(median(startup))}                ${ms(median(afterPlay))}`,
    );
    console.log(`       runs: ${total.map((n) => n.toFixed(0)).join(', ')}`);
  }
  const ratio = summary.hls.total / summary.mp4.total;
  console.log(
    `\nHLS / MP4 start: ${ratio.toFixed(2)} (goal <= 1.30); without the fixed delay: ${(summary.hls.startup / summary.mp4.startup).toFixed(2)}`,
  );
  if (carrying.length) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
