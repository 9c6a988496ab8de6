/*
 * Runs the two digest command-line scripts as child processes and judges them by exit status,
 * standard output and standard error, as a shell user would meet them. Printed values also go
 * through the build's own settings checks, where null means accepted, so the scripts and the build
 * cannot drift apart on format.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { pbkdf2Sync } from 'node:crypto';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { checkIntegrity, checkPasswordDigest } from '../build/settings.mjs';

const script = (name) => fileURLToPath(new URL(name, import.meta.url));
const run = (name, args, input) =>
  spawnSync(process.execPath, [script(name), ...args], { input, encoding: 'utf8' });

/** Recomputes a printed digest with Node's own PBKDF2, so the format is checked by a second implementation. */
function matches(digest, password) {
  // The text before the first $ is the algorithm prefix, skipped here; base64 contains no $, so
  // the split is unambiguous.
  const [, iterations, salt, hash] = digest.split('$');
  // 32 bytes equals the 256 bits that passwordDigest derives; another length would never compare
  // equal.
  const again = pbkdf2Sync(password, Buffer.from(salt, 'base64'), Number(iterations), 32, 'sha256');
  return again.equals(Buffer.from(hash, 'base64'));
}

test('digest:password reads the password from standard input and prints a salted, self-describing digest', () => {
  const first = run('print-password-digest.mjs', [], 'contraseña secreta\n');
  const second = run('print-password-digest.mjs', [], 'contraseña secreta\n');
  assert.equal(first.status, 0, first.stderr);
  const digest = first.stdout.trim();
  // The 16 salt bytes encode to 22 base64 characters plus ==, and the 32 hash bytes to 43 plus =.
  assert.match(digest, /^pbkdf2-sha256\$600000\$[A-Za-z0-9+/]{22}==\$[A-Za-z0-9+/]{43}=$/);
  assert.equal(checkPasswordDigest(digest), null);
  assert.ok(matches(digest, 'contraseña secreta'));
  assert.ok(!matches(digest, 'contraseña secret'));
  assert.notEqual(second.stdout.trim(), digest, 'a fresh salt each time');
  assert.ok(!first.stdout.includes('secreta'), 'the password is never printed');
});

test('digest:password refuses an empty password', () => {
  // Empty input yields no line at all, while a lone newline yields one empty line; both must end
  // at the same refusal.
  for (const input of ['', '\n']) {
    const result = run('print-password-digest.mjs', [], input);
    assert.equal(result.status, 1);
    assert.equal(result.stdout, '');
  }
});

test('digest:resolver prints the sha384 integrity value of a file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'resolver-'));
  const file = join(dir, 'kestadl.js');
  writeFileSync(file, 'abc');
  const result = run('print-resolver-integrity.mjs', [file]);
  assert.equal(result.status, 0, result.stderr);
  // SHA-384 of "abc" (FIPS 180-2 test vector).
  const expected =
    'cb00753f45a35e8bb5a03d699ac65007272c32ab0eded1631a8b605a43ff5bed8086072ba1e7cc2358baeca134c825a7';
  // The vector is hexadecimal but integrity values are base64, so its 96 digits become 48 bytes,
  // then 64 characters without padding.
  assert.equal(result.stdout.trim(), 'sha384-' + Buffer.from(expected, 'hex').toString('base64'));
  assert.equal(checkIntegrity(result.stdout.trim()), null);
});

test('digest:resolver without a readable file says so', () => {
  const missing = run('print-resolver-integrity.mjs', []);
  assert.equal(missing.status, 1);
  assert.match(missing.stderr, /usage/);
  const unreadable = run('print-resolver-integrity.mjs', [join(tmpdir(), 'no-such-resolver.js')]);
  assert.equal(unreadable.status, 1);
  assert.match(unreadable.stderr, /Cannot read/);
});
