/*
 * Checks the page table against the list of page names, the reading of route links, and the early
 * requests tied to a page. The registry test loads the real page modules, while the link and title
 * tests put recorders in place of `Navigation` and `TitlePrefetch` and compare the arguments they
 * receive. Code that calls `inject` runs through `TestBed.runInInjectionContext`, once the
 * recorders are provided.
 */
import { TestBed } from '@angular/core/testing';
import { TitlePrefetch } from '../catalogue/title-prefetch';
import { Navigation } from '../navigation/navigation';
import { PAGE_NAMES, type PageName } from '../navigation/pages';
import { PAGES } from './page-registry';
import { prefetchStartLink, readRouteLink } from './route-link';

describe('page registry', () => {
  it('loads, for every page name, the page class of that name, each at its own route segment', async () => {
    const names = Object.keys(PAGES) as PageName[];
    expect(names).toHaveLength(26);
    // Array equality covers order too, so the table has to list its pages in the order of
    // `PAGE_NAMES`.
    expect(names).toEqual([...PAGE_NAMES]);
    for (const name of names) {
      // Decorated classes may carry a leading underscore in test builds.
      expect((await PAGES[name].load()).name.replace(/^_/, ''), name).toBe(name);
      expect(PAGES[name].segment).toMatch(/^[a-z]+(-[a-z]+)*$/);
    }
    // `pageForSegment` returns the first match, so a segment used twice would hide the later page
    // from it.
    expect(new Set(names.map((n) => PAGES[n].segment)).size).toBe(names.length);
  });
});

describe('readRouteLink', () => {
  // An encoded slash stays inside the id (`a%2Fb` gives `a/b`), an id for a page that takes none
  // is ignored, and a malformed escape such as `%E0` gives `null` instead of throwing.
  // `constructor` and `__proto__` are names that plain objects inherit, which must not pass for
  // pages.
  const cases: [string, ReturnType<typeof readRouteLink>][] = [
    ['#/sign-in', { name: 'SignInPage' }],
    ['#/sign-in/', { name: 'SignInPage' }],
    ['#/movie-details/101', { name: 'MovieDetailsPage', params: { id: '101' } }],
    ['#/show-details/abc-9', { name: 'ShowDetailsPage', params: { id: 'abc-9' } }],
    ['#/single-noticia/a%2Fb', { name: 'SingleNoticiaPage', params: { id: 'a/b' } }],
    ['#/settings/5', { name: 'SettingsPage' }],
    ['#/movie-details', { name: 'MovieDetailsPage' }],
    ['#/movie-details/%E0', null],
    ['#/movie-details/1/2', null],
    ['#/Sign-In', null],
    ['#/no-such-page', null],
    ['#/constructor', null],
    ['#/__proto__', null],
    ['#sign-in', null],
    ['#/', null],
    ['', null],
  ];
  it.each(cases)('%s', (hash, expected) => expect(readRouteLink(hash)).toEqual(expected));
});

describe('prefetchStartLink', () => {
  // The hash belongs to the document the tests share, so it is emptied before the next one.
  afterEach(() => (location.hash = ''));

  it.each([
    ['#/movie-details/101', [['MovieDetailsPage', { id: '101' }]]],
    ['#/sign-in', [['SignInPage', undefined]]],
    ['#/no-such-page', []],
    ['', []],
  ])("asks for what the start address's page needs first: %s", async (hash, expected) => {
    location.hash = hash;
    const prefetched: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: Navigation, useValue: { prefetch: (...args: unknown[]) => prefetched.push(args) } },
      ],
    });
    await TestBed.runInInjectionContext(prefetchStartLink);
    expect(prefetched).toEqual(expected);
  });
});

describe('the title pages ask for their document with their code', () => {
  it.each([
    ['MovieDetailsPage', 'movie'],
    ['ShowDetailsPage', 'serie'],
  ] as const)('%s, and settle once it has come', async (name, kind) => {
    const started: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: TitlePrefetch,
          useValue: {
            start: (...args: unknown[]) => (started.push(args), Promise.resolve({ post_content: 'Texto.' })),
          },
        },
      ],
    });
    // Only the first two carry a usable id, and it is passed on with its type unchanged; the other
    // two return before `TitlePrefetch` is injected.
    const answers = [{ id: 7 }, { id: '7' }, { id: null }, undefined].map((params) =>
      TestBed.runInInjectionContext(() => PAGES[name].prefetch(params)),
    );
    expect(started).toEqual([
      [kind, 7],
      [kind, '7'],
    ]);
    // `Promise.all` accepts the plain `undefined` of the calls without an id beside the promises
    // of the others.
    expect(await Promise.all(answers)).toEqual([undefined, undefined, undefined, undefined]);
  });
});
