import { asIdentifier, asList, asText, type Identifier, type Unchecked } from '../catalogue/read';
import type { PlayPost } from '../catalogue/title-records';

/** What a player shows and keeps of the title it plays. */
export interface PlayTitle {
  /** Which title it is, whichever link or saved file plays it; `null` when the request names none. */
  readonly id: Identifier | null;
  readonly title: string;
  readonly picture: string;
}

/** The link list exactly as the request holds it (the same array, so the link table shows the same entries). */
export function linksOf(post: Unchecked<PlayPost> | null | undefined): readonly unknown[] {
  return asList(post?.enlaces);
}

export function playTitleOf(post: Unchecked<PlayPost> | null | undefined): PlayTitle {
  return { id: asIdentifier(post?.ID), title: asText(post?.post_title), picture: asText(post?.fondo) };
}

/** The flag picture of a language code. */
export function flagPicture(langcode: string): string {
  return 'assets/images/flags/' + langcode + '.png';
}
