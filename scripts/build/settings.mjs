// Build settings: read from the environment, validated before anything is built, so that a
// bundle never ships with an unusable address or an integrity check that would pass anything.

export const PASSWORD_DIGEST_PREFIX = 'pbkdf2-sha256';
/**
 * The limit is inclusive: 600000 is accepted and 599999 is refused.
 */
export const MIN_PBKDF2_ITERATIONS = 600_000;

/**
 * Digest length in bytes, which is the algorithm's bit count divided by eight: 384 / 8 = 48.
 */
const DIGEST_BYTES = { sha256: 32, sha384: 48, sha512: 64 };
/**
 * Anchored at both ends, so localhost.resolver.example does not count as loopback. URL keeps the
 * brackets around an IPv6 host name, hence \[::1\].
 */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Returns null in place of the exception that URL throws, so the checks can answer with a message.
 */
function parseAddress(value) {
  try {
    return new URL(value);
  } catch {
    return null;
  }
}

/**
 * Returns null for malformed text. The form is tested first because Buffer.from skips characters
 * it does not know instead of failing.
 */
function base64Bytes(text) {
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(text) || text.length % 4 !== 0) return null;
  return Buffer.from(text, 'base64');
}

/**
 * Like the other checks, returns the message to show, or null when the value is fine.
 */
function checkBase(name, value) {
  const url = parseAddress(value);
  if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
    return `${name} must be an absolute http: or https: address (got ${JSON.stringify(value)})`;
  }
  if (!value.endsWith('/')) return `${name} must end in "/" (got ${JSON.stringify(value)})`;
  if (url.search || url.hash) return `${name} must not carry a query or a fragment`;
  return null;
}

function checkResolverUrl(value) {
  const url = parseAddress(value);
  if (!url) return `RESOLVER_URL must be an absolute address (got ${JSON.stringify(value)})`;
  if (url.protocol === 'https:') return null;
  if (url.protocol === 'http:' && LOOPBACK.test(url.hostname)) return null;
  return 'RESOLVER_URL must be an https: address (plain http: is accepted only for a loopback host)';
}

/** Checks a Subresource Integrity value: one or more "<algorithm>-<base64 digest>" tokens. */
export function checkIntegrity(value) {
  const tokens = value.trim().split(/\s+/).filter(Boolean);
  if (tokens.length === 0) return 'RESOLVER_INTEGRITY is empty: the resolver would run unchecked';
  // One bad token refuses the whole value, even beside a good one.
  for (const token of tokens) {
    const match = /^(sha256|sha384|sha512)-(.+)$/.exec(token);
    if (!match)
      return `RESOLVER_INTEGRITY: unknown algorithm in ${JSON.stringify(token)} (use sha256, sha384 or sha512)`;
    const bytes = base64Bytes(match[2]);
    if (!bytes) return `RESOLVER_INTEGRITY: the digest of ${match[1]} is not base64`;
    // Well-formed base64 is not enough: 32 bytes labelled sha384 are refused because 48 are
    // expected.
    if (bytes.length !== DIGEST_BYTES[match[1]]) {
      return `RESOLVER_INTEGRITY: a ${match[1]} digest has ${DIGEST_BYTES[match[1]]} bytes, this one ${bytes.length}`;
    }
  }
  return null;
}

/** Checks the self-describing password digest that `npm run digest:password` prints. */
export function checkPasswordDigest(value) {
  // The $ sign does not occur in base64, so the split cannot cut through the salt or the hash.
  const parts = value.split('$');
  if (parts.length !== 4 || parts[0] !== PASSWORD_DIGEST_PREFIX) {
    return `SIGNIN_PASSWORD_DIGEST must read ${PASSWORD_DIGEST_PREFIX}$<iterations>$<salt>$<hash> (npm run digest:password prints one)`;
  }
  const iterations = Number(parts[1]);
  // The digits test is needed beside the number: Number('6e5') is 600000 and would pass the
  // minimum.
  if (!/^\d+$/.test(parts[1]) || iterations < MIN_PBKDF2_ITERATIONS) {
    return `SIGNIN_PASSWORD_DIGEST needs at least ${MIN_PBKDF2_ITERATIONS} iterations`;
  }
  const salt = base64Bytes(parts[2]);
  const hash = base64Bytes(parts[3]);
  if (!salt || salt.length < 16)
    return 'SIGNIN_PASSWORD_DIGEST: the salt must be at least 16 bytes of base64';
  if (!hash || hash.length !== 32) return 'SIGNIN_PASSWORD_DIGEST: the hash must be 32 bytes of base64';
  return null;
}

/**
 * The order here is the order of the messages. Each check receives a non-empty string, since
 * readSettings deals with missing values itself.
 */
const RULES = [
  ['CATALOGUE_API_SERVER', (v) => checkBase('CATALOGUE_API_SERVER', v)],
  ['CATALOGUE_SITE_BASE', (v) => checkBase('CATALOGUE_SITE_BASE', v)],
  ['RESOLVER_URL', checkResolverUrl],
  ['RESOLVER_INTEGRITY', checkIntegrity],
  ['SIGNIN_USER', (v) => (v.trim() === '' ? 'SIGNIN_USER is empty' : null)],
  ['SIGNIN_PASSWORD_DIGEST', checkPasswordDigest],
];

/**
 * Returns `{ settings, errors }`: every missing or malformed setting is named in `errors`,
 * so one run tells the whole story.
 */
export function readSettings(env) {
  const errors = [];
  const settings = {};
  for (const [name, check] of RULES) {
    const value = env[name];
    if (value === undefined || value === '') {
      errors.push(`${name} is not set`);
      continue;
    }
    const problem = check(value);
    // A refused value is still copied into settings, so a caller must look at errors before using
    // them.
    if (problem) errors.push(problem);
    settings[name] = value;
  }
  return { settings, errors };
}
