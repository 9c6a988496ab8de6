import type { Identifier } from './read';
import type { EpisodeEntry, PlaybackLink, TitlePost } from './title';

/** What the pre-play and playback pages read of the title they play. */
export interface PlayPost {
  readonly post_title: string;
  readonly enlaces: readonly PlaybackLink[];
  readonly fondo: string;
}

/** The record a download request carries to the resolver and back to the download manager. */
export type DownloadRequestPost = {
  readonly ID: Identifier | null;
  readonly fondo: string;
  readonly post_title: string;
};

/** One favourite, fields in the order the title pages write them. */
export interface FavoriteEntry {
  readonly pid: Identifier;
  readonly title: string;
  readonly imagen: string;
  /** "movie" marks a film, any other value a series. */
  readonly post_type: string | null;
}

/** An episode is played as a record of exactly these three fields. */
export function episodePlayPost(episode: EpisodeEntry): PlayPost {
  return { post_title: episode.title, enlaces: episode.enlaces, fondo: episode.foto };
}

/** An episode's download carries the episode's identifier, picture and title, not the series'. */
export function episodeDownloadPost(episode: EpisodeEntry): DownloadRequestPost {
  return { ID: episode.pid, fondo: episode.foto, post_title: episode.title };
}

/**
 * The favourite entry of a title. `openedAs` (the identifier the page was opened with) stands in
 * only when the document carries no `ID` of its own, so the entry can still be found and removed.
 */
export function favoriteEntryOf(post: TitlePost, openedAs: Identifier): FavoriteEntry {
  return { pid: post.ID ?? openedAs, title: post.post_title, imagen: post.foto, post_type: post.post_type };
}
