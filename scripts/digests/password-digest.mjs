// PBKDF2-SHA256 through WebCrypto, written as pbkdf2-sha256$<iterations>$<salt>$<hash> so the
// verifier can read how the digest was made.
import { webcrypto } from 'node:crypto';
import { MIN_PBKDF2_ITERATIONS, PASSWORD_DIGEST_PREFIX } from '../build/settings.mjs';

export async function passwordDigest(password, { iterations = MIN_PBKDF2_ITERATIONS, salt } = {}) {
  const saltBytes = salt ?? webcrypto.getRandomValues(new Uint8Array(16));
  const key = await webcrypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await webcrypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: saltBytes, iterations },
    key,
    256,
  );
  const b64 = (bytes) => Buffer.from(bytes).toString('base64');
  return `${PASSWORD_DIGEST_PREFIX}$${iterations}$${b64(saltBytes)}$${b64(new Uint8Array(bits))}`;
}
