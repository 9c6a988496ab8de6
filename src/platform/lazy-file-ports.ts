import { InjectionToken, Injector, inject, runInInjectionContext } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FileArea, type FileAreaSpace } from './file-area';
import { FileTransfer, TransferHandle, type TransferProgress, type TransferResult } from './file-transfer';
import { SAVED_FILES_PATH } from './saved-files';
import { PICTURE_SUFFIX, SavedPictures, WebSavedPictures, type SavedPicture } from './saved-pictures';

/** This platform's implementation of a port, loaded and made once. */
export type Loader<T> = () => Promise<T>;

/** Loads the implementation made by `load` with its first use, made once in `injector`'s context. */
export function loadOnce<T>(injector: Injector, load: () => Promise<() => T>): Loader<T> {
  let made: Promise<T> | null = null;
  return () => {
    if (!made) {
      made = load().then((make) => runInInjectionContext(injector, make));
      // Code that could not be fetched (a lost connection) may be fetched again on the next use.
      made.catch(() => (made = null));
    }
    return made;
  };
}

/**
 * The file area of this platform, whose code is loaded with its first use: the downloads
 * provider is made at start-up, and no file is touched before the first screen has shown.
 */
export class LazyFileArea extends FileArea {
  constructor(private readonly area: Loader<FileArea>) {
    super();
  }
  list(): Promise<string[]> {
    return this.area().then((area) => area.list());
  }
  remove(name: string): Promise<void> {
    return this.area().then((area) => area.remove(name));
  }
  replace(from: string, to: string): Promise<void> {
    return this.area().then((area) => area.replace(from, to));
  }
  address(name: string): Promise<string> {
    return this.area().then((area) => area.address(name));
  }
  playbackAddress(address: string): Promise<string> {
    return this.area().then((area) => area.playbackAddress(address));
  }
  persist(): Promise<boolean | null> {
    return this.area().then((area) => area.persist());
  }
  space(): Promise<FileAreaSpace> {
    return this.area().then((area) => area.space());
  }
}

/** A transfer handed to the platform's own once its code has loaded; what was asked before is passed on. */
class LazyTransferHandle extends TransferHandle {
  private readonly handlers: ((progress: TransferProgress) => void)[] = [];
  private inner: TransferHandle | null = null;
  private aborted = false;

  constructor(private readonly transfers: Loader<FileTransfer>) {
    super();
  }

  async start(address: string, target: string): Promise<TransferResult> {
    const inner = (await this.transfers()).create();
    this.inner = inner;
    for (const handler of this.handlers) inner.onProgress(handler);
    const done = inner.start(address, target);
    // Stopped while the code was loading: stopped once it runs.
    if (this.aborted) inner.abort();
    return done;
  }
  onProgress(handler: (progress: TransferProgress) => void): void {
    this.handlers.push(handler);
    this.inner?.onProgress(handler);
  }
  abort(): void {
    this.aborted = true;
    this.inner?.abort();
  }
}

export class LazyFileTransfer extends FileTransfer {
  constructor(private readonly transfers: Loader<FileTransfer>) {
    super();
  }
  create(): TransferHandle {
    return new LazyTransferHandle(this.transfers);
  }
}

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

/** Where the shell's web view shows the picture kept beside the film saved at `filmAddress`. */
export function nativePictureAddress(filmAddress: string, convertFileSrc = Capacitor.convertFileSrc): string {
  return convertFileSrc(filmAddress + PICTURE_SUFFIX);
}

/**
 * The folders (absolute addresses ending in "/", on the application's own origin) that
 * `FileArea.playbackAddress` answers lie in, so that a player can tell the application's own files
 * from other addresses that are not web addresses. In a browser, the offline worker's "saved/"
 * folder; the phone shell binds its own in `provideFilePorts`.
 */
export const PLAYBACK_FOLDERS = new InjectionToken<readonly string[]>('playback folders', {
  providedIn: 'root',
  factory: () => [new URL(SAVED_FILES_PATH, document.baseURI).href],
});

/**
 * Where the shell's web view serves the device's files: what `NativeFileArea.playbackAddress`
 * turns the data directory's files into, on the application's own origin.
 */
export function nativePlaybackFolder(base: string, convertFileSrc = Capacitor.convertFileSrc): string {
  return new URL(convertFileSrc('file:///'), base).href;
}

/**
 * The file area, file transfer and saved pictures ports, each loading the native or the web
 * implementation on first use (the browser's pictures are no more than a cache).
 */
export function provideFilePorts(native: boolean) {
  return [
    ...(native
      ? [{ provide: PLAYBACK_FOLDERS, useFactory: () => [nativePlaybackFolder(document.baseURI)] }]
      : []),
    {
      provide: FileArea,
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
              : import('./web-file-area').then((m) => () => new m.WebFileTransfer()),
          ),
        ),
    },
  ];
}
