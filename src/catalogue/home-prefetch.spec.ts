/*
 * Checks the single early request for the home document: it is made once, its answer goes to one
 * taker, and its two large pictures are asked for on arrival. The fake HTTP layer holds the
 * request open until the test replies, so taking can come before the answer.
 */
import { TestBed } from '@angular/core/testing';
import { JsonHttp } from '../platform/network/json-http';
import { FakeJsonHttp, provideFakePlatform } from '../testing/fake-platform';
import { HomePrefetch } from './home-prefetch';

describe('HomePrefetch', () => {
  afterEach(() => vi.unstubAllGlobals());

  function setUp() {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    return { prefetch: TestBed.inject(HomePrefetch), http: TestBed.inject(JsonHttp) as FakeJsonHttp };
  }

  it('asks once per run and hands the answer to one taker only', async () => {
    const { prefetch, http } = setUp();
    // Taking before the start gives null and does not use up the one request.
    expect(prefetch.take()).toBeNull();
    prefetch.start();
    prefetch.start();
    expect(http.urls()).toHaveLength(1);
    const early = prefetch.take();
    expect(prefetch.take()).toBeNull();
    http.reply({ slides: [{ ID: 5 }] });
    expect((await early)?.slides).toHaveLength(1);
  });

  it("asks for the first screen's two large pictures as soon as the document arrives", async () => {
    const asked: { src: string; fetchPriority: string }[] = [];
    vi.stubGlobal(
      'Image',
      class {
        fetchPriority = 'auto';
        /**
         * Records the priority at the moment the address is set, so a priority assigned afterwards
         * would show as auto.
         */
        set src(src: string) {
          asked.push({ src, fetchPriority: this.fetchPriority });
        }
      },
    );
    const { prefetch, http } = setUp();
    prefetch.start();
    http.reply({
      banner: { image: 'https://img.example/banner.jpg', type: 'url', data: 'https://example.org' },
      slides: [
        { ID: 1, imagen: 'https://img.example/s1.jpg' },
        { ID: 2, imagen: 'https://img.example/s2.jpg' },
      ],
    });
    // The pictures are asked for inside the promise that take returns, so waiting for it is
    // enough. The second slide must not appear.
    await prefetch.take();
    expect(asked).toEqual([
      { src: 'https://img.example/banner.jpg', fetchPriority: 'high' },
      { src: 'https://img.example/s1.jpg', fetchPriority: 'high' },
    ]);
  });

  it('forgets a dropped answer, and does not ask again after it', () => {
    const { prefetch, http } = setUp();
    prefetch.start();
    prefetch.drop();
    // Dropping clears the answer but not the started mark, so this second start does nothing.
    prefetch.start();
    expect(prefetch.take()).toBeNull();
    expect(http.urls()).toHaveLength(1);
  });
});
