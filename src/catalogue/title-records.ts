import type { Identifier } from './read';
import type { EpisodeEntry, PlaybackLink, TitlePost } from './title';

/**
 * The `post` a player is opened with: a title (whose document carries these fields and more), or
 * exactly these fields, built for an episode or a saved file, with the title's identifier (the
 * film's `ID`, the episode's own, the saved record's).
 */
export interface PlayPost {
  /** Which title it is: the player keeps where it was left under it. */
  readonly ID: Identifier | null;
  readonly post_title: string;
  readonly enlaces: readonly PlaybackLink[];
  readonly fondo: string;
}

/**
 * The record a download request carries to the resolver and back to the download manager: a title
 * (whose document carries these fields and more), or one built for an episode.
 */
export interface DownloadPost {
  readonly ID: Identifier | null;
  readonly fondo: string;
  readonly post_title: string;
  /** The kind label of the saved record, when it is not a film ("Pelicula"). */
  readonly serie?: string;
}

/** One favourite, fields in the order the title pages write them. */
export interface FavoriteEntry {
  readonly pid: Identifier;
  readonly title: string;
  readonly imagen: string;
  /** "movie" marks a film, any other value a series. */
  readonly post_type: string | null;
}

/**
 * An episode is played as a record of its own fields: the three the player shows, and its own
 * identifier (as its download record carries it), by which it continues where it was left.
 */
export function episodePlayPost(episode: EpisodeEntry): PlayPost {
  return { ID: episode.pid, post_title: episode.title, enlaces: episode.enlaces, fondo: episode.foto };
}

/**
 * An episode's download carries the episode's identifier, picture and title, not the series', and
 * its kind: the series `seriesTitle` with the season and episode.
 */
export function episodeDownloadPost(episode: EpisodeEntry, seriesTitle: string): DownloadPost {
  return {
    ID: episode.pid,
    fondo: episode.foto,
    post_title: episode.title,
    serie: episodeKind(episode, seriesTitle),
  };
}

/** "Crónicas de la Meseta · T1 E2": what the downloads page shows under an episode's title. */
export function episodeKind(
  episode: Pick<EpisodeEntry, 'temporada' | 'episodio'>,
  seriesTitle: string,
): string {
  const place = [
    episode.temporada === null ? '' : `T${episode.temporada}`,
    episode.episodio.trim() === '' ? '' : `E${episode.episodio.trim()}`,
  ]
    .filter((part) => part !== '')
    .join(' ');
  const parts = [seriesTitle.trim(), place].filter((part) => part !== '');
  return parts.length > 0 ? parts.join(' · ') : EPISODE_KIND;
}

/** The kind of an episode that says nothing of its series or place. */
const EPISODE_KIND = 'Episodio';

/**
 * The favourite entry of a title. `openedAs` (the identifier the page was opened with) stands in
 * only when the document carries no `ID` of its own, so the entry can still be found and removed.
 */
export function favoriteEntryOf(post: TitlePost, openedAs: Identifier): FavoriteEntry {
  return { pid: post.ID ?? openedAs, title: post.post_title, imagen: post.foto, post_type: post.post_type };
}
