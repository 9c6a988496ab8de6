// The build settings that point the application at the embedded demo catalogue on `origin`.
import { passwordDigest } from '../digests/password-digest.mjs';

export const DEMO_SIGNIN_USER = 'demo@zelvo.test';
export const DEMO_SIGNIN_PASSWORD = 'demo1234';

export async function demoSettings(origin, resolverIntegrity) {
  return {
    CATALOGUE_API_SERVER: `${origin}/api/`,
    CATALOGUE_SITE_BASE: `${origin}/site/`,
    RESOLVER_URL: `${origin}/resolver/kestadl.js`,
    RESOLVER_INTEGRITY: resolverIntegrity,
    SIGNIN_USER: DEMO_SIGNIN_USER,
    SIGNIN_PASSWORD_DIGEST: await passwordDigest(DEMO_SIGNIN_PASSWORD),
  };
}
