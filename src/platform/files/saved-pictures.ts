import { Capacitor } from '@capacitor/core';

/** What the shell's data directory calls a saved film's picture, after the film's file name. */
export const PICTURE_SUFFIX = '.picture';

/** A saved title's picture: its address, and the file name of the saved film it goes with. */
export interface SavedPicture {
  readonly address: string;
  readonly film: string;
}

/** Keeps the pictures of saved titles with them, so that the offline list shows them. */
export abstract class SavedPictures {
  /** Keeps `picture`, fetched now; rejects when it cannot be fetched or kept. */
  abstract keep(picture: SavedPicture): Promise<void>;
  /** Keeps exactly `pictures`: fetches those not kept yet, drops every other one kept. */
  abstract keepOnly(pictures: readonly SavedPicture[]): Promise<void>;
  /**
   * The address to show `picture` from, the film being saved at `filmAddress` (its record's
   * `mp4`): the kept copy, or the picture's own address where the platform answers it from the
   * copy itself. A copy that was never kept is no picture: show `picture.address` then.
   */
  abstract shownAddress(picture: SavedPicture, filmAddress: string): string;
}

/** Where the shell's web view shows the picture kept beside the film saved at `filmAddress`. */
export function nativePictureAddress(filmAddress: string, convertFileSrc = Capacitor.convertFileSrc): string {
  return convertFileSrc(filmAddress + PICTURE_SUFFIX);
}
