/*
 * Builds the provider list that decides, by one flag, which implementations stand behind the file
 * ports. Most are reached through dynamic imports inside lazy wrappers, so their modules load only
 * when needed.
 */
import { Injector, inject } from '@angular/core';
import { FileArea } from './file-area';
import { FileTransfer } from './file-transfer';
import { LazyFileArea } from './lazy-file-area';
import { LazyFileTransfer } from './lazy-file-transfer';
import { LazySavedPictures } from './lazy-saved-pictures';
import { loadOnce } from './load-once';
import { PLAYBACK_FOLDERS, nativePlaybackFolder } from './playback-folders';
import { SavedPictures, nativePictureAddress } from './saved-pictures';
import { WebSavedPictures } from './web-saved-pictures';

/**
 * The file area, file transfer and saved pictures ports, each loading the native or the web
 * implementation on first use (the browser's pictures are no more than a cache).
 */
export function provideFilePorts(native: boolean) {
  // In a browser nothing is added here, and the token's own root factory gives the "saved/"
  // folder.
  return [
    ...(native
      ? [{ provide: PLAYBACK_FOLDERS, useFactory: () => [nativePlaybackFolder(document.baseURI)] }]
      : []),
    {
      provide: FileArea,
      // `inject` works only while this factory runs, and the import settles later, so the injector
      // is fetched now and handed on for the construction.
      useFactory: () =>
        new LazyFileArea(
          loadOnce(inject(Injector), () =>
            native
              ? import('./native-file-area').then((m) => () => new m.NativeFileArea())
              : import('./web-file-area').then((m) => () => new m.WebFileArea()),
          ),
        ),
    },
    {
      provide: SavedPictures,
      // `shownAddress` answers synchronously and cannot wait for an import, so the native wrapper
      // also gets a function that derives the address from the film's. The browser class is
      // imported statically and created at once.
      useFactory: () =>
        native
          ? new LazySavedPictures(
              loadOnce(inject(Injector), () =>
                import('./native-saved-pictures').then((m) => () => new m.NativeSavedPictures()),
              ),
              (_picture, filmAddress) => nativePictureAddress(filmAddress),
            )
          : new WebSavedPictures(),
    },
    {
      provide: FileTransfer,
      useFactory: () =>
        new LazyFileTransfer(
          loadOnce(inject(Injector), () =>
            native
              ? import('./native-file-transfer').then((m) => () => new m.NativeFileTransfer())
              : import('./web-file-transfer').then((m) => () => new m.WebFileTransfer()),
          ),
        ),
    },
  ];
}
