import { asList, type Unchecked } from '../catalogue/read';
import type { PlayPost } from '../catalogue/title-records';

/** The link list exactly as the request holds it (the same array, so the link table shows the same entries). */
export function linksOf(post: Unchecked<PlayPost> | null | undefined): readonly unknown[] {
  return asList(post?.enlaces);
}

/** The flag picture of a language code. */
export function flagPicture(langcode: string): string {
  return 'assets/images/flags/' + langcode + '.png';
}
