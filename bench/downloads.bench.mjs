#!/usr/bin/env node
// Downloads through the application, in Chromium with a persistent profile (the Origin Private
// File System of a non-persistent one lives in memory):
//   1. the renderer's memory while a 2 GiB file is saved (goal: at most 256 MiB);
//   2. the p95 time to read a range of that saved file through its address (what a seeking <video>
//      asks the offline worker for), against `File.slice` of the same range (goal: at most 4 times);
//   3. throughput of a 512 MiB download through the application against the machine's own ceiling,
//      measured in the same rounds and the same state: `fetch` reading and discarding the file, and
//      a bare writer (a worker that fetches the file and writes it into the file area with a sync
//      access handle, in slices of each size of --slices, nothing else). Goals: at least 0.95 of
//      the bare writer of the size that measures fastest over the rounds, and at least 0.9 of
//      fetch-and-discard on a quiet machine.
//
//   node bench/downloads.bench.mjs [--port 8252] [--no-build] [--keep] [--small] [--seeks 200]
//                                  [--rounds 10] [--slices 64,128,1024] [--busy]
//
// --busy runs part 3 on a busy disk: beside it, `dd` rewrites a 6 GB file in place, again and
// again, so that the system always has gigabytes of file data to write out and holds writers
// back, as another program writing a lot would. Rewriting in place keeps the pressure steady:
// no file is removed, so the amount of unwritten data does not swing between removals.
//
// Each part and each run of part 3 starts from a clean state, which it prints: the file area
// emptied and the stored downloads list removed, and the system's unwritten file data (what an
// earlier run left to be written out) written out first with `sync`, since writes queued behind
// it are slow whatever writes them. The source file is read from the page cache in every run of
// part 3 (its first read puts it there; the output says how much of it is resident). On a virtual
// machine that hands free memory back to its host, each run of part 3 also starts when no such
// hand-back is due, and a writer's run during which one came all the same is measured again (up
// to three times; the output says how much was handed back and how often a run was repeated).
//
// A single run of one writer moves by a tenth or more with the machine's other work, so part 3
// takes its ratios within each round, prints their median over the rounds, and beside it the
// range that median takes in 90 % of resamplings of the rounds: a figure whose range straddles a
// goal has not shown it either way. A run can also leave something behind for the one after it,
// so the rounds' orders are chosen for each run to come after every other equally often (see
// `roundOrders`); by default there are as many rounds as that takes (10 for five runs), and a
// multiple of it keeps them even.
//
// The application is served on --port and its catalogue, with the media, on the port after it:
// another origin, as where it is deployed, so that the catalogue's documents and the media go to
// the network without waking the offline worker, for the application and the bare writer alike.
//
// The large media files are made in demo/media/large/ first (git-ignored) and removed afterwards
// unless --keep; --small uses 64 MiB and 256 MiB files instead, for a quick look. It builds the
// application for these ports (www/ is overwritten) unless --no-build.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync, statfsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium } from '../scripts/find-chromium.mjs';
import { build } from '../scripts/build/build.mjs';
import { demoSettings } from '../scripts/demo/demo-settings.mjs';
import { resolverIntegrity, startDemoServer } from '../demo/server/index.mjs';
import { LARGE_DIR, largeName, makeLargeMedia, parseSize } from '../demo/media/make-large.mjs';
import { median } from './support.mjs';

const root = fileURLToPath(new URL('..', import.meta.url));
const www = join(root, 'www');
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.BENCH_PORT ?? '8252' },
    'no-build': { type: 'boolean', default: false },
    keep: { type: 'boolean', default: false },
    small: { type: 'boolean', default: false },
    seeks: { type: 'string', default: '200' },
    rounds: { type: 'string' },
    slices: { type: 'string', default: '64,128,1024' },
    busy: { type: 'boolean', default: false },
  },
});
const PORT = Number(values.port);
/** The catalogue's origin, with the media: the port after the application's (see the header). */
const CATALOGUE_PORT = PORT + 1;
const SEEKS = Number(values.seeks);
const SLICES_KIB = values.slices.split(',').map(Number);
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

/**
 * The large media file of `label`, made first where it is not there: its path, its size, its
 * path on the server and its address on `origin`.
 */
async function ensureMedia(label, origin) {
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
  const media = `/media/large/${largeName(label)}`;
  return { path, bytes, media, address: `${origin}${media}` };
}

/**
 * Points the download links of the films `[id, server, media path]` at those paths of the
 * catalogue's origin, for every request without a session of its own (the application's requests
 * to another origin carry no cookie).
 */
async function routeDownloads(page, catalogue, films) {
  const res = await page.request.post(`${catalogue}/__demo/state`, {
    data: {
      session: '',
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

// Runs in the page before its scripts: notes when the user taps, when the page hands a transfer to
// the file worker and hears that it is done, and when the finished list is stored.
function instrument() {
  const marks = { taps: [], requests: [], answers: [], stored: [] };
  window.__bench = marks;
  document.addEventListener('click', () => marks.taps.push(performance.now()), true);
  const PageWorker = window.Worker;
  window.Worker = class extends PageWorker {
    constructor(...args) {
      super(...args);
      // Added first, so it hears each answer before the application does.
      this.addEventListener('message', ({ data }) => {
        if (typeof data === 'object' && data !== null && 'transferred' in data)
          marks.answers.push(performance.now());
      });
    }
    postMessage(message, ...rest) {
      if (message?.op === 'transfer') marks.requests.push(performance.now());
      return super.postMessage(message, ...rest);
    }
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key === 'downloads') marks.stored.push({ at: performance.now(), value });
  };
}

/** Opens the page of film `id` and waits for its title. */
async function showFilm(page, id) {
  await page.goto(`/#/movie-details/${id}`);
  const film = page.locator('page-movie-details:not(.ion-page-hidden)').last();
  await film.locator('h1').filter({ hasNotText: 'Cargando...' }).waitFor();
  return film;
}

/**
 * Presses "Descargar" on film `id` (on its page already when `film` is given) and resolves with
 * the milliseconds from the tap until its record is stored (`ms`), and that time in three parts:
 * until the page hands the transfer to the file worker (`toWorker`, the link resolved on the way),
 * the worker's transfer until its answer reaches the page (`inWorker`), and from there until the
 * record is stored (`toStored`: the file renamed, the list written).
 */
async function downloadThroughApp(page, id, onTick, film) {
  film ??= await showFilm(page, id);
  const started = Date.now();
  await film.locator('app-title-action', { hasText: 'Descargar' }).locator('ion-button').click();
  const tap = await page.evaluate(() => window.__bench.taps.at(-1));
  for (;;) {
    const { stored, request, answer } = await page.evaluate(
      (pid) => ({
        stored: window.__bench.stored.find((s) => (JSON.parse(s.value) ?? []).some((r) => r.pid === pid))?.at,
        request: window.__bench.requests.at(-1),
        answer: window.__bench.answers.at(-1),
      }),
      id,
    );
    if (stored !== undefined)
      return {
        ms: stored - tap,
        toWorker: request - tap,
        inWorker: answer - request,
        toStored: stored - answer,
      };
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

// --- a clean state, and what it was ------------------------------------------------------------

const meminfo = (field) => kib(readFileSync('/proc/meminfo', 'utf8'), field) * 1024;
const unwritten = () => meminfo('Dirty') + meminfo('Writeback');
/** Below this much unwritten file data the system counts as drained. */
const DRAINED_BYTES = 64 * MIB;
/** ... and as steady (someone else keeps writing) when it falls by less than this in a second. */
const STEADY_BYTES_PER_S = 16 * MIB;
const DRAIN_LIMIT_MS = 30_000;

/** Empties the file area and removes the stored downloads list, from a page of the application's origin. */
async function emptyFileArea(page) {
  await page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    for await (const name of dir.keys()) await dir.removeEntry(name, { recursive: true });
    localStorage.removeItem('downloads');
  });
}

/** How much of `path` the page cache holds, in bytes (null when `fincore` is not there to ask). */
function resident(path) {
  try {
    return Number(
      execFileSync('fincore', ['--bytes', '--noheadings', '--output', 'RES', path], { encoding: 'utf8' }),
    );
  } catch {
    return null;
  }
}

/**
 * Asks the system to write out its unwritten file data now, waiting up to the drain limit. Below
 * its background threshold the kernel otherwise holds that data until it expires (minutes), so
 * the next run would start with it still queued. False where there is no `sync` to ask.
 */
function writeOut() {
  try {
    execFileSync('sync', { timeout: DRAIN_LIMIT_MS, stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/**
 * Has the file data the system has still to write out (left by an earlier run, or by anything
 * else on the machine) written out, then waits, up to a limit, until it has drained or stays
 * steady because something else keeps writing; returns the state the next run starts in.
 */
async function drain(source) {
  const started = Date.now();
  const before = unwritten();
  const synced = writeOut();
  let last = unwritten();
  while (unwritten() > DRAINED_BYTES && Date.now() - started < DRAIN_LIMIT_MS) {
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const now = unwritten();
    if (last - now < STEADY_BYTES_PER_S) break;
    last = now;
  }
  const cached = resident(source.path);
  return {
    waitedMs: Date.now() - started,
    synced,
    before,
    after: unwritten(),
    cached: cached === null ? null : cached / source.bytes,
  };
}

// Free page reporting: a virtual machine's kernel hands memory that has stayed free a while back
// to the host, in passes some time after memory is freed. File data written into such memory costs
// several times more (the host has to give each page back first): a run during which a pass took
// the memory it was about to write into is measured against the host, not the disk.
const REPORTING = '/sys/module/page_reporting/parameters';
/** KiB of free memory handed back to the host so far, or null where the kernel does not say. */
function reportedKib() {
  try {
    return Number(readFileSync(join(REPORTING, 'reported_kib'), 'utf8'));
  } catch {
    return null;
  }
}
/** How long after memory is freed a pass may hand it back, in ms (0 without free page reporting). */
function reportingDelayMs() {
  if (reportedKib() === null) return 0;
  try {
    return Number(readFileSync(join(REPORTING, 'page_reporting_delay_ms'), 'utf8')) || 2000;
  } catch {
    return 2000;
  }
}
const REPORTING_DELAY_MS = reportingDelayMs();
/** Runs of part 3 measured again when a pass handed memory back while they ran. */
const RETRIES = 3;

/**
 * Waits until no pass is due any more for memory freed before (by the previous run, or by the
 * page a run of the application opened): a pass comes within the reporting delay of a free.
 */
async function settleReporting() {
  for (let wait = 0; wait < 4 && REPORTING_DELAY_MS > 0; wait++) {
    const before = reportedKib();
    await new Promise((resolve) => setTimeout(resolve, REPORTING_DELAY_MS + 300));
    if (reportedKib() === before) return;
  }
}

/**
 * The clean state each run of part 3 starts from: the file area emptied and the unwritten file
 * data written out, with no pass of free page reporting due (see `settleReporting`). Every run
 * starts right after it, so that each writes its file into the memory the removed file held, and
 * finishes before the pass that removal makes due; `handedBack` says whether one came all the same.
 */
async function clean(page, source) {
  await settleReporting();
  await emptyFileArea(page);
  const state = await drain(source);
  const reported = reportedKib();
  return { ...state, handedBack: () => (reported === null ? null : (reportedKib() - reported) * 1024) };
}

const describeState = (state) =>
  `file area empty; unwritten file data ${(state.before / MIB).toFixed(0)} MiB -> ` +
  `${(state.after / MIB).toFixed(0)} MiB after ${(state.waitedMs / 1000).toFixed(1)} s` +
  (state.synced ? ' (sync)' : '') +
  (state.after > DRAINED_BYTES ? ' (steady: something else is writing)' : '') +
  (state.cached === null ? '' : `; source ${(state.cached * 100).toFixed(0)}% in the page cache`) +
  (state.handedBack === undefined || state.handedBack === null
    ? ''
    : `; ${(state.handedBack / MIB).toFixed(0)} MiB of free memory handed back to the host while it ran`) +
  (state.retries
    ? ` (measured ${state.retries + 1} times: memory was handed back during the earlier runs)`
    : '');

// --- the machine's own ceiling ------------------------------------------------------------------

/**
 * `fetch` of `address`, read and discarded in the page; milliseconds. Its reads leave the whole
 * file behind as garbage in the page the bare writers run in: collected at once, after the time is
 * taken (the browser runs with `gc` exposed), so that it does not fall into the next run, which it
 * made up to three times slower.
 */
function fetchAndDiscard(page, address) {
  return page.evaluate(async (address) => {
    const t0 = performance.now();
    const reader = (await fetch(address, { cache: 'no-store' })).body.getReader();
    while (!(await reader.read()).done);
    const ms = performance.now() - t0;
    globalThis.gc();
    return ms;
  }, address);
}

// The bare writer: what the file worker does for a download and nothing else: the body read into
// one reused 1 MiB buffer, each read written through a sync access handle in slices of `slice`.
const BARE_WRITER = `
onmessage = async ({ data: { address, name, slice } }) => {
  try {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(name, { create: true })).createSyncAccessHandle();
    const reader = (await fetch(address, { cache: 'no-store' })).body.getReader({ mode: 'byob' });
    let buffer = new ArrayBuffer(1 << 20);
    let at = 0;
    for (;;) {
      const { done, value } = await reader.read(new Uint8Array(buffer, 0, buffer.byteLength));
      if (done) break;
      for (let i = 0; i < value.byteLength; ) {
        const n = file.write(value.subarray(i, Math.min(value.byteLength, i + slice)), { at });
        i += n;
        at += n;
      }
      buffer = value.buffer;
    }
    file.close();
    postMessage({ bytes: at });
  } catch (error) {
    postMessage({ error: String(error) });
  }
};`;

/**
 * Runs the bare writer once in `page` (a document of the application's origin without the
 * application's content policy, which allows workers from its own files only); milliseconds.
 */
async function bareWrite(page, address, sliceBytes, bytes) {
  const result = await page.evaluate(
    ({ code, address, slice }) =>
      new Promise((resolve) => {
        // Timed from here, as the application's download is from the tap: its worker starts too.
        const t0 = performance.now();
        const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
        worker.onmessage = ({ data }) => {
          worker.terminate();
          resolve({ ...data, ms: performance.now() - t0 });
        };
        worker.postMessage({ address: new URL(address, location.href).href, name: 'bare-writer.bin', slice });
      }),
    { code: BARE_WRITER, address, slice: sliceBytes },
  );
  if (result.error) throw new Error(`bare writer: ${result.error}`);
  if (result.bytes !== bytes) throw new Error(`bare writer wrote ${result.bytes} of ${bytes} bytes`);
  return result.ms;
}

/** Ends the --busy writer when it runs: once the benchmark is done, or when it is stopped. */
let stopBusyDisk = () => undefined;
for (const signal of ['SIGINT', 'SIGTERM'])
  process.once(signal, () => {
    stopBusyDisk();
    process.exit(128 + (signal === 'SIGINT' ? 2 : 15));
  });

/** Bytes `dd` rewrites in place for --busy: several times the system's threshold of unwritten data. */
const BUSY_BYTES = 6000 * MIB;

/**
 * Starts `dd` rewriting a file of BUSY_BYTES in a new folder of `dir` in place, over and over, and
 * waits until its first pass has made the file (what follows are rewrites) and the system has
 * 1 GiB of file data to write out, or 120 s; `stopBusyDisk()` ends it and removes the folder.
 */
async function startBusyDisk(dir) {
  const { bavail, bsize } = statfsSync(dir);
  const free = bavail * bsize;
  if (free < BUSY_BYTES + 4 * 2 ** 30)
    throw new Error(`not enough free disk for --busy (${(free / 2 ** 30).toFixed(1)} GiB free)`);
  const folder = mkdtempSync(join(dir, 'bench-busy-'));
  const file = join(folder, 'busy-disk.bin');
  const writer = spawn(
    'sh',
    [
      '-c',
      `while :; do dd if=/dev/zero of="$1" bs=1M count=${BUSY_BYTES / MIB} conv=notrunc status=none || exit 1; done`,
      'busy',
      file,
    ],
    { stdio: 'ignore', detached: true },
  );
  const stop = () => {
    try {
      process.kill(-writer.pid, 'SIGKILL');
    } catch {
      // already gone
    }
    rmSync(folder, { recursive: true, force: true });
  };
  // From now on, also while the first pass is awaited.
  stopBusyDisk = stop;
  const started = Date.now();
  const made = () => existsSync(file) && statSync(file).size >= BUSY_BYTES;
  while ((!made() || unwritten() < 1024 * MIB) && Date.now() - started < 120_000) {
    if (writer.exitCode !== null) {
      stop();
      throw new Error('--busy: dd stopped');
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  return { file, waitedMs: Date.now() - started };
}

const p95 = (list) =>
  [...list].sort((a, b) => a - b)[Math.min(list.length - 1, Math.ceil(list.length * 0.95) - 1)];

/**
 * The order of `n` runs (their indices) in each of `rounds` rounds (by default one whole design,
 * each of its orders once), such that each run comes right after every other equally often:
 * within the rounds by Williams' design (each order shifted by one, and for an odd `n` each also
 * reversed: `n` or `2n` orders, each used in turn), and across a round's end as evenly as the
 * rounds allow, never the same run twice in a row. A rotation of one order is not enough: with
 * five runs, it had the application after fetch-and-discard in five rounds of twelve and the bare
 * writer of 1 MiB slices in none.
 */
function roundOrders(n, rounds) {
  const first = [0];
  for (let low = 1, high = n - 1; first.length < n;) {
    first.push(low++);
    if (first.length < n) first.push(high--);
  }
  const designs = Array.from({ length: n }, (_, shift) => first.map((run) => (run + shift) % n));
  if (n % 2) designs.push(...designs.map((order) => [...order].reverse()));
  rounds ??= designs.length;
  const used = designs.map(() => 0);
  /** How often each run has begun a round right after each other ended one: `${last},${first}`. */
  const across = new Map();
  const orders = [];
  for (let round = 0; round < rounds; round++) {
    const last = orders.at(-1)?.at(-1);
    const pairs = (order) =>
      last === undefined ? 0 : last === order[0] ? Infinity : (across.get(`${last},${order[0]}`) ?? 0);
    // The least used order first (each is used once before any twice), then the rarest pair.
    let pick = 0;
    designs.forEach((order, i) => {
      if (used[i] < used[pick] || (used[i] === used[pick] && pairs(order) < pairs(designs[pick]))) pick = i;
    });
    used[pick]++;
    if (last !== undefined) across.set(`${last},${designs[pick][0]}`, pairs(designs[pick]) + 1);
    orders.push(designs[pick]);
  }
  return orders;
}

/**
 * The 5th and 95th percentiles of the median of `list` over resamplings of it (rounds drawn with
 * replacement): how far the median of so few noisy rounds can be trusted. Seeded, so a run's
 * interval can be worked out again from its printed rounds.
 */
function medianInterval(list, resamplings = 4000) {
  let seed = 0x2545f491;
  const random = () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 2 ** 32;
  };
  const medians = Array.from({ length: resamplings }, () =>
    median(Array.from(list, () => list[Math.floor(random() * list.length)])),
  ).sort((a, b) => a - b);
  return [medians[Math.floor(resamplings * 0.05)], medians[Math.ceil(resamplings * 0.95) - 1]];
}

async function main() {
  const origin = `http://127.0.0.1:${PORT}`;
  const catalogue = `http://127.0.0.1:${CATALOGUE_PORT}`;
  if (!values['no-build']) {
    const status = build({ ...process.env, ...(await demoSettings(catalogue, resolverIntegrity())) });
    if (status !== 0) throw new Error(`build failed (${status})`);
  }
  const small = await ensureMedia(THROUGHPUT, catalogue);
  const large = await ensureMedia(MEMORY, catalogue);
  const server = await startDemoServer({ port: PORT, cataloguePort: CATALOGUE_PORT, www });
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
      '--js-flags=--expose-gc',
    ],
  });
  const mib = (n) => `${(n / MIB).toFixed(0)} MiB`;
  try {
    await context.addInitScript(instrument);
    const first = await openApp(context);
    await routeDownloads(first, catalogue, [
      [101, 'nubevid', small.media],
      [102, 'faroplay', large.media],
    ]);
    await emptyFileArea(first);
    await first.close();

    // 1. Memory while the large file is saved, in a page of its own.
    let state = await drain(large);
    const memoryPage = await openApp(context);
    const samples = [];
    const idle = renderers(profile);
    const { ms: largeMs } = await downloadThroughApp(memoryPage, 102, () => samples.push(renderers(profile)));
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
    console.log(
      `\n1. ${MEMORY} download, saved in ${(largeMs / 1000).toFixed(1)} s (${(large.bytes / MIB / (largeMs / 1000)).toFixed(0)} MiB/s); ${samples.length} samples of the renderers' memory`,
    );
    console.log(`   state: fresh profile, ${describeState(state)}`);
    console.log(
      `   the page's renderer: at most ${mib(peakOf(busiest, 'rss'))} resident (goal <= 256 MiB), ${mib(peakOf(busiest, 'pss'))} proportional; ${mib(idleOf(busiest))} before`,
    );
    console.log(`   all ${pids.length} renderers of the browser together: at most ${mib(peakSum)} resident`);
    if (process.env.BENCH_DEBUG)
      for (const set of samples)
        console.log(set.map((r) => `${r.pid}:${mib(r.rss)}/${mib(r.pss)}`).join(' '));

    // 2. Seeks: ranges of the file just saved through its address, against File.slice of the same ranges.
    const seeks = await memoryPage.evaluate(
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
      `\n2. ${SEEKS} reads of ${RANGE_BYTES / 1024} KiB at random places of the ${MEMORY} file saved in part 1`,
    );
    console.log(
      `   through its address (offline worker): median ${median(seeks.viaWorker).toFixed(2)} ms, p95 ${w95.toFixed(2)} ms`,
    );
    console.log(
      `   File.slice:                           median ${median(seeks.viaSlice).toFixed(2)} ms, p95 ${s95.toFixed(2)} ms`,
    );
    console.log(`   p95 ratio: ${(w95 / s95).toFixed(2)} (goal <= 4)`);
    // The large file goes before part 3: its unwritten data would slow whatever writes next.
    await emptyFileArea(memoryPage);
    await memoryPage.close();

    // 3. Throughput, in rounds: fetch-and-discard, the bare writer at each slice size and the
    // application, each from a clean state, in orders in which each comes after every other
    // equally often (the one after a writer starts with its file just removed).
    const busy = values.busy ? await startBusyDisk(tmpdir()) : null;
    const ceilingPage = await context.newPage();
    // A document of the origin without the application's content policy, for the bare writer.
    await ceilingPage.goto('/__demo/state');
    // Once before the rounds, so every run reads the source from the page cache alike.
    await fetchAndDiscard(ceilingPage, small.address);
    // The application's page, like the bare writer's, lives through the rounds (as the application
    // does for a viewer, open before the film is asked for) and loads its document afresh for each
    // of its runs. A page opened for each run has its renderer take its memory just before the
    // tap: on a virtual machine whose free memory goes back to its host, those runs came out
    // several times slower far more often than the bare writer's.
    const appPage = await openApp(context);
    const runs = [
      { label: 'fetch, read and discarded', key: 'fetch' },
      ...SLICES_KIB.map((kib) => ({ label: `bare writer, ${kib} KiB slices`, key: `bare${kib}`, kib })),
      { label: 'the application', key: 'app' },
    ];
    const times = Object.fromEntries(runs.map((run) => [run.key, []]));
    /** The application's time of each round in its parts (see `downloadThroughApp`). */
    const parts = [];
    const orders = roundOrders(runs.length, values.rounds === undefined ? undefined : Number(values.rounds));
    console.log(
      `\n3. ${THROUGHPUT} download, ${orders.length} rounds` +
        (busy
          ? `, on a busy disk (dd rewriting ${(BUSY_BYTES / 1e9).toFixed(0)} GB in place in ${busy.file}, ` +
            `started ${(busy.waitedMs / 1000).toFixed(0)} s before the first round)`
          : ''),
    );
    for (const [round, order] of orders.entries()) {
      for (const at of order) {
        const run = runs[at];
        let ms;
        let retries = 0;
        for (;;) {
          // The application's film page is loaded before the clean-up (with no downloads listed),
          // so that every run starts as soon after it as the others: see `clean`.
          let film = null;
          if (run.key === 'app') {
            await ceilingPage.evaluate(() => localStorage.removeItem('downloads'));
            await appPage.reload();
            film = await showFilm(appPage, 101);
          }
          state = await clean(ceilingPage, small);
          let download = null;
          if (run.key === 'fetch') ms = await fetchAndDiscard(ceilingPage, small.address);
          else if (film) {
            download = await downloadThroughApp(appPage, 101, undefined, film);
            ms = download.ms;
          } else ms = await bareWrite(ceilingPage, small.address, run.kib * 1024, small.bytes);
          const handedBack = state.handedBack();
          state = { ...state, handedBack, retries };
          // Memory handed back while it wrote: measured against the host; once more.
          if (run.key !== 'fetch' && handedBack > 0 && retries < RETRIES) {
            retries++;
            continue;
          }
          if (download) parts.push(download);
          break;
        }
        times[run.key].push(ms);
        console.log(
          `   round ${round + 1}, ${run.label.padEnd(30)} ${ms.toFixed(0).padStart(6)} ms (${(small.bytes / MIB / (ms / 1000)).toFixed(0).padStart(4)} MiB/s); ${describeState(state)}`,
        );
      }
    }
    await appPage.close();
    await emptyFileArea(ceilingPage);
    await ceilingPage.close();
    const mibps = (ms) => small.bytes / MIB / (ms / 1000);
    console.log(`   medians over the rounds:`);
    for (const run of runs) {
      const ms = median(times[run.key]);
      console.log(
        `     ${run.label.padEnd(30)} ${ms.toFixed(0).padStart(6)} ms (${mibps(ms).toFixed(0)} MiB/s)`,
      );
    }
    // Ratios within each round (the same state and moment), then their median.
    const ceilings = times.app.map((_, r) => Math.min(...SLICES_KIB.map((kib) => times[`bare${kib}`][r])));
    const ratio = (ofRound, against = times.app) => {
      const ratios = against.map((ms, r) => ofRound(r) / ms);
      const [low, high] = medianInterval(ratios);
      return `${median(ratios).toFixed(2)} (90 % of resamplings ${low.toFixed(2)}-${high.toFixed(2)})`;
    };
    const fastest = SLICES_KIB.map((kib) => [kib, median(times[`bare${kib}`])]).sort(
      (a, b) => a[1] - b[1],
    )[0];
    const best = times[`bare${fastest[0]}`];
    console.log(`   fastest bare writer: ${fastest[0]} KiB slices`);
    console.log(
      `   ratio application / bare writer of ${fastest[0]} KiB slices, same round: ${ratio((r) => best[r])} (goal >= 0.95)`,
    );
    // The lowest of several single runs is lower than any one writer's typical run, so this one
    // reads low even for a writer as fast as the bare ones: the strictest reading, not the goal's
    // figure.
    console.log(
      `   ratio application / fastest bare writer of its round: ${ratio((r) => ceilings[r])} (the lowest of ${SLICES_KIB.length} runs)`,
    );
    // How finely the goal's figure can tell writers apart in this run: the other bare writers are
    // the same code as the fastest at another slice size, read the same way. Where they fall as
    // far short of it as the application does, the figure cannot tell the application from them.
    for (const kib of SLICES_KIB.filter((kib) => kib !== fastest[0]))
      console.log(
        `   ratio bare writer of ${kib} KiB slices / of ${fastest[0]} KiB, same round: ${ratio((r) => best[r], times[`bare${kib}`])}`,
      );
    console.log(
      `   ratio application / fetch:                        ${ratio((r) => times.fetch[r])} (goal >= 0.90)`,
    );
    console.log(
      `   rounds, application / bare writer of ${fastest[0]} KiB slices: ${times.app.map((app, r) => (best[r] / app).toFixed(2)).join(', ')}`,
    );
    // Where the application's time goes beside the bare writer's: only the application resolves a
    // link and stores a record. The bare writer's time also holds starting its worker and opening
    // its file before its request, which the application's worker has done ahead (some 15 ms
    // here), so the worker's part alone reads a little high against it.
    const part = (key) => median(parts.map((p) => p[key])).toFixed(1);
    console.log(
      `   the application's time in parts (medians): ${part('toWorker')} ms from the tap until the file worker has the transfer (the link resolved on the way), ${part('inWorker')} ms in the worker, ${part('toStored')} ms from its answer until the record is stored`,
    );
    console.log(
      `   ratio the file worker's part alone / bare writer of ${fastest[0]} KiB slices, same round: ${ratio(
        (r) => best[r],
        parts.map((p) => p.inWorker),
      )}`,
    );
  } finally {
    stopBusyDisk();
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
