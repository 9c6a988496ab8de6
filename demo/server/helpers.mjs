// Shared by the demo server's tests: one server per test file on a random port.
import { after, before } from 'node:test';
import { startDemoServer, API_PREFIX } from './index.mjs';

/**
 * Ties a demo server to the life of a test file and wraps the requests made to it. The returned
 * ctx has an empty url until the before hook has run, so url and api() are usable only inside
 * tests, not while the file loads.
 */
export function useServer(options = {}) {
  const ctx = { url: '', api: (path) => `${ctx.url}${API_PREFIX}${path}` };
  let server;
  before(async () => {
    server = await startDemoServer({ port: 0, ...options });
    ctx.url = server.url;
  });
  after(() => server.close());
  return ctx;
}

export async function getJson(url, init) {
  const res = await fetch(url, init);
  // A 204 has no body to parse, so it yields null.
  return { status: res.status, headers: res.headers, body: res.status === 204 ? null : await res.json() };
}

export async function control(ctx, method, path, body) {
  const res = await fetch(`${ctx.url}/__demo/${path}`, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: await res.json() };
}
