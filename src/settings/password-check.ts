/**
 * Checks a password against the salted digest compiled into the build, written by
 * `npm run digest:password` as "pbkdf2-sha256$<iterations>$<salt base64>$<hash base64>".
 */
const DIGEST_FORM = /^pbkdf2-sha256\$([1-9]\d{0,9})\$([A-Za-z0-9+/]+={0,2})\$([A-Za-z0-9+/]+={0,2})$/;
const HASH_BYTES = 32;

function fromBase64(text: string): Uint8Array<ArrayBuffer> | null {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
  } catch {
    return null;
  }
}

/** Compares without stopping at the first difference, so the time taken tells nothing of where it is. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  let difference = 0;
  for (let i = 0; i < a.length; i++) difference |= a[i] ^ b[i];
  return difference === 0;
}

/** Whether `password` is the one `digest` was made from; `false` for a digest that is not of that form. */
export async function verifyPassword(password: string, digest: string): Promise<boolean> {
  const parts = DIGEST_FORM.exec(digest);
  if (!parts) return false;
  const salt = fromBase64(parts[2]);
  const expected = fromBase64(parts[3]);
  // The whole SHA-256 output, as the digest command writes it: a shortened hash would be easier to match.
  if (!salt || !expected || expected.length !== HASH_BYTES) return false;
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, [
    'deriveBits',
  ]);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt, iterations: Number(parts[1]) },
    key,
    expected.length * 8,
  );
  return sameBytes(new Uint8Array(bits), expected);
}
