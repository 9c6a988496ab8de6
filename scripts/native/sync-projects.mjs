#!/usr/bin/env node
// Syncs the Android and iOS projects with the web build and the installed plugins (`cap sync`).
// The Capacitor command-line tool needs Node 22, so it runs on the npm registry's `node@22`
// package, whatever Node runs this script; neither the Android SDK nor Xcode is needed.
//
//   node scripts/native/sync-projects.mjs           sync (npm run native:sync)
//   node scripts/native/sync-projects.mjs --check   sync (a stand-in page when there is no web
//                                                   build), then fail when a committed file of the
//                                                   native projects changed; skipped while nothing
//                                                   the sync reads has changed since the last
//                                                   passing check (npm test)
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));
const PROJECTS = ['android', 'ios'];
/** What the sync reads besides the web build: the plugins installed, the settings, our own plugin. */
const INPUTS = ['package.json', 'package-lock.json', 'capacitor.config.ts'];
const INPUT_FOLDERS = ['native', ...PROJECTS];
const STAMP = join(root, 'node_modules/.cache/native-sync/stamp.json');

/** The files git would commit under `folders` (tracked, or new and not ignored), or null outside git. */
export function committable(folders, cwd = root) {
  const listed = spawnSync('git', ['ls-files', '-z', '-c', '-o', '--exclude-standard', '--', ...folders], {
    cwd,
    encoding: 'utf8',
  });
  if (listed.status !== 0) return null;
  return [...new Set(listed.stdout.split('\0').filter(Boolean))].sort();
}

/** Content digest of each file, by path; a listed file that is gone counts as missing. */
export function snapshot(files, cwd = root) {
  const digests = new Map();
  for (const file of files) {
    const path = join(cwd, file);
    digests.set(
      file,
      existsSync(path) ? createHash('sha256').update(readFileSync(path)).digest('hex') : null,
    );
  }
  return digests;
}

/** The paths whose digest differs between two snapshots, added and removed ones included. */
export function changedFiles(before, after) {
  const paths = new Set([...before.keys(), ...after.keys()]);
  return [...paths].filter((p) => (before.get(p) ?? null) !== (after.get(p) ?? null)).sort();
}

function inputsDigest(files) {
  const hash = createHash('sha256');
  for (const [file, digest] of snapshot([...INPUTS, ...files])) hash.update(`${file}\0${digest}\n`);
  return hash.digest('hex');
}

function readStamp() {
  try {
    return JSON.parse(readFileSync(STAMP, 'utf8')).inputs;
  } catch {
    return null;
  }
}

function writeStamp(inputs) {
  mkdirSync(dirname(STAMP), { recursive: true });
  writeFileSync(STAMP, JSON.stringify({ inputs }) + '\n');
}

/** Runs the Capacitor tool of this project on Node 22; returns its exit status. */
function cap(command) {
  const run = spawnSync('npx', ['--yes', '-p', 'node@22', '--', 'cap', command], {
    cwd: root,
    stdio: 'inherit',
  });
  if (run.error) console.error(`native sync: npx could not run: ${run.error.message}`);
  return run.status ?? 1;
}

function main(check) {
  const started = Date.now();
  const files = committable(INPUT_FOLDERS);
  if (check && files === null) {
    console.error('native sync: not a git checkout, so the committed projects cannot be compared');
  }
  const inputs = files && inputsDigest(files);
  if (check && inputs && readStamp() === inputs) {
    console.log('native sync: nothing the sync reads has changed since the last passing check; skipped');
    return 0;
  }

  const web = join(root, 'www');
  const standIn = !existsSync(join(web, 'index.html'));
  if (standIn) {
    if (!check) {
      console.error('native sync: www/ holds no web build; run `npm run build` (or `npm start`) first');
      return 1;
    }
    // The web build only reaches ignored copies inside the projects, so the check can sync a
    // stand-in page when there is none; it is removed again afterwards.
    if (existsSync(web)) {
      console.error('native sync: www/ exists but holds no index.html; build it again or remove it');
      return 1;
    }
    console.log('native sync: www/ holds no web build, so a stand-in page is synced');
    mkdirSync(web);
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Zelvo Peli</title>\n');
  }
  try {
    return syncAndCompare(check, files, started);
  } finally {
    if (standIn) rmSync(web, { recursive: true, force: true });
  }
}

function syncAndCompare(check, files, started) {
  const before = files && snapshot(committable(PROJECTS));
  const status = cap('sync');
  if (status !== 0) {
    console.error(`native sync: cap sync failed (exit status ${status})`);
    return status;
  }
  const afterFiles = committable(INPUT_FOLDERS);
  if (check && before) {
    const changed = changedFiles(before, snapshot(committable(PROJECTS)));
    if (changed.length > 0) {
      console.error('native sync: the sync changed committed files of the native projects:');
      for (const file of changed) console.error(`  ${file}`);
      console.error('Run `npm run native:sync` and commit the result.');
      return 1;
    }
  }
  if (afterFiles) writeStamp(inputsDigest(afterFiles));
  console.log(`native sync: cap sync passed in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return 0;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  process.exit(main(process.argv.includes('--check')));
}
