/*
 * Runs the native file area, file transfer and saved pictures against fakes of the two shell
 * plugins. The fakes share one set of files, so a download that finishes on the transfer fake can
 * be seen, renamed and measured through the file system fake. A download stays open until the test
 * ends it with `finish` or `fail`, which lets a test act in the middle of a transfer. Code under
 * test reaches its plugin calls only after some awaits, so tests wait for the download to appear
 * before they drive it.
 */
import { TestBed } from '@angular/core/testing';
import { eventually } from '../../testing/fake-platform';
import { FakeNativeFiles, FakeNativeTransfers } from '../../testing/fake-plugins';
import { FileArea } from './file-area';
import { FileTransfer, TransferError, type TransferProgress } from './file-transfer';
import { NativeFileArea } from './native-file-area';
import { NativeFileTransfer } from './native-file-transfer';
import { NATIVE_FILES } from './native-files';
import { NativeSavedPictures } from './native-saved-pictures';
import { NATIVE_TRANSFERS } from './native-transfers';
import { nativePictureAddress } from './saved-pictures';

const DATA = 'file:///data/user/0/app/files/';

/**
 * Binds the ports to the native classes and the plugin tokens to the fakes, which take the place
 * of the tokens' own factories. The injections in the return statement create the instances, so
 * the test module can no longer be configured after this call.
 */
function native() {
  const files = new FakeNativeFiles();
  // Takes the file system fake so that a finished download leaves its file there: `start` reads
  // the size from `stat`, and a kept picture is renamed from its incoming name.
  const plugin = new FakeNativeTransfers(files);
  TestBed.configureTestingModule({
    providers: [
      { provide: FileArea, useClass: NativeFileArea },
      { provide: FileTransfer, useClass: NativeFileTransfer },
      { provide: NATIVE_FILES, useValue: files },
      { provide: NATIVE_TRANSFERS, useValue: plugin },
    ],
  });
  return { files, plugin, area: TestBed.inject(FileArea), transfers: TestBed.inject(FileTransfer) };
}

describe('NativeFileTransfer on the file transfer plugin', () => {
  /** A transfer of "https://cdn.example/a.mp4" into "a.part" that the plugin has begun, and the progress it reported. */
  async function started() {
    const { plugin, transfers } = native();
    const handle = transfers.create();
    const seen: TransferProgress[] = [];
    handle.onProgress((p) => seen.push(p));
    const done = handle.start('https://cdn.example/a.mp4', 'a.part');
    // `start` first awaits the file's address and the progress listener, so the download does not
    // exist yet when the call returns. Progress or an end sent before this point would have no
    // transfer to reach.
    await eventually(() => expect(plugin.downloads).toHaveLength(1));
    return { plugin, handle, seen, done };
  }

  it('downloads into the data directory, follows the progress of its own address, and gives the file and its size', async () => {
    const { plugin, seen, done } = await started();
    expect(plugin.downloads[0].options).toEqual({
      url: 'https://cdn.example/a.mp4',
      path: DATA + 'a.part',
      progress: true,
    });
    plugin.progress('https://cdn.example/a.mp4', 5, 10);
    // The plugin's listener hears of all downloads, so the handle compares addresses: this one is
    // dropped. The next has no known length and is passed on with a total of 0.
    plugin.progress('https://cdn.example/other.mp4', 1, 2);
    plugin.progress('https://cdn.example/a.mp4', 7, null);
    plugin.finish(12);
    // The 12 bytes come from a `stat` of the target after the download, not from the last
    // progress, which stood at 7.
    await expect(done).resolves.toEqual({ address: DATA + 'a.part', bytes: 12 });
    expect(seen).toEqual([
      { loaded: 5, total: 10 },
      { loaded: 7, total: 0 },
    ]);
    // The listener is removed in a `finally`, so the rejection cases below expect the same count
    // of 0.
    expect(plugin.listening('progress')).toBe(0);
  });

  it.each<[string, (plugin: FakeNativeTransfers, stop: () => void) => void, string]>([
    ['an HTTP error status', (plugin) => plugin.fail(404), 'http'],
    ['a failure without a status', (plugin) => plugin.fail(), 'network'],
    [
      'a device out of space',
      (plugin) => plugin.fail(undefined, 'write failed: ENOSPC (No space left on device)'),
      'full',
    ],
    [
      'a stop: the plugin runs on, and its end counts as aborted',
      (plugin, stop) => {
        // Stopping only sets a flag. The progress that follows is swallowed, and when the plugin
        // finishes its 10 bytes `start` throws "aborted" instead of giving a result.
        stop();
        plugin.progress('https://cdn.example/a.mp4', 5, 10);
        plugin.finish(10);
      },
      'aborted',
    ],
    [
      'a stop, then a failure',
      (plugin, stop) => {
        // The stop is checked before the status, so a 500 after it counts as "aborted" and not as
        // "http".
        stop();
        plugin.fail(500);
      },
      'aborted',
    ],
  ])('rejects %s with its reason', async (_why, end, reason) => {
    const { plugin, handle, seen, done } = await started();
    end(plugin, () => handle.abort());
    // Turns the rejection into a value. A transfer that wrongly succeeded would give its result
    // here and fail the `TransferError` check.
    const error = await done.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(TransferError);
    expect((error as TransferError).reason).toBe(reason);
    expect(seen).toEqual([]);
    expect(plugin.listening('progress')).toBe(0);
  });
});

describe('NativeFileArea on the file system plugin', () => {
  it('replaces a saved file by renaming, also where the platform does not rename over a file', async () => {
    const { files, area } = native();
    files.renameOverFails = true;
    files.sizes.set('a.part', 3).set('a', 9);
    await area.replace('a.part', 'a');
    expect([...files.sizes]).toEqual([['a', 3]]);
    // The direct rename fails, "a" steps aside to "a.old", "a.part" becomes "a", and "a.old" is
    // deleted. The size 3 shows that the new file won.
    expect(files.methods()).toEqual(['rename', 'rename', 'rename', 'deleteFile']);
    await expect(area.address('a')).resolves.toBe(DATA + 'a');
  });

  it('keeps the saved file when the new one cannot take its name at all', async () => {
    const { files, area } = native();
    files.renameOverFails = true;
    // Makes both attempts to rename "a.part" fail, so "a" goes to "a.old" and has to come back.
    // The caller gets the second error, and "a" still has its 9 bytes.
    files.renameFailsFrom.add('a.part');
    files.sizes.set('a.part', 3).set('a', 9);
    await expect(area.replace('a.part', 'a')).rejects.toThrow('rename failed');
    expect(new Map(files.sizes)).toEqual(
      new Map([
        ['a.part', 3],
        ['a', 9],
      ]),
    );
  });

  it('keeps its files without asking, and tells what they take but not what is free', async () => {
    const { files, area } = native();
    // Unfinished files count as used space too: 4 + 6 = 10.
    files.sizes.set('a', 4).set('b.part', 6);
    await expect(area.persist()).resolves.toBe(true);
    await expect(area.space()).resolves.toEqual({ used: 10, free: null });
  });

  it('knows missing files: removing one is no error', async () => {
    const { files, area } = native();
    files.sizes.set('b', 4);
    await area.remove('a');
    await area.remove('b');
    await expect(area.list()).resolves.toEqual([]);
    // Two removals but one deletion: for "a" the `stat` fails, and `remove` returns before it
    // reaches the plugin's `deleteFile`.
    expect(files.methods()).toEqual(['deleteFile']);
  });
});

describe('NativeSavedPictures', () => {
  function pictures() {
    const { files, plugin } = native();
    // The class fills its fields with `inject`, and `native` does not provide it, so it has to be
    // constructed inside an injection context.
    const kept = TestBed.runInInjectionContext(() => new NativeSavedPictures());
    return { files, plugin, kept };
  }
  const picture = (film: string) => ({ address: `https://img.example/${film}.jpg`, film });

  it('keeps a picture beside its film, under its own name only once whole, and once', async () => {
    const { files, plugin, kept } = pictures();
    const keeping = kept.keep(picture('7-zelvopeli.mp4'));
    await eventually(() => expect(plugin.downloads).toHaveLength(1));
    expect(plugin.downloads[0].options).toEqual({
      url: 'https://img.example/7-zelvopeli.mp4.jpg',
      path: DATA + '7-zelvopeli.mp4.picture~',
    });
    plugin.finish(40);
    await keeping;
    expect([...files.sizes.keys()]).toEqual(['7-zelvopeli.mp4.picture']);
    // The second call finds the finished name through `stat` and returns early, so the count of
    // downloads stays at 1.
    await kept.keep(picture('7-zelvopeli.mp4'));
    expect(plugin.downloads).toHaveLength(1);
  });

  it('keeps exactly the pictures asked for: others and unfinished ones go, missing ones come', async () => {
    const { files, plugin, kept } = pictures();
    files.sizes
      .set('1-zelvopeli.mp4', 9)
      .set('1-zelvopeli.mp4.picture', 4)
      .set('2-zelvopeli.mp4.picture', 4)
      .set('3-zelvopeli.mp4.picture~', 2);
    // The film itself lacks the picture suffix and is left alone. Film 1's picture is wanted and
    // whole, so it stays; film 2's is not wanted and goes. Film 3's is wanted but still has its
    // "~" name, so it is deleted and fetched anew, which is the single download awaited next.
    const keeping = kept.keepOnly([picture('1-zelvopeli.mp4'), picture('3-zelvopeli.mp4')]);
    await eventually(() => expect(plugin.downloads).toHaveLength(1));
    plugin.finish(5);
    await keeping;
    expect([...files.sizes.keys()].sort()).toEqual([
      '1-zelvopeli.mp4',
      '1-zelvopeli.mp4.picture',
      '3-zelvopeli.mp4.picture',
    ]);
  });

  it("shows a picture from the web view's address of the file beside the film", () => {
    expect(
      nativePictureAddress(DATA + '7-zelvopeli.mp4', (uri) =>
        uri.replace('file://', 'https://localhost/_capacitor_file_'),
      ),
    ).toBe('https://localhost/_capacitor_file_/data/user/0/app/files/7-zelvopeli.mp4.picture');
  });
});
