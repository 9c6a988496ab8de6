import { TestBed } from '@angular/core/testing';
import { JsonHttp } from '../platform/json-http';
import { FakeJsonHttp, provideFakePlatform } from '../testing/fake-platform';
import { HomePrefetch } from './home-prefetch';

describe('HomePrefetch', () => {
  function setUp() {
    TestBed.configureTestingModule({ providers: provideFakePlatform() });
    return { prefetch: TestBed.inject(HomePrefetch), http: TestBed.inject(JsonHttp) as FakeJsonHttp };
  }

  it('asks once per run and hands the answer to one taker only', async () => {
    const { prefetch, http } = setUp();
    expect(prefetch.take()).toBeNull();
    prefetch.start();
    prefetch.start();
    expect(http.urls()).toHaveLength(1);
    const early = prefetch.take();
    expect(prefetch.take()).toBeNull();
    http.reply({ slides: [{ ID: 5 }] });
    expect((await early)?.slides).toHaveLength(1);
  });

  it('forgets a dropped answer, and does not ask again after it', () => {
    const { prefetch, http } = setUp();
    prefetch.start();
    prefetch.drop();
    prefetch.start();
    expect(prefetch.take()).toBeNull();
    expect(http.urls()).toHaveLength(1);
  });
});
