/*
 * Tests the validation of the build settings, first through readSettings and finally by running
 * the build script as a separate process. GOOD is a complete, valid set; most tests copy it and
 * replace one value, so an error can only come from that value. The digests are made from filled
 * buffers, which gives them a valid shape without hashing anything.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { passwordDigest } from '../digests/password-digest.mjs';
import { readSettings } from './settings.mjs';

/**
 * Fills 48 bytes with one value, so different fills give different digests of the right length.
 */
const sha384 = (fill) => 'sha384-' + Buffer.alloc(48, fill).toString('base64');
/**
 * The default sizes are acceptable, so a test can break one part at a time. The iterations go in
 * as text, which lets a case pass '6e5'.
 */
const digest = (iterations, saltBytes = 16, hashBytes = 32) =>
  `pbkdf2-sha256$${iterations}$${Buffer.alloc(saltBytes, 1).toString('base64')}$${Buffer.alloc(hashBytes, 2).toString('base64')}`;

const GOOD = {
  CATALOGUE_API_SERVER: 'https://api.catalogue.example/',
  CATALOGUE_SITE_BASE: 'https://catalogue.example/',
  RESOLVER_URL: 'https://resolver.example/kestadl.js',
  RESOLVER_INTEGRITY: sha384(7),
  SIGNIN_USER: 'ana@example.com',
  SIGNIN_PASSWORD_DIGEST: digest(600000),
};

test('a complete set of settings is accepted as given', () => {
  // The values come back unchanged, with no trimming or rewriting.
  assert.deepEqual(readSettings(GOOD), { settings: GOOD, errors: [] });
});

test('accepted variants: loopback http resolver, several integrity tokens, more iterations', () => {
  // Covers the three loopback spellings, with and without a port, and plain http to another host
  // for the catalogue, which only the resolver rule forbids.
  for (const [name, value] of [
    ['RESOLVER_URL', 'http://127.0.0.1:8100/resolver/kestadl.js'],
    ['RESOLVER_URL', 'http://localhost/kestadl.js'],
    ['RESOLVER_URL', 'http://[::1]:9000/kestadl.js'],
    ['RESOLVER_INTEGRITY', `${sha384(1)} sha512-${Buffer.alloc(64, 3).toString('base64')}`],
    ['RESOLVER_INTEGRITY', `sha256-${Buffer.alloc(32, 3).toString('base64')}`],
    ['SIGNIN_PASSWORD_DIGEST', digest(1_000_000, 32)],
    ['CATALOGUE_API_SERVER', 'http://10.0.0.2:8080/api/'],
  ]) {
    assert.deepEqual(readSettings({ ...GOOD, [name]: value }).errors, [], `${name}=${value}`);
  }
});

test('every missing setting is named, in one run', () => {
  const { errors } = readSettings({ SIGNIN_USER: '' });
  // Five settings are absent and SIGNIN_USER is empty, which counts as missing too.
  assert.equal(errors.length, 6);
  for (const name of Object.keys(GOOD))
    assert.ok(
      errors.some((e) => e.startsWith(name)),
      `${name} in ${errors}`,
    );
});

test('a malformed setting is refused and named', () => {
  // The third item only explains a failure. Some values pass every test but one: the script
  // address ends in a slash, so its protocol is what refuses it, and cutting one character from 64
  // leaves 63, which is not a multiple of four.
  const cases = [
    ['CATALOGUE_API_SERVER', 'api.catalogue.example/', 'not absolute'],
    ['CATALOGUE_API_SERVER', 'https://api.catalogue.example/v1', 'no final slash'],
    ['CATALOGUE_API_SERVER', 'ftp://api.catalogue.example/', 'not http'],
    ['CATALOGUE_API_SERVER', 'javascript:alert(1)//', 'script address'],
    ['CATALOGUE_API_SERVER', 'https://api.catalogue.example/?x=1/', 'query'],
    ['CATALOGUE_SITE_BASE', 'https://catalogue.example/site', 'no final slash'],
    ['CATALOGUE_SITE_BASE', '   ', 'blank'],
    ['RESOLVER_URL', 'http://resolver.example/kestadl.js', 'plain http to another host'],
    ['RESOLVER_URL', 'http://localhost.resolver.example/kestadl.js', 'looks like loopback'],
    ['RESOLVER_URL', 'file:///tmp/kestadl.js', 'file'],
    ['RESOLVER_URL', '/resolver/kestadl.js', 'relative'],
    ['RESOLVER_INTEGRITY', '   ', 'blank'],
    ['RESOLVER_INTEGRITY', 'md5-' + Buffer.alloc(16).toString('base64'), 'unknown algorithm'],
    ['RESOLVER_INTEGRITY', Buffer.alloc(48).toString('base64'), 'no algorithm'],
    ['RESOLVER_INTEGRITY', 'sha384-not*base64!', 'not base64'],
    [
      'RESOLVER_INTEGRITY',
      'sha384-' + Buffer.alloc(48).toString('base64').slice(1),
      'base64 of a wrong length',
    ],
    ['RESOLVER_INTEGRITY', 'sha384-' + Buffer.alloc(32).toString('base64'), 'digest of the wrong size'],
    ['RESOLVER_INTEGRITY', `${sha384(1)} md5-AAAA`, 'one good token, one bad'],
    ['SIGNIN_USER', '  ', 'blank'],
    ['SIGNIN_PASSWORD_DIGEST', 'demo1234', 'a password in clear'],
    ['SIGNIN_PASSWORD_DIGEST', digest(599_999), 'too few iterations'],
    ['SIGNIN_PASSWORD_DIGEST', digest('6e5'), 'iterations not decimal'],
    ['SIGNIN_PASSWORD_DIGEST', digest(600000).replace('pbkdf2-sha256', 'pbkdf2-sha1'), 'other hash'],
    ['SIGNIN_PASSWORD_DIGEST', digest(600000, 8), 'short salt'],
    ['SIGNIN_PASSWORD_DIGEST', digest(600000, 16, 20), 'short hash'],
    ['SIGNIN_PASSWORD_DIGEST', digest(600000) + '$x', 'extra field'],
  ];
  for (const [name, value, why] of cases) {
    const { errors } = readSettings({ ...GOOD, [name]: value });
    // A check stops at its first problem and the other settings are valid, so exactly one message
    // is expected.
    assert.equal(errors.length, 1, `${name} (${why}): ${errors}`);
    assert.ok(errors[0].startsWith(name), `${name} (${why}) named in: ${errors[0]}`);
  }
});

test('the digest the password command prints is accepted', async () => {
  // Ties the command that makes digests to the check that reads them: a change of format or
  // iteration count in one alone fails here.
  assert.deepEqual(readSettings({ ...GOOD, SIGNIN_PASSWORD_DIGEST: await passwordDigest('x') }).errors, []);
});

test('npm run build stops before building when the settings are unusable', () => {
  // Built from scratch rather than copied from process.env, so a setting in the developer's own
  // shell cannot fill the gap. One setting is empty and another absent, to cover both ways of
  // being unset.
  const env = { PATH: process.env.PATH, ...GOOD, RESOLVER_INTEGRITY: '' };
  delete env.SIGNIN_USER;
  // Runs the same Node program as the tests, with a script path taken from this module's address,
  // so the working directory does not matter.
  const run = spawnSync(process.execPath, [fileURLToPath(new URL('./build.mjs', import.meta.url))], {
    env,
    encoding: 'utf8',
  });
  assert.equal(run.status, 1);
  assert.match(run.stderr, /RESOLVER_INTEGRITY is not set/);
  assert.match(run.stderr, /SIGNIN_USER is not set/);
  // Both streams are searched, because a bundler may report its progress on either.
  assert.doesNotMatch(run.stdout + run.stderr, /bundle generation/i);
});
