#!/usr/bin/env node
// Downloads through the application, in Chromium with a persistent profile (the Origin Private
// File System of a non-persistent one lives in memory):
//   1. the renderer's memory while a 2 GiB file is saved (goal: at most 256 MiB);
//   2. throughput of a 512 MiB download, as a ratio to `fetch` reading and discarding the same file
//      (goal: at least 0.6);
//   3. the p95 time to read a range of a saved file through its address (what a seeking <video>
//      asks the offline worker for), against `File.slice` of the same range (goal: at most 4 times).
//
//   node bench/downloads.bench.mjs [--port 8252] [--no-build] [--keep] [--small] [--seeks 200]
//
// The large media files are made in demo/media/large/ first (git-ignored) and removed afterwards
// unless --keep; --small uses 64 MiB and 256 MiB files instead, for a quick look. It builds the
// application for its port (www/ is overwritten) unless --no-build.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statfsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { build } from '../scripts/build.mjs';
import { demoSettings } from '../scripts/demo-settings.mjs';
import { resolverIntegrity, startDemoServer } from '../demo/server/index.mjs';
import { LARGE_DIR, largeName, makeLargeMedia, parseSize } from '../demo/media/make-large.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const www = join(root, 'www');
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.BENCH_PORT ?? '8252' },
    'no-build': { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
    small: { type: 'boolean', default: false },
    seeks: { type: 'string', default: '200' },
  },
});
const PORT = Number(values.port);
const SEEKS = Number(values.seeks);
const THROUGHPUT = values.small ? '64M' : '512M';
const MEMORY = values.small ? '256M' : '2G';
const RANGE_BYTES = 256 * 1024;
const MIB = 1024 * 1024;

// --- the renderer's memory, read from /proc ----------------------------------------------------

function procRead(pid, file) {
  try {
    return readFileSync(`/proc/${pid}/${file}`, 'utf8');
  } catch {
    return '';
  }
}
const parentOf = (pid) => Number(/\) \S+ (\d+)/.exec(procRead(pid, 'stat'))?.[1] ?? 0);
const kib = (text, field) => Number(new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(text)?.[1] ?? 0);

/** Renderer processes of the browser started with `profile`: pid, resident and proportional memory (bytes). */
function renderers(profile) {
  const browsers = new Set();
  const all = readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number);
  for (const pid of all) {
    const cmd = procRead(pid, 'cmdline');
    if (cmd.includes(profile) && !cmd.includes('--type=')) browsers.add(pid);
  }
  const out = [];
  for (const pid of all) {
    if (!procRead(pid, 'cmdline').includes('--type=renderer')) continue;
    let up = parentOf(pid);
    for (let hops = 0; up > 1 && hops < 5 && !browsers.has(up); hops++) up = parentOf(up);
    if (!browsers.has(up)) continue;
    const rollup = procRead(pid, 'smaps_rollup');
    out.push({ pid, rss: kib(procRead(pid, 'status'), 'VmRSS') * 1024, pss: kib(rollup, 'Pss') * 1024 });
  }
  return out;
}

// --- steps --------------------------------------------------------------------------------------

async function ensureMedia(label) {
  const path = join(LARGE_DIR, largeName(label));
  const bytes = parseSize(label);
  if (!existsSync(path)) {
    const free = statfsSync(root).bavail * statfsSync(root).bsize;
    // The file, and its saved copy in the browser profile.
    if (free < 2.5 * bytes)
      throw new Error(`not enough free disk for ${label} twice (${(free / 2 ** 30).toFixed(1)} GiB free)`);
    console.log(`Making ${path} ...`);
    await makeLargeMedia(path, bytes);
  }
  return { path, bytes, address: `/media/large/${largeName(label)}` };
}

/** Points the download links of the films `[id, server, media address]` at those addresses. */
async function routeDownloads(page, origin, films) {
  const res = await page.request.post(`${origin}/__demo/state`, {
    data: {
      session: 'bench-downloads',
      documents: Object.fromEntries(
        films.map(([id, server, media]) => [
          `/hosting/${server}/dl/${id}-dl`,
          { url: `{{origin}}${media}`, type: 'mp4' },
        ]),
      ),
    },
  });
  if (!res.ok()) throw new Error(`demo state: ${res.status()}`);
}

// Runs in the page before its scripts: notes when the user taps and when the finished list is stored.
function instrument() {
  const marks = { taps: [], stored: [] };
  window.__bench = marks;
  document.addEventListener('click', () => marks.taps.push(performance.now()), true);
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key === 'downloads') marks.stored.push({ at: performance.now(), value });
  };
}

/** Presses "Descargar" on film `id` and resolves with the milliseconds from the tap until its record is stored. */
async function downloadThroughApp(page, id, onTick) {
  await page.goto(`/#/movie-details/${id}`);
  const film = page.locator('page-movie-details:not(.ion-page-hidden)').last();
  await film.locator('h1').filter({ hasNotText: 'Cargando...' }).waitFor();
  const started = Date.now();
  await film.locator('app-title-action', { hasText: 'Descargar' }).locator('ion-button').click();
  const tap = await page.evaluate(() => window.__bench.taps.at(-1));
  for (;;) {
    const stored = await page.evaluate(
      (pid) => window.__bench.stored.find((s) => (JSON.parse(s.value) ?? []).some((r) => r.pid === pid))?.at,
      id,
    );
    if (stored !== undefined) return stored - tap;
    if (Date.now() - started > 15 * 60_000) throw new Error('download did not finish in 15 minutes');
    onTick?.();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** A new page of the application, once the offline worker controls it. */
async function openApp(context) {
  const page = await context.newPage();
  await page.goto('/');
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, { timeout: 60_000 });
  return page;
}

const p95 = (list) =>
  [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.ceil(list.length * 0.95) - 1)];
const median = (list) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)];

async function main() {
  const origin = `http://127.0.0.1:${PORT}`;
  if (!values['no-build']) {
    const status = build({ ...process.env, ...(await demoSettings(origin, resolverIntegrity())) });
    if (status !== 0) throw new Error(`build failed (${status})`);
  }
  const small = await ensureMedia(THROUGHPUT);
  const large = await ensureMedia(MEMORY);
  const server = await startDemoServer({ port: PORT, www });
  const profile = mkdtempSync(join(tmpdir(), 'bench-downloads-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    baseURL: origin,
    viewport: { width: 412, height: 860 },
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-quic',
    ],
  });
  try {
    await context.addCookies([{ name: 'demo_session', value: 'bench-downloads', url: origin }]);
    await context.addInitScript(instrument);
    const first = await openApp(context);
    await routeDownloads(first, origin, [
      [101, 'nubevid', small.address],
      [102, 'faroplay', large.address],
    ]);
    await first.close();

    // 1. Memory while the large file is saved, in a page of its own.
    const memoryPage = await openApp(context);
    const samples = [];
    const idle = renderers(profile);
    const largeMs = await downloadThroughApp(memoryPage, 102, () => samples.push(renderers(profile)));
    // The page's renderer is the one that does the work: the one whose memory grew most.
    const peakOf = (pid, key) =>
      Math.max(
        0,
        ...samples
          .flat()
          .filter((r) => r.pid === pid)
          .map((r) => r[key]),
      );
    const idleOf = (pid) => idle.find((r) => r.pid === pid)?.rss ?? 0;
    const pids = [...new Set(samples.flat().map((r) => r.pid))];
    const busiest = pids.sort((x, y) => peakOf(y, 'rss') - idleOf(y) - (peakOf(x, 'rss') - idleOf(x)))[0];
    const peakSum = Math.max(0, ...samples.map((set) => set.reduce((sum, r) => sum + r.rss, 0)));
    const mib = (n) => `${(n / MIB).toFixed(0)} MiB`;
    console.log(
      `\n1. ${MEMORY} download, saved in ${(largeMs / 1000).toFixed(1)} s (${(large.bytes / MIB / (largeMs / 1000)).toFixed(0)} MiB/s); ${samples.length} samples of the renderers' memory`,
    );
    console.log(
      `   the page's renderer: at most ${mib(peakOf(busiest, 'rss'))} resident (goal <= 256 MiB), ${mib(peakOf(busiest, 'pss'))} proportional; ${mib(idleOf(busiest))} before`,
    );
    console.log(`   all ${pids.length} renderers of the browser together: at most ${mib(peakSum)} resident`);
    if (process.env.BENCH_DEBUG)
      for (const set of samples)
        console.log(set.map((r) => `${r.pid}:${mib(r.rss)}/${mib(r.pss)}`).join(' '));
    await memoryPage.close();

    // 2. Throughput: fetch read-and-discard (twice, the second counted, warm), then the application.
    const page = await openApp(context);
    const fetchMs = await page.evaluate(async (address) => {
      let last = Infinity;
      for (let run = 0; run < 2; run++) {
        const t0 = performance.now();
        const reader = (await fetch(address, { cache: 'no-store' })).body.getReader();
        while (!(await reader.read()).done);
        last = performance.now() - t0;
      }
      return last;
    }, small.address);
    const appMs = await downloadThroughApp(page, 101);
    const mibps = (ms) => small.bytes / MIB / (ms / 1000);
    console.log(`\n2. ${THROUGHPUT} download`);
    console.log(
      `   fetch, read and discarded: ${fetchMs.toFixed(0)} ms (${mibps(fetchMs).toFixed(0)} MiB/s)`,
    );
    console.log(
      `   through the application:   ${appMs.toFixed(0)} ms (${mibps(appMs).toFixed(0)} MiB/s), from the tap to the stored record`,
    );
    console.log(`   ratio application / fetch: ${(fetchMs / appMs).toFixed(2)} (goal >= 0.60)`);

    // 3. Seeks: ranges of the saved file through its address, against File.slice of the same ranges.
    const seeks = await page.evaluate(
      async ({ name, count, length }) => {
        const file = await (await (await navigator.storage.getDirectory()).getFileHandle(name)).getFile();
        const address = new URL(`saved/${encodeURIComponent(name)}`, document.baseURI).href;
        const offsets = Array.from({ length: count + 10 }, () =>
          Math.floor(Math.random() * (file.size - length)),
        );
        const viaWorker = [];
        const viaSlice = [];
        for (const [i, offset] of offsets.entries()) {
          let t0 = performance.now();
          const res = await fetch(address, { headers: { Range: `bytes=${offset}-${offset + length - 1}` } });
          if (res.status !== 206 || (await res.arrayBuffer()).byteLength !== length)
            throw new Error('bad range answer');
          const worker = performance.now() - t0;
          t0 = performance.now();
          await file.slice(offset, offset + length).arrayBuffer();
          const slice = performance.now() - t0;
          if (i >= 10) {
            viaWorker.push(worker);
            viaSlice.push(slice);
          }
        }
        return { viaWorker, viaSlice };
      },
      { name: '102-zelvopeli.mp4', count: SEEKS, length: RANGE_BYTES },
    );
    const [w95, s95] = [p95(seeks.viaWorker), p95(seeks.viaSlice)];
    console.log(
      `\n3. ${SEEKS} reads of ${RANGE_BYTES / 1024} KiB at random places of the saved ${MEMORY} file`,
    );
    console.log(
      `   through its address (offline worker): median ${median(seeks.viaWorker).toFixed(2)} ms, p95 ${w95.toFixed(2)} ms`,
    );
    console.log(
      `   File.slice:                           median ${median(seeks.viaSlice).toFixed(2)} ms, p95 ${s95.toFixed(2)} ms`,
    );
    console.log(`   p95 ratio: ${(w95 / s95).toFixed(2)} (goal <= 4)`);
  } finally {
    await context.close();
    await server.close();
    rmSync(profile, { recursive: true, force: true });
    if (!values.keep) rmSync(LARGE_DIR, { recursive: true, force: true });
  }
  try {
    console.log(
      `\nDisk after: ${execFileSync('df', ['-h', root], { encoding: 'utf8' }).trim().split('\n').pop()}`,
    );
  } catch {
    // no df
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
