import { PAGE_NAMES, type PageName } from '../navigation/pages';
import { PAGES } from './page-registry';
import { readRouteLink } from './route-link';

describe('page registry', () => {
  it('loads, for every page name, the page class of that name, each at its own route segment', async () => {
    const names = Object.keys(PAGES) as PageName[];
    expect(names).toHaveLength(26);
    expect(names).toEqual([...PAGE_NAMES]);
    for (const name of names) {
      // Decorated classes may carry a leading underscore in test builds.
      expect((await PAGES[name].load()).name.replace(/^_/, ''), name).toBe(name);
      expect(PAGES[name].segment).toMatch(/^[a-z]+(-[a-z]+)*$/);
    }
    expect(new Set(names.map((n) => PAGES[n].segment)).size).toBe(names.length);
  });
});

describe('readRouteLink', () => {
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
