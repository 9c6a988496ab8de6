import {
  asIdentifier,
  asText,
  asWholeNumber,
  isRecord,
  optionalText,
  recordsOf,
  type Identifier,
  type JsonRecord,
} from './read';

/** One way of playing a title: an address on a hosting server, in one language and one quality. */
export interface PlaybackLink {
  /** Handed to the link resolver, which answers with the direct media address. */
  readonly url: string;
  /** "mp4", "hls" or "embed": how the resolved address is played. */
  readonly type: string;
  readonly lang: string;
  /** Picks the flag picture "assets/images/flags/" + langcode + ".png". */
  readonly langcode: string;
  readonly server: string;
  readonly quality: string;
}

/** One episode of a series document. */
export interface EpisodeEntry {
  /** The season the episode belongs to; a numeric text counts as its number. */
  readonly temporada: number | null;
  /** Shown in the episode's badge. */
  readonly episodio: string;
  readonly title: string;
  readonly enlaces: readonly PlaybackLink[];
  /** Download link address; "" when the episode has no download. */
  readonly enlacedl: string;
  readonly foto: string;
  readonly pid: Identifier | null;
}

/** Another film offered on a film's page. */
export interface RelatedTitle {
  readonly id: Identifier;
  readonly imagen: string;
  readonly title: string;
}

/**
 * A film or series document as the title pages hold it. Fields that only one kind of document
 * carries are empty in the other (no links, no episodes).
 */
export type TitlePost = {
  readonly ID: Identifier | null;
  readonly post_title: string;
  /** Synopsis, catalogue HTML. */
  readonly post_content: string;
  readonly post_type: string | null;
  /** Poster, kept for the favourites list. */
  readonly foto: string;
  /** Backdrop of the title pages and poster frame of the player. */
  readonly fondo: string;
  readonly year: string;
  readonly duration: string;
  readonly actores: string;
  readonly directores: string;
  readonly enlaces: readonly PlaybackLink[];
  /** Download link address; "" when the film has no download. */
  readonly enlacedl: string;
  readonly related: readonly RelatedTitle[];
  /** Number of seasons as the document writes it (shown as it is). */
  readonly temporadas: string;
  readonly episodes: readonly EpisodeEntry[];
};

/** What a title page shows until its document arrives. */
export const TITLE_PLACEHOLDER: TitlePost = {
  ID: null,
  post_title: 'Cargando...',
  post_content: 'Cargando Sinopsis...',
  post_type: null,
  foto: '',
  fondo: 'assets/images/noimage.jpg',
  year: '----',
  duration: '...',
  actores: 'Cargando...',
  directores: 'Cargando...',
  enlaces: [],
  enlacedl: '',
  related: [],
  temporadas: '',
  episodes: [],
};

// A malformed season count must not make the page build an endless selector.
const MOST_SEASONS = 500;

/** One entry of a link list; an entry that is not a record reads as a link with no fields. */
export function readPlaybackLink(entry: unknown): PlaybackLink {
  const link = isRecord(entry) ? entry : {};
  return {
    url: asText(link['url']),
    type: asText(link['type']),
    lang: asText(link['lang']),
    langcode: asText(link['langcode']),
    server: asText(link['server']),
    quality: asText(link['quality']),
  };
}

export function readPlaybackLinks(value: unknown): PlaybackLink[] {
  return recordsOf(value).map(readPlaybackLink);
}

function readEpisode(entry: JsonRecord): EpisodeEntry {
  return {
    temporada: asWholeNumber(entry['temporada']),
    episodio: asText(entry['episodio']),
    title: asText(entry['title']),
    enlaces: readPlaybackLinks(entry['enlaces']),
    enlacedl: asText(entry['enlacedl']),
    foto: asText(entry['foto']),
    pid: asIdentifier(entry['pid']),
  };
}

function readRelated(value: unknown): RelatedTitle[] {
  const related: RelatedTitle[] = [];
  for (const entry of recordsOf(value)) {
    const id = asIdentifier(entry['id']);
    // An entry without an identifier could open nothing.
    if (id !== null) related.push({ id, imagen: asText(entry['imagen']), title: asText(entry['title']) });
  }
  return related;
}

/**
 * Reads a film or series document. Missing or wrongly typed fields are empty (a missing list is
 * an empty list); nothing of the placeholder is kept. A reply that is not a JSON object is no
 * document at all: `null`.
 */
export function readTitlePost(reply: unknown): TitlePost | null {
  if (!isRecord(reply)) return null;
  return {
    ID: asIdentifier(reply['ID']),
    post_title: asText(reply['post_title']),
    post_content: asText(reply['post_content']),
    post_type: optionalText(reply['post_type']),
    foto: asText(reply['foto']),
    fondo: asText(reply['fondo']),
    year: asText(reply['year']),
    duration: asText(reply['duration']),
    actores: asText(reply['actores']),
    directores: asText(reply['directores']),
    enlaces: readPlaybackLinks(reply['enlaces']),
    enlacedl: asText(reply['enlacedl']),
    related: readRelated(reply['related']),
    temporadas: asText(reply['temporadas']),
    episodes: recordsOf(reply['episodes']).map(readEpisode),
  };
}

/**
 * The document address of a title. The identifier is one path segment: a catalogue identifier
 * (digits) is written out unchanged, while a "/", "?" or "#" that came in through a link or a
 * notification cannot reach another address.
 */
function titleAddress(apiBase: string, kind: 'movie' | 'serie', id: Identifier): string {
  return `${apiBase}/${kind}/post-${encodeURIComponent(String(id))}.json`;
}

export function filmAddress(apiBase: string, id: Identifier): string {
  return titleAddress(apiBase, 'movie', id);
}

export function seriesAddress(apiBase: string, id: Identifier): string {
  return titleAddress(apiBase, 'serie', id);
}

/** The season numbers a series offers: 1 to its `temporadas` (none for 0, absent or unreadable). */
export function seasonNumbers(temporadas: unknown): number[] {
  const count = Math.min(asWholeNumber(temporadas) ?? 0, MOST_SEASONS);
  return Array.from({ length: Math.max(count, 0) }, (_, i) => i + 1);
}

/** The episodes of `season`, in document order. */
export function episodesOf(post: Pick<TitlePost, 'episodes'>, season: number): EpisodeEntry[] {
  return post.episodes.filter((episode) => episode.temporada === season);
}

/** The page that shows a title of kind `post_type`: "movie" is a film, anything else a series. */
export function titlePageName(postType: unknown): 'MovieDetailsPage' | 'ShowDetailsPage' {
  return postType === 'movie' ? 'MovieDetailsPage' : 'ShowDetailsPage';
}
