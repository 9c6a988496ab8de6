// Chromium driven over its DevTools pipe with nothing switched on but what the caller asks for.
// An automation library enables the network domain of every page it drives, and the browser then
// keeps a record of every request in the page's heap: a benchmark that weighs the page's own
// objects drives the browser this way instead.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * Starts a headless Chromium at `executable` with `args`; resolves with `send(method, params,
 * sessionId)`, `on(method, listener)` and `close()`.
 */
export async function launchOverPipe(executable, args = []) {
  const profile = mkdtempSync(join(tmpdir(), 'bench-pipe-'));
  const browser = spawn(
    executable,
    [
      '--headless=new',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-default-browser-check',
      // As the browser tests' library starts it: the sandbox refuses to run as root, as CI may.
      '--no-sandbox',
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', process.env.BENCH_DEBUG ? 'inherit' : 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = browser.stdio[3];
  const fromBrowser = browser.stdio[4];
  const pending = new Map();
  const listeners = new Map();
  let lastId = 0;
  let buffered = [];
  fromBrowser.on('data', (data) => {
    let start = 0;
    for (let end = data.indexOf(0); end >= 0; end = data.indexOf(0, start)) {
      buffered.push(data.subarray(start, end));
      const message = JSON.parse(Buffer.concat(buffered).toString('utf8'));
      buffered = [];
      start = end + 1;
      if (message.id !== undefined) {
        const waiting = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) waiting?.reject(new Error(`${waiting.method}: ${message.error.message}`));
        else waiting?.resolve(message.result);
      } else {
        for (const listener of listeners.get(message.method) ?? [])
          listener(message.params, message.sessionId);
      }
    }
    if (start < data.length) buffered.push(data.subarray(start));
  });
  // A browser that goes away ends the pipe: whatever waits for an answer is told so below.
  fromBrowser.on('error', () => undefined);
  toBrowser.on('error', () => undefined);
  const exited = new Promise((resolve) => browser.once('exit', resolve));
  exited.then(() => {
    for (const { reject, method } of pending.values()) reject(new Error(`${method}: the browser exited`));
    pending.clear();
  });

  const send = (method, params = {}, sessionId) =>
    new Promise((resolve, reject) => {
      const id = ++lastId;
      pending.set(id, { resolve, reject, method });
      toBrowser.write(JSON.stringify({ id, method, params, sessionId }) + '\0');
    });
  const on = (method, listener) => {
    if (!listeners.has(method)) listeners.set(method, new Set());
    listeners.get(method).add(listener);
    return () => listeners.get(method).delete(listener);
  };
  const close = async () => {
    await send('Browser.close').catch(() => undefined);
    const timer = setTimeout(() => browser.kill('SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
    rmSync(profile, { recursive: true, force: true });
  };
  await send('Browser.getVersion');
  return { send, on, close };
}

/**
 * A page of `cdp`'s browser: `evaluate(expression)` runs an expression (awaiting a promise it
 * gives) and returns its value; `send` talks to the page's own session.
 */
export async function openPage(cdp, { width, height }) {
  const { targetId } = await cdp.send('Target.createTarget', { url: 'about:blank' });
  const { sessionId } = await cdp.send('Target.attachToTarget', { targetId, flatten: true });
  const send = (method, params) => cdp.send(method, params, sessionId);
  await send('Page.enable');
  await send('Emulation.setDeviceMetricsOverride', { width, height, deviceScaleFactor: 1, mobile: true });
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await send('Runtime.evaluate', {
      expression,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails)
      throw new Error(
        exceptionDetails.exception?.description ?? exceptionDetails.text ?? 'evaluation failed',
      );
    return result.value;
  };
  const navigate = async (url) => {
    const loaded = new Promise((resolve) => {
      const stop = cdp.on('Page.loadEventFired', (_, from) => {
        if (from !== sessionId) return;
        stop();
        resolve();
      });
    });
    await send('Page.navigate', { url });
    await loaded;
  };
  return { send, evaluate, navigate, sessionId };
}
