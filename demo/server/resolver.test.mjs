// The demo resolver's contract, run in a bare context with fake facilities. The browser test
// (e2e/resolver.spec.ts) covers the same script loaded with its digest against the real server.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { fileURLToPath } from 'node:url';

const source = readFileSync(fileURLToPath(new URL('../resolver/kestadl.js', import.meta.url)), 'utf8');
const HOST = 'http://127.0.0.1:9/hosting/nubevid';

function load() {
  const window = {};
  runInNewContext(source, { window, console: { warn() {} } });
  return window.kestadl;
}

// Calls get with facilities whose http answers from a table, and resolves with what was published
// once the resolver has gone quiet.
async function ask(address, replyTopic, answers = {}) {
  const kestadl = load();
  const published = [];
  const asked = [];
  let inCall = true;
  const http = {
    get: async (url) => {
      asked.push(url);
      if (!(url in answers)) throw new Error('HTTP 410');
      return answers[url];
    },
  };
  const events = { publish: (topic, ...values) => published.push({ topic, values, inCall }) };
  const browser = { open: () => Promise.reject(new Error('unavailable')) };
  const nativeHttp = { getText: () => Promise.reject(new Error('not used')) };
  const args = [address, http, browser, events, nativeHttp];
  if (replyTopic !== undefined) args.push(replyTopic);
  const returned = kestadl.get(...args);
  inCall = false;
  // The resolver and these fakes work in promise reactions only, which all run before the next
  // macrotask: one turn sees the resolver finished.
  await new Promise(setImmediate);
  return { published, asked, returned };
}

test('hosting addresses are resolved through http and answered later on the right topic', async () => {
  const direct = 'http://127.0.0.1:9/media/demo.mp4';
  const cases = [
    [`${HOST}/mp4/101-1`, undefined, 'playurl'],
    [`${HOST}/hls/101-3`, undefined, 'playurl'],
    [`${HOST}/embed/101-4`, undefined, 'playurl'],
    [`${HOST}/dl/101-dl`, 'downloadurl', 'downloadurl'],
  ];
  for (const [address, replyTopic, topic] of cases) {
    const { published, asked, returned } = await ask(address, replyTopic, { [address]: { url: direct } });
    assert.deepEqual(asked, [address]);
    assert.deepEqual(published, [{ topic, values: [direct], inCall: false }], address);
    assert.equal(returned, undefined);
  }
});

test('a broken link: player:error for a play request, silence for a download', async () => {
  const broken = `${HOST}/mp4/105-1`;
  assert.deepEqual((await ask(broken)).published, [{ topic: 'player:error', values: [], inCall: false }]);
  assert.deepEqual((await ask(broken, 'downloadurl')).published, []);
  // An answer without an address is as broken as a failed request.
  assert.deepEqual(
    (await ask(broken, undefined, { [broken]: { status: 'ok' } })).published.map((p) => p.topic),
    ['player:error'],
  );
  assert.deepEqual(
    (await ask(broken, undefined, { [broken]: 'texto' })).published.map((p) => p.topic),
    ['player:error'],
  );
});

test('addresses that are already direct are echoed later, without any request', async () => {
  for (const address of [
    'blob:http://127.0.0.1:8200/1b2c3d',
    'file:///data/user/0/app/files/101-zelvopeli.mp4',
    'http://127.0.0.1:8200/media/demo.mp4',
    'https://example.org/hosting/x',
    '',
  ]) {
    const { published, asked } = await ask(address, undefined);
    assert.deepEqual(asked, []);
    assert.deepEqual(published, [{ topic: 'playurl', values: [address], inCall: false }], address);
  }
});

test('get never throws, whatever it is handed', async () => {
  const kestadl = load();
  const throwing = {
    publish() {
      throw new Error('subscriber failed');
    },
  };
  assert.doesNotThrow(() => kestadl.get());
  assert.doesNotThrow(() => kestadl.get(`${HOST}/mp4/1`, null, null, null, null));
  assert.doesNotThrow(() =>
    kestadl.get(
      `${HOST}/mp4/1`,
      {
        get: () => {
          throw new Error('sync');
        },
      },
      null,
      throwing,
      null,
    ),
  );
  assert.doesNotThrow(() => kestadl.get('blob:x', null, null, throwing, null));
  assert.doesNotThrow(() => kestadl.get({ toString: null }, null, null, throwing, null));
  // Rejections are handled inside: nothing is left to surface as an unhandled rejection.
  const unhandled = [];
  const onUnhandled = (e) => unhandled.push(e);
  process.on('unhandledRejection', onUnhandled);
  await new Promise(setImmediate);
  process.off('unhandledRejection', onUnhandled);
  assert.deepEqual(unhandled, []);
});
