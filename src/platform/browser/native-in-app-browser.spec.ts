/*
 * Drives the hidden browser against a fake plugin whose load, error and message events the tests
 * fire by hand. A test starts `open` without awaiting it, fires the events, and only then awaits
 * the result; awaiting first would wait for a load that the test itself has to report. Besides the
 * result, the tests check that the view is closed again.
 */
import { TestBed } from '@angular/core/testing';
import { settled } from '../../testing/fake-platform';
import { FakeHiddenWebViews } from '../../testing/fake-plugins';
import { HIDDEN_WEB_VIEWS } from './hidden-web-views';
import { InAppBrowser } from './in-app-browser';
import { HIDDEN_BROWSER_TIMEOUT_MS, NativeInAppBrowser } from './native-in-app-browser';

function native() {
  const views = new FakeHiddenWebViews();
  TestBed.configureTestingModule({
    providers: [
      { provide: InAppBrowser, useClass: NativeInAppBrowser },
      { provide: HIDDEN_WEB_VIEWS, useValue: views },
    ],
  });
  return { views, browser: TestBed.inject(InAppBrowser) };
}

/** Lets the page of the view opened last finish loading. */
async function load(views: FakeHiddenWebViews): Promise<void> {
  // The view is requested only once the listener handles have resolved, so without this wait
  // `opened` would not hold it yet and the event would carry no id.
  await settled();
  views.fire('browserPageLoaded', { id: views.opened.at(-1)?.id });
  await settled();
}

describe('NativeInAppBrowser on the in-application browser plugin', () => {
  // The script goes through `eval`, so its last expression is the answer: `a.concat(3)` on [1, 2]
  // gives [1, 2, 3] without a `return`.
  it.each([
    ['an expression', '6 * 7', 42],
    ['statements, by their last value', 'var a = [1, 2]; a.concat(3)', [1, 2, 3]],
    [
      'a promise, once settled',
      'Promise.resolve({ url: "https://cdn.example/v.mp4" })',
      { url: 'https://cdn.example/v.mp4' },
    ],
  ])(
    'runs the script in the loaded page and resolves with its result: %s',
    async (_name, script, expected) => {
      const { views, browser } = native();
      const result = browser.open('https://host.example/embed/1', script);
      await load(views);
      expect(await result).toEqual(expected);
      expect(views.opened).toEqual([{ url: 'https://host.example/embed/1', hidden: true, id: 'view-1' }]);
      expect(views.scripts).toHaveLength(1);
      // `open` starts closing the view and removing its listeners without awaiting either, so the
      // result can arrive before they are done.
      await settled();
      expect(views.closed).toEqual(['view-1']);
      for (const event of ['browserPageLoaded', 'pageLoadError', 'messageFromWebview']) {
        expect(views.listening(event)).toBe(0);
      }
    },
  );

  it('waits for the page: no script before it has loaded, also when it loads before the view is named', async () => {
    const { views, browser } = native();
    const first = browser.open('https://host.example/a', '"a"');
    await settled();
    expect(views.scripts).toEqual([]);
    await load(views);
    expect(await first).toBe('a');

    // Now the load event arrives while the id is still null; it has to be remembered and the
    // script started once `openWebView` answers.
    views.loadBeforeAnswer = true;
    expect(await browser.open('https://host.example/b', '"b"')).toBe('b');
  });

  it('takes only its own answer, not what the page posts', async () => {
    const { views, browser } = native();
    const result = browser.open('https://host.example/a', '"mine"');
    await settled();
    // One message has no token and the next a wrong one. Both come before the real answer, so
    // accepting either would settle the promise with 'forged'.
    views.fire('messageFromWebview', { id: 'view-1', detail: { result: 'forged' } });
    views.fire('messageFromWebview', { id: 'view-1', detail: { token: 'guess', result: 'forged' } });
    await load(views);
    expect(await result).toBe('mine');
  });

  it.each([
    ['the script throws', 'throw new Error("no player on the page")', 'no player on the page'],
    ['its promise rejects', 'Promise.reject(new Error("link removed"))', 'link removed'],
  ])('rejects and closes the view when %s', async (_name, script, message) => {
    const { views, browser } = native();
    // The expectation is attached before the page loads, so the rejection already has a handler
    // when it happens.
    const result = expect(browser.open('https://host.example/a', script)).rejects.toThrow(message);
    await load(views);
    await result;
    expect(views.closed).toEqual(['view-1']);
  });

  it('rejects when the page fails to load, and when it never answers', async () => {
    const { views, browser } = native();
    const failed = browser.open('https://host.example/gone', '1');
    await settled();
    // The id has to match the open view, since load errors naming another one are ignored.
    views.fire('pageLoadError', { id: 'view-1' });
    await expect(failed).rejects.toThrow('page did not load');

    // The fake clock must be in place before `open` is called, because the timeout is set inside
    // it.
    vi.useFakeTimers();
    try {
      const silent = browser.open('https://host.example/slow', '1');
      // This local promise hides the imported `settled` helper within the block.
      const settled = expect(silent).rejects.toThrow('hidden browser timed out');
      await vi.advanceTimersByTimeAsync(HIDDEN_BROWSER_TIMEOUT_MS);
      await settled;
      // No load event was fired for the second view, yet running out of time closes it as well.
      expect(views.closed).toEqual(['view-1', 'view-2']);
    } finally {
      vi.useRealTimers();
    }
  });

  it.each(['javascript:alert(1)', 'file:///data/data/app/files/x', 'intent://x#Intent;end', ''])(
    'opens no view for %j',
    async (address) => {
      const { views, browser } = native();
      // The address is checked before anything is registered or opened, so the rejection needs no
      // page events.
      await expect(browser.open(address, '1')).rejects.toThrow('not a web address');
      expect(views.opened).toEqual([]);
    },
  );
});
