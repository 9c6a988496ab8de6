import { Injectable, inject } from '@angular/core';
import { checkFileName } from './file-area';
import { DATA_DIRECTORY, NATIVE_FILES } from './native-files';
import { NATIVE_TRANSFERS } from './native-transfers';
import { PICTURE_SUFFIX, SavedPictures, nativePictureAddress, type SavedPicture } from './saved-pictures';

/** What a picture is called while it comes in, after its own name. */
const INCOMING_SUFFIX = '~';

/**
 * The phone shell keeps each picture as a file beside its saved film, named after it
 * (`PICTURE_SUFFIX`), fetched by the file transfer plugin, which no cross-origin rule stops.
 */
@Injectable()
export class NativeSavedPictures extends SavedPictures {
  private readonly fs = inject(NATIVE_FILES);
  private readonly transfers = inject(NATIVE_TRANSFERS);

  async keep({ address, film }: SavedPicture): Promise<void> {
    const name = film + PICTURE_SUFFIX;
    checkFileName(name);
    if (await this.exists(name)) return;
    // Under a name of its own until whole: a cut picture never passes for a kept one.
    const incoming = name + INCOMING_SUFFIX;
    const { uri } = await this.fs.getUri({ path: incoming, directory: DATA_DIRECTORY });
    await this.transfers.downloadFile({ url: address, path: uri });
    await this.fs.rename({
      from: incoming,
      to: name,
      directory: DATA_DIRECTORY,
      toDirectory: DATA_DIRECTORY,
    });
  }

  async keepOnly(pictures: readonly SavedPicture[]): Promise<void> {
    const wanted = new Set(pictures.map((picture) => picture.film + PICTURE_SUFFIX));
    const { files } = await this.fs.readdir({ path: '', directory: DATA_DIRECTORY });
    for (const { name } of files) {
      const picture = name.endsWith(INCOMING_SUFFIX) ? name.slice(0, -INCOMING_SUFFIX.length) : name;
      if (picture.endsWith(PICTURE_SUFFIX) && (!wanted.has(picture) || picture !== name))
        await this.fs.deleteFile({ path: name, directory: DATA_DIRECTORY });
    }
    const failures: unknown[] = [];
    for (const picture of pictures) await this.keep(picture).catch((error: unknown) => failures.push(error));
    if (failures.length > 0) throw new AggregateError(failures, 'pictures not kept');
  }

  shownAddress(_picture: SavedPicture, filmAddress: string): string {
    return nativePictureAddress(filmAddress);
  }

  private async exists(name: string): Promise<boolean> {
    return this.fs.stat({ path: name, directory: DATA_DIRECTORY }).then(
      () => true,
      () => false,
    );
  }
}
