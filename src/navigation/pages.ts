import { InjectionToken, type Type } from '@angular/core';

/** Every page of the application, by the name it is opened with. */
export const PAGE_NAMES = [
  'ComingSoonPage',
  'FavoritosPage',
  'DownloadsPage',
  'HomePage',
  'LinksOptionsPage',
  'GridListPage',
  'HorizontalListPage',
  'MovieDetailsPage',
  'MoviesPage',
  'MylistPage',
  'NoticiasPage',
  'PortadaPage',
  'PreplayPage',
  'NotificationsPage',
  'SettingsPage',
  'ProfilePage',
  'SeriesPage',
  'ShowDetailsPage',
  'SearchPage',
  'SignUpPage',
  'SingleNoticiaPage',
  'TabsPage',
  'SplashPage',
  'SignInPage',
  'UsersPage',
  'VideoPlaybackPage',
] as const;

export type PageName = (typeof PAGE_NAMES)[number];

/** The parameter record a page is opened with; each page defines its fields. */
export type PageParams = Readonly<Record<string, unknown>>;

export interface PageEntry {
  /** The page's route segment: `#/<segment>` (and `#/<segment>/<id>`) opens it. */
  readonly segment: string;
  /** Loads the page's code; called the first time a page of this name opens. */
  readonly load: () => Promise<Type<unknown>>;
  /**
   * Starts, in an injection context, what a page opened with `params` will ask for first (its
   * document), as its code is asked for; the page takes it once built. It may return a promise
   * that settles once that has come and the page can show it as it will stay.
   */
  readonly prefetch?: (params: PageParams | undefined) => Promise<unknown> | void;
}

/** Where each page's code is and which route segment shows it. */
export type PageRegistry = Readonly<Record<PageName, PageEntry>>;

/**
 * The page registry, provided by the application (app/page-registry.ts), which is the one place
 * that refers to every page's code: the navigation reads it from here, so that pages can use the
 * navigation without importing one another.
 */
export const PAGE_REGISTRY = new InjectionToken<PageRegistry>('PAGE_REGISTRY');
