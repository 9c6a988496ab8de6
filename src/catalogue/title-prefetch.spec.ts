/*
 * Runs `TitlePrefetch` over a fake HTTP layer whose requests each test answers or fails by hand,
 * oldest first, so the time between asking and answering can be examined. `start` opens a request
 * and stores its answer; `take` and `takeArrived` hand that answer to one page and forget it.
 */
import { TestBed } from '@angular/core/testing';
import { JsonHttp } from '../platform/network/json-http';
import { FakeJsonHttp, provideFakePlatform } from '../testing/fake-platform';
import { AppConstants } from './app-constants';
import { EARLY_TITLE_MS, TitlePrefetch } from './title-prefetch';

describe('TitlePrefetch', () => {
  // Undone after every test, so a frozen clock or a replaced `Image` cannot reach the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  function setUp() {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    const api = TestBed.inject(AppConstants).apiBase;
    return { prefetch: TestBed.inject(TitlePrefetch), http: TestBed.inject(JsonHttp) as FakeJsonHttp, api };
  }

  it('asks once per title while its answer waits, and hands it to one page only', async () => {
    const { prefetch, http, api } = setUp();
    void prefetch.start('movie', 101);
    void prefetch.start('movie', 101);
    void prefetch.start('serie', 101);
    // A number and its text are different identifiers, as everywhere else.
    void prefetch.start('movie', '101');
    // Four calls make three requests: the repeated `start` finds the first answer still waiting.
    // The text '101' has a key of its own but the same address.
    expect(http.urls()).toEqual([
      `${api}/movie/post-101.json`,
      `${api}/serie/post-101.json`,
      `${api}/movie/post-101.json`,
    ]);
    expect(prefetch.take('movie', 7)).toBeNull();
    // Taken before the reply: the entry is deleted at once, while the promise handed over still
    // resolves later.
    const early = prefetch.take('movie', 101);
    expect(prefetch.take('movie', 101)).toBeNull();
    http.reply({ ID: 101, post_title: 'El último faro' });
    expect((await early)?.post_title).toBe('El último faro');
  });

  it('hands an answer that has come over at once, to one page only, and nothing while it is on its way', async () => {
    const { prefetch, http } = setUp();
    void prefetch.start('movie', 101);
    void prefetch.start('movie', 102);
    expect(prefetch.takeArrived('movie', 101)).toBeUndefined();
    http.reply({ ID: 101, post_title: 'El último faro' });
    http.fail(new Error('HTTP 404'));
    // The answer is recorded in a promise callback, after `reply` has returned, so the check is
    // retried. A try that comes too early takes nothing, which is what allows retrying.
    await vi.waitFor(() => expect(prefetch.takeArrived('movie', 101)?.post_title).toBe('El último faro'));
    expect(prefetch.takeArrived('movie', 101)).toBeUndefined();
    expect(prefetch.take('movie', 101)).toBeNull();
    // A failed answer has come too: there is no document, and none to ask for again.
    await vi.waitFor(() => expect(prefetch.takeArrived('movie', 102)).toBeNull());
    expect(prefetch.take('movie', 102)).toBeNull();
  });

  it('asks for the backdrop as soon as the document arrives', async () => {
    const asked: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto';
        /**
         * Notes the priority at the moment `src` is set, so "high" shows up only if it was
         * assigned before the address.
         */
        set src(src: string) {
          asked.push(`${src} ${this.fetchPriority}`);
        }
      },
    );
    const { prefetch, http } = setUp();
    void prefetch.start('serie', '204');
    http.reply({ ID: 204, fondo: 'https://img.example/fondo-204.jpg' });
    await prefetch.take('serie', '204');
    expect(asked).toEqual(['https://img.example/fondo-204.jpg high']);
  });

  it('does not hand an answer asked for long ago to a page opened now', () => {
    // Must come before `start`, which stamps the answer with `Date.now()`.
    vi.useFakeTimers();
    const { prefetch, http } = setUp();
    void prefetch.start('movie', 5);
    // The age is now exactly 30000, and 30000 < 30000 is false, so the limit itself already counts
    // as too old.
    vi.advanceTimersByTime(EARLY_TITLE_MS);
    expect(prefetch.take('movie', 5)).toBeNull();
    // ... and a new opening asks again.
    void prefetch.start('movie', 5);
    expect(http.urls()).toHaveLength(2);
    expect(prefetch.take('movie', 5)).not.toBeNull();
  });
});
