/*
 * Tests the poster page through its rendered sections and its three public shuffled lists. One
 * helper builds the page on a fake platform and navigation stack, and another reads headings and
 * picture addresses back from the DOM. Orders are checked by replaying seeded draws and by
 * comparing two openings that use the real random source.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideFakeNavStack, provideFakePlatform } from '../../testing/fake-platform';
import { HorizontalListPage, SAMPLE_POSTERS } from './horizontal-list.page';
import { shuffled } from './shuffle';

/** A small seeded generator (mulberry32), so that an opening's orders are known in advance. */
function seeded(seed: number): () => number {
  return () => {
    // The parameter itself is the state, so every seeded(42) starts the same sequence afresh.
    seed = (seed + 0x6d2b79f5) | 0;
    let t = Math.imul(seed ^ (seed >>> 15), 1 | seed);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // `>>> 0` makes the value unsigned, so the quotient stays below 1; a draw of 1 would make
    // shuffled pick an index past i.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe('HorizontalListPage', () => {
  let fixture: ComponentFixture<HorizontalListPage>;

  function open(title?: unknown): HTMLElement {
    TestBed.configureTestingModule({ providers: [provideFakePlatform(), provideFakeNavStack()] });
    fixture = TestBed.createComponent(HorizontalListPage);
    if (title !== undefined) fixture.componentRef.setInput('title', title);
    fixture.detectChanges();
    return fixture.nativeElement;
  }

  const rows = (el: HTMLElement) =>
    [...el.querySelectorAll('section')].map((section) => ({
      heading: section.querySelector('h2')?.textContent,
      pictures: [...section.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    }));

  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
  });

  it('names 33 different pictures of its own assets', () => {
    expect(new Set(SAMPLE_POSTERS).size).toBe(33);
    for (const address of SAMPLE_POSTERS) expect(address).toMatch(/^assets\/imgs\/[a-z0-9-]+\.png$/);
  });

  it('shows six rows, each every picture once; rows 1 and 4, 2 and 5, 3 and 6 in the same order', () => {
    const shown = rows(open('Para ti'));
    expect(shown.map((row) => row.heading)).toEqual([
      'Popular on Zelvo Peli',
      'Trending Now',
      'Continue watching for Mr John Doe',
      'Popular on Zelvo Peli',
      'Trending Now',
      'Continue watching for Mr John Doe',
    ]);
    // Sorting both sides ignores the order but still catches a missing or doubled picture.
    const sorted = [...SAMPLE_POSTERS].sort();
    for (const row of shown) expect([...row.pictures].sort()).toEqual(sorted);
    for (let i = 0; i < 3; i++) expect(shown[i + 3].pictures).toEqual(shown[i].pictures);
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('Para ti');
  });

  it('shuffles three copies by themselves, with fresh draws for each, in the order popular, trending, mine', () => {
    // Must precede open(): the page draws while it is constructed, and shuffled looks up
    // Math.random at each call.
    vi.spyOn(Math, 'random').mockImplementation(seeded(42));
    open();
    const page = fixture.componentInstance;
    // Each copy of 33 pictures takes 32 draws, so the second order starts at draw 33 and the third
    // at draw 65.
    const same = seeded(42);
    const orders = [
      shuffled(SAMPLE_POSTERS, same),
      shuffled(SAMPLE_POSTERS, same),
      shuffled(SAMPLE_POSTERS, same),
    ];
    expect([page.popularMovies, page.trendingMovies, page.myMovies]).toEqual(orders);
    expect(new Set(orders.map((order) => order.join())).size).toBe(3);
  });

  it('has an empty title without the parameter, and a new order for a new opening', () => {
    const first = rows(open());
    expect(fixture.nativeElement.querySelector('ion-title').textContent.trim()).toBe('');
    // The test module can't be configured again once a component was created from it, so both go
    // before the second open().
    fixture.destroy();
    TestBed.resetTestingModule();
    const second = rows(open());
    expect(second[0].pictures).not.toEqual(first[0].pictures);
  });
});
