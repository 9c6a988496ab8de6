/*
 * Maps each page name to a route segment and a loader, and finds the name again from a segment.
 * Home, portada and tabs are imported statically, so their loaders resolve at once; the other
 * loaders import their module when called. The two title pages also carry a `prefetch`, which
 * starts the request for their document so that it can run beside the loading of their code.
 * `providePageRegistry` hands the same table to the navigation through the `PAGE_REGISTRY` token,
 * so navigation code need not import the pages.
 */
import { inject, type Provider } from '@angular/core';
import { asIdentifier } from '../catalogue/read';
import { TitlePrefetch, type TitleKind } from '../catalogue/title-prefetch';
import { PAGE_REGISTRY, type PageName, type PageParams, type PageRegistry } from '../navigation/pages';
import { preloadRichText, richTextReady } from '../ui/rich-text/rich-text.component';
// The first screen is in the start-up bundle: no further round trip before the home page shows.
import { HomePage } from '../pages/home/home.page';
import { PortadaPage } from '../pages/portada/portada.page';
import { TabsPage } from '../pages/tabs/tabs.page';

/**
 * A title page's document, and the cleaner of its synopsis, asked for with its code (in an
 * injection context); settles once the document has come and its synopsis can show.
 */
function prefetchTitle(kind: TitleKind, params: PageParams | undefined): Promise<void> | void {
  // A link may come without an id (`#/movie-details` has no `params`); nothing is asked for then
  // and the caller gets `undefined`, not a promise. With an id, `inject` has to run synchronously
  // within this call, since the injection context is gone after an `await` or in a `then`.
  const id = asIdentifier(params?.['id']);
  if (id === null) return;
  preloadRichText();
  return inject(TitlePrefetch)
    .start(kind, id)
    .then((post) => richTextReady(post?.post_content));
}

/**
 * Every page of the application, by page name: its route segment, its code, loaded on first use,
 * and what it asks for first, asked for with its code.
 */
export const PAGES = {
  ComingSoonPage: {
    segment: 'coming-soon',
    // The path stays a literal so that the bundler can split the page into its own chunk. Once the
    // module has loaded, further calls get the same class without loading it again.
    load: () => import('../pages/coming-soon/coming-soon.page').then((m) => m.ComingSoonPage),
  },
  FavoritosPage: {
    segment: 'favoritos',
    load: () => import('../pages/favoritos/favoritos.page').then((m) => m.FavoritosPage),
  },
  DownloadsPage: {
    segment: 'downloads',
    load: () => import('../pages/downloads/downloads.page').then((m) => m.DownloadsPage),
  },
  HomePage: { segment: 'home', load: () => Promise.resolve(HomePage) },
  LinksOptionsPage: {
    segment: 'links-options',
    load: () => import('../pages/links-options/links-options.page').then((m) => m.LinksOptionsPage),
  },
  GridListPage: {
    segment: 'grid-list',
    load: () => import('../pages/grid-list/grid-list.page').then((m) => m.GridListPage),
  },
  HorizontalListPage: {
    segment: 'horizontal-list',
    load: () => import('../pages/horizontal-list/horizontal-list.page').then((m) => m.HorizontalListPage),
  },
  MovieDetailsPage: {
    segment: 'movie-details',
    load: () => import('../pages/movie-details/movie-details.page').then((m) => m.MovieDetailsPage),
    // Has to be called in an injection context, unlike `load`. Params `{ id: '101' }` start the
    // request for the movie `'101'`.
    prefetch: (params) => prefetchTitle('movie', params),
  },
  MoviesPage: {
    segment: 'movies',
    load: () => import('../pages/movies/movies.page').then((m) => m.MoviesPage),
  },
  MylistPage: {
    segment: 'mylist',
    load: () => import('../pages/mylist/mylist.page').then((m) => m.MylistPage),
  },
  NoticiasPage: {
    segment: 'noticias',
    load: () => import('../pages/noticias/noticias.page').then((m) => m.NoticiasPage),
  },
  PortadaPage: { segment: 'portada', load: () => Promise.resolve(PortadaPage) },
  PreplayPage: {
    segment: 'preplay',
    load: () => import('../pages/preplay/preplay.page').then((m) => m.PreplayPage),
  },
  NotificationsPage: {
    segment: 'notifications',
    load: () => import('../pages/notifications/notifications.page').then((m) => m.NotificationsPage),
  },
  SettingsPage: {
    segment: 'settings',
    load: () => import('../pages/settings/settings.page').then((m) => m.SettingsPage),
  },
  ProfilePage: {
    segment: 'profile',
    load: () => import('../pages/profile/profile.page').then((m) => m.ProfilePage),
  },
  SeriesPage: {
    segment: 'series',
    load: () => import('../pages/series/series.page').then((m) => m.SeriesPage),
  },
  ShowDetailsPage: {
    segment: 'show-details',
    load: () => import('../pages/show-details/show-details.page').then((m) => m.ShowDetailsPage),
    // Same path as for a movie, but the kind is `'serie'`, not the English word of the segment.
    prefetch: (params) => prefetchTitle('serie', params),
  },
  SearchPage: {
    segment: 'search',
    load: () => import('../pages/search/search.page').then((m) => m.SearchPage),
  },
  SignUpPage: {
    segment: 'sign-up',
    load: () => import('../pages/sign-up/sign-up.page').then((m) => m.SignUpPage),
  },
  SingleNoticiaPage: {
    segment: 'single-noticia',
    // This page's link carries an id too, but the entry has no `prefetch`, so nothing is asked for
    // through the table beside its code.
    load: () => import('../pages/single-noticia/single-noticia.page').then((m) => m.SingleNoticiaPage),
  },
  TabsPage: { segment: 'tabs', load: () => Promise.resolve(TabsPage) },
  SplashPage: {
    segment: 'splash',
    load: () => import('../pages/splash/splash.page').then((m) => m.SplashPage),
  },
  SignInPage: {
    segment: 'sign-in',
    load: () => import('../pages/sign-in/sign-in.page').then((m) => m.SignInPage),
  },
  UsersPage: { segment: 'users', load: () => import('../pages/users/users.page').then((m) => m.UsersPage) },
  VideoPlaybackPage: {
    segment: 'video-playback',
    load: () => import('../pages/video-playback/video-playback.page').then((m) => m.VideoPlaybackPage),
  },
} as const satisfies PageRegistry;

/** Gives the navigation the page registry. */
export function providePageRegistry(): Provider {
  // The table itself is the value, so the navigation and `pageForSegment` read the same object.
  return { provide: PAGE_REGISTRY, useValue: PAGES };
}

/** The page name whose route segment is `segment`, or `null`. */
export function pageForSegment(segment: string): PageName | null {
  // `Object.keys` is typed as `string[]`, hence the cast. It yields own keys only, and the segment
  // is compared instead of being used as a key, so `constructor` finds no page.
  for (const name of Object.keys(PAGES) as PageName[]) {
    // The match is exact and case-sensitive: `sign-in` gives `SignInPage`, while `Sign-In` and
    // `sign-in/` match nothing. Segments must stay unique, as the first match wins.
    if (PAGES[name].segment === segment) return name;
  }
  // An unknown segment is an ordinary outcome, so callers have to handle `null`.
  return null;
}
