import type { Loader } from './load-once';
import { SavedPictures, type SavedPicture } from './saved-pictures';

/** Saved pictures of this platform, whose code loads with their first use; where one is shown is known at once. */
export class LazySavedPictures extends SavedPictures {
  constructor(
    private readonly pictures: Loader<SavedPictures>,
    private readonly shown: (picture: SavedPicture, filmAddress: string) => string,
  ) {
    super();
  }
  keep(picture: SavedPicture): Promise<void> {
    return this.pictures().then((pictures) => pictures.keep(picture));
  }
  keepOnly(pictures: readonly SavedPicture[]): Promise<void> {
    return this.pictures().then((kept) => kept.keepOnly(pictures));
  }
  shownAddress(picture: SavedPicture, filmAddress: string): string {
    return this.shown(picture, filmAddress);
  }
}
