// The catalogue on a second port of its own, as the browser tests serve it: the same documents and
// sessions, a session named by the header of requests that carry no cookie, and the documents'
// addresses on the port they were asked on.
import { test, after, before } from 'node:test';
import assert from 'node:assert/strict';
import { startDemoServer, API_PREFIX } from './index.mjs';
import { control } from './helpers.mjs';

let server;
before(async () => {
  server = await startDemoServer({ port: 0, cataloguePort: 0 });
});
after(() => server.close());

test('the second port serves the catalogue, its sessions shared and named by a header', async () => {
  assert.notEqual(server.catalogueUrl, server.url);
  const session = 'second-port';
  assert.equal((await control(server, 'POST', 'state', { session, config: 'news' })).status, 200);
  const config = (headers) =>
    fetch(`${server.catalogueUrl}${API_PREFIX}config.json`, { headers }).then((res) => res.json());
  assert.equal((await config({ 'x-demo-session': session })).showlogin, true);
  assert.equal((await config({ cookie: `demo_session=${session}` })).showlogin, true);
  assert.equal((await config({})).showlogin, undefined);

  const film = await fetch(`${server.catalogueUrl}${API_PREFIX}movie/post-101.json`).then((res) =>
    res.json(),
  );
  assert.ok(film.enlaces[0].url.startsWith(`${server.catalogueUrl}/hosting/`), film.enlaces[0].url);

  // The header is one a page's request asks leave for: the catalogue gives it.
  const asked = await fetch(`${server.catalogueUrl}${API_PREFIX}home.json`, {
    method: 'OPTIONS',
    headers: { origin: server.url, 'access-control-request-headers': 'x-demo-session' },
  });
  assert.equal(asked.status, 204);
  assert.equal(asked.headers.get('access-control-allow-headers'), '*');
});
