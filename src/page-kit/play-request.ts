import { asList } from '../catalogue/read';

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

/** The flag picture of a language code. */
export function flagPicture(langcode: string): string {
  return 'assets/images/flags/' + langcode + '.png';
}
