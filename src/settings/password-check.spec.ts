import { verifyPassword } from './password-check';

// Made by scripts/digests/password-digest.mjs for "demo1234" with 1000 iterations (the build
// requires more; the count travels in the digest, so the check follows it).
const DIGEST = 'pbkdf2-sha256$1000$AAcOFRwjKjE4P0ZNVFtiaQ==$+WKbFXMtWXQ6W7OhEBkDPRkHCDTRrYv5ay7Ze5G++js=';

describe('verifyPassword', () => {
  it('accepts the password the digest was made from and nothing else', async () => {
    expect(await verifyPassword('demo1234', DIGEST)).toBe(true);
    for (const other of ['demo123', 'demo12345', 'Demo1234', '', ' demo1234']) {
      expect(await verifyPassword(other, DIGEST), other).toBe(false);
    }
  });

  it('follows the iteration count and salt written in the digest', async () => {
    expect(await verifyPassword('demo1234', DIGEST.replace('$1000$', '$1001$'))).toBe(false);
    expect(await verifyPassword('demo1234', DIGEST.replace('AAcO', 'AAcP'))).toBe(false);
  });

  it('refuses, without throwing, a digest that is not of its form', async () => {
    const [, , salt, hash] = DIGEST.split('$');
    for (const digest of [
      '',
      'demo1234',
      `pbkdf2-sha1$1000$${salt}$${hash}`,
      `pbkdf2-sha256$0$${salt}$${hash}`,
      `pbkdf2-sha256$-5$${salt}$${hash}`,
      `pbkdf2-sha256$1000$${salt}$`,
      `pbkdf2-sha256$1000$${salt}$${hash}$extra`,
      `pbkdf2-sha256$1000$no*base64$${hash}`,
      `pbkdf2-sha256$1000$${salt}$A===`,
      // The right hash cut short still matches the start of the derived bits.
      `pbkdf2-sha256$1000$${salt}$${hash.slice(0, -8)}`,
    ]) {
      expect(await verifyPassword('demo1234', digest), digest).toBe(false);
    }
  });
});
