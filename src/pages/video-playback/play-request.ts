import { asList, asText, isRecord } from '../../catalogue/read';
import type { PlaybackLink } from '../../catalogue/title';

/** The `post` a player is opened with: a title, or the three fields built for an episode or a saved file. */
export interface PlayRequest {
  readonly post_title?: unknown;
  readonly fondo?: unknown;
  readonly enlaces?: unknown;
}

/** The link list exactly as the request holds it (the same array, so the link table shows the same entries). */
export function linksOf(post: PlayRequest | null | undefined): readonly unknown[] {
  return asList(post?.enlaces);
}

/** One entry of a link list; an entry that is not a record reads as a link with no fields. */
export function readLink(entry: unknown): PlaybackLink {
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

/** The flag picture of a language code. */
export function flagPicture(langcode: string): string {
  return 'assets/images/flags/' + langcode + '.png';
}
