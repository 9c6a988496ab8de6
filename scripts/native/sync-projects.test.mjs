/*
 * Exercises the comparison behind the native sync check on throwaway folders, without running
 * Capacitor. Files are listed through git, digested before and after simulated sync edits, and the
 * two snapshots compared. Each test removes its temporary folder even when an assertion fails.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { changedFiles, committable, snapshot } from './sync-projects.mjs';

test('the drift check sees every committable file the sync changes, adds or removes, and no ignored one', () => {
  const repo = mkdtempSync(join(tmpdir(), 'native-sync-'));
  try {
    const git = (...args) => spawnSync('git', args, { cwd: repo, encoding: 'utf8' });
    const write = (path, text) => {
      mkdirSync(join(repo, path, '..'), { recursive: true });
      writeFileSync(join(repo, path), text);
    };
    git('init', '-q');
    write('android/.gitignore', 'app/src/main/assets/public\n');
    write('android/capacitor.settings.gradle', "include ':capacitor-app'\n");
    write('android/app/build.gradle', 'apply plugin\n');
    write('ios/App/CapApp-SPM/Package.swift', '// packages\n');
    write('src/elsewhere.ts', 'outside the projects\n');
    // Staging is enough: git ls-files reads the index, so no commit or user identity is needed.
    git('add', '.');

    // The repository is passed twice because the listed paths are relative to it and snapshot must
    // resolve them against the same folder.
    const before = snapshot(committable(['android', 'ios'], repo), repo);
    write('android/capacitor.settings.gradle', "include ':capacitor-app'\ninclude ':new-plugin'\n");
    write('android/app/src/main/assets/public/index.html', 'copied web build');
    write('ios/App/CapApp-SPM/Sources/New.swift', 'added');
    // Still in the index, so git keeps listing it; snapshot then records null, which differs from
    // the earlier digest.
    rmSync(join(repo, 'android/app/build.gradle'));
    write('src/elsewhere.ts', 'changed, but not by the sync');
    const after = snapshot(committable(['android', 'ios'], repo), repo);

    assert.deepEqual(changedFiles(before, after), [
      'android/app/build.gradle',
      'android/capacitor.settings.gradle',
      'ios/App/CapApp-SPM/Sources/New.swift',
    ]);
    assert.deepEqual(changedFiles(after, after), []);
  } finally {
    rmSync(repo, { recursive: true, force: true });
  }
});

test('outside a git checkout nothing can be compared', () => {
  const folder = mkdtempSync(join(tmpdir(), 'native-sync-'));
  try {
    // Relies on the temporary directory lying outside any repository, so that git exits with an
    // error.
    assert.equal(committable(['android'], folder), null);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
});
