/*
 * Exercises the downloads provider from the request to the stored record, with fakes for the
 * store, the file area, the transfers, the dialogs and the pictures. A test starts a download,
 * moves its transfer by hand through progress, finish or fail, and then compares four things that
 * must agree: the row in `downloads`, the records in `descargadas`, the list held in the store and
 * the files left behind. Saving and dialogs are asynchronous, so results are awaited with
 * `eventually` or `endedAs`. Stored data must be in place before the provider is created, because
 * it reads the list then. The last group checks the file names on their own.
 */
import { TestBed } from '@angular/core/testing';
import { Notices } from '../../toolkit/notices';
import { FileArea } from '../../platform/files/file-area';
import { FileTransfer } from '../../platform/files/file-transfer';
import { KeyValueStore } from '../../platform/storage/key-value-store';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { FakeFileArea, FakeFileTransfer, FakeSavedPictures } from '../../testing/fake-files';
import { SavedPictures } from '../../platform/files/saved-pictures';
import {
  FakeDiagnosticLog,
  FakeKeyValueStore,
  eventually,
  provideFakePlatform,
  settled,
} from '../../testing/fake-platform';
import type { FakeNotices } from '../../testing/fake-notices';
import {
  CANCEL_QUESTION,
  DELETE_QUESTION,
  DOWNLOAD_STARTED_TOAST,
  DownloadStatus,
  DownloadsProvider,
  NOT_STARTED_TOAST,
} from './downloads-provider';
import { partialFileName, savedFileName } from './file-name';

/**
 * Transfers report bytes while a record's `peso` is in MiB, so the tests multiply by this to get
 * round sizes: 1.5 * MIB bytes are stored as 1.5.
 */
const MIB = 1024 * 1024;
/**
 * Builds a stored record whose fields follow from `pid`, kept as a number or text just as given.
 * `extra` is spread last, so it can override any field, as record(2, { peso: 9 }) does.
 */
const record = (pid: number | string, extra: Record<string, unknown> = {}) => ({
  title: `t${pid}`,
  pid,
  serie: 'Pelicula',
  image: `${pid}.jpg`,
  mp4: `file:///data/${pid}-zelvopeli.mp4`,
  peso: 1.5,
  ...extra,
});

/**
 * Prepares the store first and injects the provider last, since the list is read at creation.
 * `stored` is written as JSON; `storedText` goes in raw, for content that does not parse. With
 * neither, the key is absent. The load may still be running on return, so tests that depend on it
 * await `dlp.loaded`.
 */
function setUp(stored?: unknown, storedText?: string) {
  TestBed.configureTestingModule({ providers: provideFakePlatform() });
  const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
  if (stored !== undefined) store.values.set('downloads', JSON.stringify(stored));
  if (storedText !== undefined) store.values.set('downloads', storedText);
  const files = TestBed.inject(FileArea) as FakeFileArea;
  const transfers = TestBed.inject(FileTransfer) as FakeFileTransfer;
  const { dialogs: alerts, toasts } = TestBed.inject(Notices) as FakeNotices;
  const log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
  const dlp = TestBed.inject(DownloadsProvider);
  /** What the store holds under "downloads", or undefined. */
  const held = () => {
    // An absent key gives undefined and an emptied list gives [], so a test can tell "never
    // written" from "written with nothing in it".
    const text = store.values.get('downloads');
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  };
  return { store, files, transfers, alerts, toasts, log, dlp, held };
}

/** Waits until the download of `pid` has ended as `status` (its dialogs and writes are asynchronous). */
function endedAs(dlp: DownloadsProvider, pid: unknown, status: DownloadStatus): Promise<void> {
  // The row is looked up again on every attempt. While it does not exist the optional access
  // yields undefined, which fails the comparison and leads to another try instead of an exception.
  return eventually(() => expect(dlp.downloads[dlp.getDLID(pid)]?.status).toBe(status));
}

/** Answers the confirmation the provider asks, once it is shown (the dialogs load on demand). */
function answer(alerts: FakeNotices['dialogs'], role: 'confirm' | 'cancel'): Promise<void> {
  return eventually(() => alerts.answer(role));
}

describe('DownloadsProvider', () => {
  it('reads the stored list at creation, in order', async () => {
    const { dlp } = setUp([record(1), record('2')]);
    await dlp.loaded;
    expect(dlp.descargadas.map((r) => r.pid)).toEqual([1, '2']);
    // `downloads` holds the transfers of this run only; titles saved earlier appear in
    // `descargadas` alone.
    expect(dlp.downloads).toEqual([]);
  });

  describe('a stored list it cannot read whole', () => {
    // The last column is what must stand before the new record in the list written back. A value
    // that is not a list becomes its single entry, so { a: 1 } turns into [{ a: 1 }], and text
    // that does not parse is kept as one string.
    it.each<[string, { stored?: unknown; text?: string }, unknown[]]>([
      ['an object instead of a list', { stored: { a: 1 } }, [{ a: 1 }]],
      ['a number', { stored: 7 }, [7]],
      [
        'entries without an identifier',
        { stored: [{ title: 'x' }, record(1), null, 'x'] },
        [{ title: 'x' }, record(1), null, 'x'],
      ],
      ['text that is not JSON', { text: '{broken' }, ['{broken']],
    ])(
      '%s: starts, and keeps what it cannot read where it was in the list written back',
      async (_why, given, before) => {
        const { dlp, transfers, held } = setUp(given.stored, given.text);
        await dlp.loaded;
        // Saving a download forces the list to be written, which is the moment when unreadable
        // content could be lost.
        dlp.download('http://x/v.mp4', 5, '5.jpg', 'Cinco');
        transfers.last().finish();
        await endedAs(dlp, 5, DownloadStatus.finished);
        const list = held() as unknown[];
        // Everything except the last entry must equal the old content in its old order. In the
        // mixed row that is four entries, with the new record as the fifth.
        expect(list.slice(0, -1)).toEqual(before);
        expect(list.at(-1)).toMatchObject({ pid: 5 });
        expect(dlp.descargadas.at(-1)?.pid).toBe(5);
      },
    );

    it('writes nothing for the run when the store cannot be read', async () => {
      // setUp is not used because it creates the provider itself, and reads have to fail before
      // that happens.
      TestBed.configureTestingModule({ providers: provideFakePlatform() });
      const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
      store.values.set('downloads', JSON.stringify([record(1)]));
      store.failReads = true;
      const dlp = TestBed.inject(DownloadsProvider);
      const transfers = TestBed.inject(FileTransfer) as FakeFileTransfer;
      const log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
      await dlp.loaded;
      dlp.download('http://x/v.mp4', 5, '', '');
      transfers.last().finish();
      await eventually(() => expect(log.has('Descarga terminada pero no guardada en la lista')).toBe(true));
      // Record 1 is in the store but could not be read. Writing a list made only of the new
      // download would erase it, so nothing may be written at all.
      expect(store.writes).toEqual([]);
      expect(dlp.downloads[0].status).toBe(DownloadStatus.running);
    });
  });

  it('saves a download: toast, running entry with progress, then the record, stored whole', async () => {
    // One record is already stored, so the new one must be added after it and not replace the
    // list.
    const { dlp, transfers, toasts, files, held } = setUp([record(1)]);
    dlp.download('http://x/101.mp4', 101, 'f.jpg', 'El faro');
    const handle = transfers.last();
    await eventually(() =>
      expect(toasts.shown).toEqual([{ message: DOWNLOAD_STARTED_TOAST, duration: 3000 }]),
    );
    expect(handle.address).toBe('http://x/101.mp4');
    // The transfer writes under a temporary name: the saved name, a stamp of digits and lower-case
    // letters, then ".part". The final name therefore never holds half a film.
    expect(handle.target).toMatch(/^101-zelvopeli\.mp4\.[0-9a-z]+\.part$/);
    expect(dlp.downloads).toMatchObject([
      { data: { pid: 101, image: 'f.jpg', title: 'El faro' }, progreso: 0, peso: 0, status: 1 },
    ]);

    handle.progress(2, 3);
    // 2 of 3 bytes are 66.666… %, rounded to 66.67. The row's `peso` is the total in bytes, unlike
    // the record's, which is in MiB.
    expect(dlp.downloads[0]).toMatchObject({ progreso: 66.67, peso: 3, loaded: 2 });
    handle.progress(1.5 * MIB, 1.5 * MIB);
    handle.finish();
    await endedAs(dlp, 101, DownloadStatus.finished);

    expect(files.text('101-zelvopeli.mp4')).toBe('video');
    // Only the final name is left, so the temporary file was moved and not copied.
    expect([...files.files.keys()]).toEqual(['101-zelvopeli.mp4']);
    const saved = {
      title: 'El faro',
      pid: 101,
      serie: 'Pelicula',
      image: 'f.jpg',
      mp4: 'file:///data/101-zelvopeli.mp4',
      peso: 1.5,
    };
    expect(dlp.descargadas).toEqual([record(1), saved]);
    expect(held()).toEqual([record(1), saved]);
    // toEqual ignores the order of keys, so the order in which the fields are written is checked
    // separately.
    expect(Object.keys((held() as object[])[1])).toEqual(['title', 'pid', 'serie', 'image', 'mp4', 'peso']);
    expect(dlp.downloads[0].status).toBe(DownloadStatus.finished);
  });

  // The columns are the progress reports as [loaded, total], the expected percentage, the expected
  // size in MiB and the bytes written at the end. In the second row 1.005 * 100 is
  // 100.49999999999999 in floating point, so plain rounding would give 1 instead of 1.01; its
  // 20000 bytes are 0.019 MiB, rounded to 0.02. A total of 0 means unknown: the percentage stays 0
  // and the size comes from the bytes written.
  it.each<[string, [number, number][], number, number, number]>([
    ['2 of 3 bytes', [[2, 3]], 66.67, 0, 0],
    ['a half goes up (1.005 %)', [[201, 20000]], 1.01, 0.02, 0],
    ['700 MiB', [[700 * MIB, 700 * MIB]], 100, 700, 700 * MIB],
    ['no progress at all', [], 0, 0, 0],
    ['an unknown total: the size is what was written', [[3 * MIB, 0]], 0, 3, 3 * MIB],
  ])('%s', async (_why, reports, progreso, peso, written) => {
    const { dlp, transfers } = setUp();
    dlp.download('http://x/v.mp4', 7, '', '', 'Serie');
    const handle = transfers.last();
    for (const [loaded, total] of reports) handle.progress(loaded, total);
    expect(dlp.downloads[0].progreso).toBe(progreso);
    // The second argument is the byte count the transfer gives at its end. The second row passes 0
    // and still expects 0.02 MiB, so a known total takes precedence over it.
    handle.finish('x', written);
    await endedAs(dlp, 7, DownloadStatus.finished);
    expect(dlp.descargadas[0]).toMatchObject({ peso, serie: 'Serie' });
  });

  it.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['the empty text', ''],
    ['an object', { id: 1 }],
    ['not a number', NaN],
  ])('refuses an identifier that is %s: logged and said, nothing started', async (_why, pid) => {
    const { dlp, transfers, toasts, log } = setUp();
    // The address is valid in every row, so the identifier alone causes the refusal.
    dlp.download('http://x/v.mp4', pid, '', '');
    expect(transfers.created).toEqual([]);
    await eventually(() => expect(toasts.messages()).toEqual([NOT_STARTED_TOAST]));
    expect(dlp.downloads).toEqual([]);
    expect(log.has('Descarga rechazada: sin identificador o sin dirección')).toBe(true);
  });

  // Requests are told apart by strict identity, type included: 9 blocks another 9, both while it
  // runs and after it has finished, but not '9'.
  it('ignores a second request for a title running or finished since start-up; a number and its text differ', async () => {
    const { dlp, transfers, toasts } = setUp();
    dlp.download('http://x/a.mp4', 9, '', '');
    dlp.download('http://x/a.mp4', 9, '', '');
    expect(transfers.created.length).toBe(1);
    transfers.last().finish();
    await endedAs(dlp, 9, DownloadStatus.finished);
    dlp.download('http://x/a.mp4', 9, '', '');
    expect(transfers.created.length).toBe(1);
    dlp.download('http://x/a.mp4', '9', '', '');
    expect(transfers.created.length).toBe(2);
    // Four requests, two toasts: the ignored ones start nothing and say nothing.
    await eventually(() => expect(toasts.shown.length).toBe(2));
    expect(dlp.descargandoids).toEqual([9, '9']);
  });

  it('asks once, with the first download and not before, that saved files be kept; the answer is logged', async () => {
    const { dlp, files, transfers, log } = setUp();
    files.persisted = [false];
    await dlp.loaded;
    // Waiting for pending work makes the 0 below meaningful; without it a call made slightly later
    // at start-up would go unnoticed.
    await settled();
    expect(files.persistCalls).toBe(0);
    dlp.download('http://x/1.mp4', 1, '', '');
    dlp.download('http://x/2.mp4', 2, '', '');
    expect(transfers.created).toHaveLength(2);
    // Two downloads were started but only the first asked, so the question is put once and not per
    // title.
    expect(files.persistCalls).toBe(1);
    await eventually(() => expect(log.has('Almacenamiento persistente')).toBe(true));
  });

  describe('a transfer that fails', () => {
    it.each(['network', 'http', 'short', 'storage', 'full'] as const)(
      '(%s): the row says so, the partial file goes, no record; it can be asked for again in the same row',
      async (reason) => {
        const { dlp, transfers, files, held } = setUp();
        // An older copy already has the final name. A failed attempt must leave it untouched, and
        // only a completed one may replace it.
        files.files.set('4-zelvopeli.mp4', new TextEncoder().encode('good old copy'));
        dlp.download('http://x/4.mp4', 4, 'i', 'Cuatro');
        transfers.last().progress(1, 4);
        transfers.last().fail(reason);
        await endedAs(dlp, 4, DownloadStatus.failed);
        // The percentage stays where the transfer stopped, 1 of 4 bytes being 25 %, and the row
        // carries the reason it was given.
        expect(dlp.downloads[0]).toMatchObject({
          status: DownloadStatus.failed,
          progreso: 25,
          failure: reason,
        });
        expect([...files.files.keys()]).toEqual(['4-zelvopeli.mp4']);
        expect(files.text('4-zelvopeli.mp4')).toBe('good old copy');
        expect(dlp.descargadas).toEqual([]);
        // Undefined and not []: a failure does not write the list at all.
        expect(held()).toBeUndefined();

        // retry takes only the identifier, so the address, picture and title must come from the
        // failed row; the record's title 'Cuatro' at the end proves it. The row is reused, with
        // its progress back at 0.
        dlp.retry(4);
        expect(transfers.created.length).toBe(2);
        expect(dlp.downloads).toHaveLength(1);
        expect(dlp.downloads[0]).toMatchObject({ status: DownloadStatus.running, progreso: 0 });
        transfers.last().finish('new copy');
        await endedAs(dlp, 4, DownloadStatus.finished);
        expect(files.text('4-zelvopeli.mp4')).toBe('new copy');
        expect(dlp.descargadas.map((r) => r.title)).toEqual(['Cuatro']);
      },
    );

    // Here the transfer itself succeeds and the step after it fails. The complete temporary file
    // must go as well, and the title must not stay blocked.
    it('also when the finished file cannot take the saved name', async () => {
      const { dlp, transfers, files } = setUp();
      files.failReplace = true;
      dlp.download('http://x/4.mp4', 4, '', '');
      transfers.last().finish();
      await endedAs(dlp, 4, DownloadStatus.failed);
      expect(files.files.size).toBe(0);
      dlp.download('http://x/4.mp4', 4, '', '');
      expect(transfers.created.length).toBe(2);
    });
  });

  // The record is usable in memory, but the row does not turn to finished, because that status
  // stands for a record that has reached the store.
  it('keeps the record in memory and the row running when the store write fails', async () => {
    const { dlp, transfers, store, log } = setUp();
    store.failWrites = true;
    dlp.download('http://x/v.mp4', 3, '', '');
    transfers.last().finish();
    await eventually(() => expect(log.has('Descarga terminada pero no guardada en la lista')).toBe(true));
    expect(dlp.descargadas.map((r) => r.pid)).toEqual([3]);
    expect(dlp.downloads[0].status).toBe(DownloadStatus.running);
    expect(log.has('No se pudo guardar la lista')).toBe(true);
  });

  // The identifier decides whether a record is replaced. Record 2 keeps its middle place while its
  // size changes from 9 to 3, and the stored list keeps three entries.
  it('replaces the record of a title saved again after a restart instead of adding a second', async () => {
    const { dlp, transfers, held, files } = setUp([record(1), record(2, { peso: 9 }), record(3)]);
    await dlp.loaded;
    dlp.download('http://x/2.mp4', 2, 'new.jpg', 'Dos');
    transfers.last().progress(3 * MIB, 3 * MIB);
    transfers.last().finish();
    await endedAs(dlp, 2, DownloadStatus.finished);
    expect(dlp.descargadas.map((r) => [r.pid, r.peso])).toEqual([
      [1, 1.5],
      [2, 3],
      [3, 1.5],
    ]);
    expect((held() as { pid: unknown }[]).map((r) => r.pid)).toEqual([1, 2, 3]);
    expect(files.text('2-zelvopeli.mp4')).toBe('video');
  });

  describe("a saved title's picture", () => {
    it('is kept beside the film from its start, shown from the copy, and goes with its deletion', async () => {
      const { dlp, transfers, alerts } = setUp();
      const pictures = TestBed.inject(SavedPictures) as FakeSavedPictures;
      dlp.download('http://x/3.mp4', 3, 'http://img/3.jpg', 'Tres');
      // Checked before the transfer finishes: the picture is fetched at the start of the download.
      // It is filed under the final film name, not the temporary one.
      await eventually(() => expect(pictures.kept.has('3-zelvopeli.mp4')).toBe(true));
      transfers.last().finish();
      await endedAs(dlp, 3, DownloadStatus.finished);
      await eventually(() =>
        expect(pictures.kept).toEqual(new Map([['3-zelvopeli.mp4', 'http://img/3.jpg']])),
      );
      expect(dlp.pictureAddress(dlp.descargadas[0])).toBe('kept:http://img/3.jpg');
      const deleted = dlp.deleteFile(3);
      await answer(alerts, 'confirm');
      await deleted;
      // The picture's removal is waited for separately because it may end after deleteFile has
      // resolved.
      await eventually(() => expect(pictures.kept.size).toBe(0));
    });

    // Three cases in one list: record 1 has a picture address and gets its copy, record 2 has an
    // empty one and gets none, and the copy for title 9 belongs to no record and is removed.
    it('of records saved before pictures were kept is kept at start-up, and those of no record go', async () => {
      const { dlp } = setUp([record(1), record(2, { image: '' })]);
      const pictures = TestBed.inject(SavedPictures) as FakeSavedPictures;
      pictures.kept.set('9-zelvopeli.mp4', 'http://img/lost.jpg');
      await dlp.loaded;
      await eventually(() => expect(pictures.kept).toEqual(new Map([['1-zelvopeli.mp4', '1.jpg']])));
      expect(dlp.pictureAddress(dlp.descargadas[1])).toBe('');
    });

    it('that cannot be fetched leaves the film saved, and is only logged', async () => {
      const { dlp, transfers, log } = setUp();
      (TestBed.inject(SavedPictures) as FakeSavedPictures).failKeeps = true;
      dlp.download('http://x/3.mp4', 3, 'http://img/3.jpg', 'Tres');
      transfers.last().finish();
      await endedAs(dlp, 3, DownloadStatus.finished);
      await eventually(() => expect(log.has('Imagen no guardada')).toBe(true));
      // Without a kept copy the address falls back to the one in the record, so the picture can
      // still be shown from its source.
      expect(dlp.pictureAddress(dlp.descargadas[0])).toBe('http://img/3.jpg');
    });
  });

  describe('beside another window of the application', () => {
    it('keeps the records it added and drops the ones it removed when saving here', async () => {
      const { dlp, transfers, store, held } = setUp([record(1), record(2)]);
      await dlp.loaded;
      dlp.download('http://x/3.mp4', 3, '', 'Tres');
      // While title 3 is downloading, the other window drops 1 and adds 4. Saving must start from
      // the list now in the store, giving [2, 4] plus 3. Writing back the list read at start-up
      // would revive 1 and lose 4.
      store.writeElsewhere('downloads', [record(2), record(4)]);
      transfers.last().finish();
      await endedAs(dlp, 3, DownloadStatus.finished);
      expect((held() as { pid: unknown }[]).map((r) => r.pid)).toEqual([2, 4, 3]);
      expect(dlp.descargadas.map((r) => r.pid)).toEqual([2, 4, 3]);
    });

    it('follows its changes as they are stored, and a deletion here keeps what it added', async () => {
      const { dlp, alerts, store, held } = setUp([record(1)]);
      await dlp.loaded;
      const before = dlp.revision();
      store.writeElsewhere('downloads', [record(1), record(5)]);
      await eventually(() => expect(dlp.descargadas.map((r) => r.pid)).toEqual([1, 5]));
      // The revision has to grow when the change comes from outside too, since a reader that
      // watches it would otherwise keep showing the old list.
      expect(dlp.revision()).toBeGreaterThan(before);
      // The deletion follows this write without a wait, so it must keep record 6 even if the list
      // in memory has not caught up with the store.
      store.writeElsewhere('downloads', [record(1), record(5), record(6)]);
      const deleted = dlp.deleteFile(1);
      await answer(alerts, 'confirm');
      await deleted;
      expect(held()).toEqual([record(5), record(6)]);
      expect(dlp.descargadas.map((r) => r.pid)).toEqual([5, 6]);
    });
  });

  describe('cancel', () => {
    it('asks, then stops the transfer, removes its partial file, and lets the title be asked for again', async () => {
      const { dlp, transfers, alerts, files } = setUp();
      dlp.download('http://x/v.mp4', 8, '', '');
      transfers.last().progress(10, 100);
      // The promise is held and not awaited yet, because the question has to be answered before it
      // can resolve.
      const cancelled = dlp.cancel(8);
      await answer(alerts, 'confirm');
      await cancelled;
      expect(alerts.messages()).toEqual([CANCEL_QUESTION]);
      expect(transfers.last().aborted).toBe(true);
      expect(dlp.downloads[0].status).toBe(DownloadStatus.cancelled);
      await eventually(() => expect(files.files.size).toBe(0));
      // The title leaves the list of blocked identifiers, which is what lets the second request
      // start a new transfer.
      expect(dlp.descargandoids).toEqual([]);
      dlp.download('http://x/v.mp4', 8, '', '');
      expect(transfers.created.length).toBe(2);
    });

    it('declined, changes nothing', async () => {
      const { dlp, transfers, alerts } = setUp();
      dlp.download('http://x/v.mp4', 8, '', '');
      const cancelled = dlp.cancel(8);
      await answer(alerts, 'cancel');
      await cancelled;
      expect(transfers.last().aborted).toBe(false);
      expect(dlp.downloads[0].status).toBe(DownloadStatus.running);
      expect(dlp.descargandoids).toEqual([8]);
    });

    // The stop is refused, so the transfer goes on reporting. The row must ignore the later
    // progress and keep 0, and the file that arrives in the end is deleted without a record.
    it('of a transfer that cannot stop: it is no longer followed, and its file goes when it ends', async () => {
      const { dlp, transfers, alerts, files, held } = setUp();
      dlp.download('http://x/v.mp4', 8, '', '');
      const handle = transfers.last();
      handle.abortable = false;
      const cancelled = dlp.cancel(8);
      await answer(alerts, 'confirm');
      await cancelled;
      handle.progress(50, 100);
      expect(dlp.downloads[0]).toMatchObject({ status: DownloadStatus.cancelled, progreso: 0 });
      handle.finish();
      await eventually(() => expect(files.files.size).toBe(0));
      expect(dlp.descargadas).toEqual([]);
      expect(held()).toBeUndefined();
    });

    // The transfer has already ended when the user confirms, but its result has not been handled
    // yet. The user's decision wins: the row stays cancelled and the finished file is not saved.
    it('that had ended as the stop was confirmed: the stop holds, its file goes, no record', async () => {
      const { dlp, transfers, alerts, files, held } = setUp();
      dlp.download('http://x/v.mp4', 8, '', '');
      const handle = transfers.last();
      handle.endedBeforeAbort = true;
      handle.abortable = false;
      const cancelled = dlp.cancel(8);
      await answer(alerts, 'confirm');
      await cancelled;
      handle.finish();
      await eventually(() => expect(files.files.size).toBe(0));
      expect(dlp.downloads[0].status).toBe(DownloadStatus.cancelled);
      expect(dlp.descargadas).toEqual([]);
      expect(held()).toBeUndefined();
    });

    it('does nothing for a title with no running download, or one that finished while the question was open', async () => {
      const { dlp, transfers, alerts } = setUp();
      await dlp.cancel(1);
      // With nothing running the question is not even asked.
      expect(alerts.created).toEqual([]);
      dlp.download('http://x/v.mp4', 8, '', '');
      const cancelled = dlp.cancel(8);
      // The download finishes between the question and the answer. The state has to be checked
      // again after the confirmation; otherwise a saved title would be marked as cancelled.
      transfers.last().finish();
      await endedAs(dlp, 8, DownloadStatus.finished);
      await answer(alerts, 'confirm');
      await cancelled;
      expect(transfers.last().aborted).toBe(false);
      expect(dlp.downloads[0].status).toBe(DownloadStatus.finished);
    });
  });

  describe('deleteFile', () => {
    it('asks, then removes the file and the record and stores the shorter list', async () => {
      const { dlp, alerts, files, held } = setUp([record(1), record(2)]);
      files.files.set('2-zelvopeli.mp4', new Uint8Array(3));
      files.files.set('1-zelvopeli.mp4', new Uint8Array(3));
      // The load is not awaited first, so this also shows that a deletion asked for at once still
      // works on the stored list and keeps record 1.
      const deleted = dlp.deleteFile(2);
      await answer(alerts, 'confirm');
      await deleted;
      expect(alerts.messages()).toEqual([DELETE_QUESTION]);
      expect([...files.files.keys()]).toEqual(['1-zelvopeli.mp4']);
      expect(dlp.descargadas.map((r) => r.pid)).toEqual([1]);
      expect(held()).toEqual([record(1)]);
    });

    // Titles 2 and 3 are saved in this run, which blocks both. Title 2 is released by deleting it
    // here, title 3 by the other window storing an empty list.
    it('lets a title saved in this run be asked for again, here or after a deletion in another window', async () => {
      const { dlp, alerts, transfers, store, toasts } = setUp();
      for (const pid of [2, 3]) {
        dlp.download(`http://x/${pid}.mp4`, pid, '', '');
        transfers.last().finish();
        await endedAs(dlp, pid, DownloadStatus.finished);
      }
      dlp.download('http://x/2.mp4', 2, '', '');
      // Still two transfers: before the deletion a finished title is refused.
      expect(transfers.created).toHaveLength(2);
      const deleted = dlp.deleteFile(2);
      await answer(alerts, 'confirm');
      await deleted;
      store.writeElsewhere('downloads', []);
      await eventually(() => expect(dlp.descargandoids).toEqual([]));
      dlp.download('http://x/2.mp4', 2, '', '');
      dlp.download('http://x/3.mp4', 3, '', '');
      expect(transfers.created).toHaveLength(4);
      await eventually(() => expect(toasts.shown).toHaveLength(4));
      // Two rows and not four: a new download takes the place of the title's finished row.
      expect(dlp.downloads.map((d) => d.status)).toEqual([DownloadStatus.running, DownloadStatus.running]);
    });

    // The stored record and the running transfer share an identifier. Deleting removes the old
    // record but must not release or stop the transfer, which adds its own record when it ends.
    it('of a title being downloaded again leaves that download running', async () => {
      const { dlp, alerts, transfers } = setUp([record(2)]);
      await dlp.loaded;
      dlp.download('http://x/2.mp4', 2, '', '');
      const deleted = dlp.deleteFile(2);
      await answer(alerts, 'confirm');
      await deleted;
      expect(dlp.descargandoids).toEqual([2]);
      transfers.last().finish();
      await endedAs(dlp, 2, DownloadStatus.finished);
      expect(dlp.descargadas.map((r) => r.pid)).toEqual([2]);
    });

    it('declined, changes nothing', async () => {
      const { dlp, alerts, files, store } = setUp([record(2)]);
      files.files.set('2-zelvopeli.mp4', new Uint8Array(3));
      await dlp.loaded;
      const deleted = dlp.deleteFile(2);
      await answer(alerts, 'cancel');
      await deleted;
      expect(files.files.size).toBe(1);
      expect(dlp.descargadas).toHaveLength(1);
      // No write at all, not even of an unchanged list.
      expect(store.writes).toEqual([]);
    });

    // The shorter list is stored before the file is touched. If that write fails, the file is
    // still there for the record that names it, and the record returns to its place between 1 and
    // 3.
    it('keeps the record and the file when the shorter list cannot be stored', async () => {
      const { dlp, alerts, files, store, log } = setUp([record(1), record(2), record(3)]);
      files.files.set('2-zelvopeli.mp4', new Uint8Array(3));
      await dlp.loaded;
      store.failWrites = true;
      const deleted = dlp.deleteFile(2);
      await answer(alerts, 'confirm');
      await deleted;
      expect(files.files.size).toBe(1);
      expect(dlp.descargadas.map((r) => r.pid)).toEqual([1, 2, 3]);
      expect(log.has('Archivo no borrado: la lista no se pudo guardar')).toBe(true);
    });

    // The other half of that order: once the list is stored, a file that cannot be removed is only
    // logged, and the deletion of the record stands.
    it('removes the record even when the file cannot be removed', async () => {
      const { dlp, alerts, files, held, log } = setUp([record(2)]);
      files.failRemovals.add('2-zelvopeli.mp4');
      const deleted = dlp.deleteFile(2);
      await answer(alerts, 'confirm');
      await deleted;
      expect(held()).toEqual([]);
      await eventually(() => expect(log.has('Archivo no borrado')).toBe(true));
    });
  });

  describe('at start-up, files nothing could see or delete', () => {
    // A function, because the first name carries a time stamp; taken a minute back, it looks like
    // the remains of an earlier run. The last two names end in ".part" but have no stamp or do not
    // follow the saved-name form, so they must not pass for transfer files.
    const names = () => [
      partialFileName('7-zelvopeli.mp4', Date.now() - 60_000),
      '7-zelvopeli.mp4',
      '8-zelvopeli.mp4',
      'saved-as-before.mp4',
      'notes.part',
      'x-zelvopeli.mp4.part',
    ];
    // The last column lists the files that must be left, sorted. In the first row only 8 is
    // removed as a saved file without a record, as the record of 9 names "saved-as-before.mp4". In
    // the second, the entry without an identifier points to the file of 8. A list that cannot be
    // read whole cannot prove a file unused, so no saved file is removed.
    it.each<[string, unknown, string[]]>([
      [
        "an earlier run's transfer files and saved files no record names go",
        [record(7), record(9, { mp4: 'file:///data/saved-as-before.mp4' })],
        ['7-zelvopeli.mp4', 'notes.part', 'saved-as-before.mp4', 'x-zelvopeli.mp4.part'],
      ],
      [
        'with an unreadable entry in the list, only the transfer files go',
        [record(7), { mp4: 'file:///data/8-zelvopeli.mp4' }],
        ['7-zelvopeli.mp4', '8-zelvopeli.mp4', 'notes.part', 'saved-as-before.mp4', 'x-zelvopeli.mp4.part'],
      ],
    ])('%s', async (_why, stored, left) => {
      const { files, log, dlp } = setUp(stored);
      // The files are put in place right after creation and before the load is awaited, so the
      // clean-up that follows the load finds them.
      for (const name of names()) files.files.set(name, new Uint8Array(1));
      await dlp.loaded;
      await eventually(() => expect([...files.files.keys()].sort()).toEqual(left));
      if (left.includes('8-zelvopeli.mp4')) expect(log.has('Archivo sin registro borrado')).toBe(false);
      else await eventually(() => expect(log.has('Archivo sin registro borrado')).toBe(true));
    });

    // An unreadable store says nothing about which files are in use. Of the six files only the
    // stamped transfer file goes, which leaves five.
    it('none goes but the transfer files when the store cannot be read', async () => {
      TestBed.configureTestingModule({ providers: provideFakePlatform() });
      const store = TestBed.inject(KeyValueStore) as FakeKeyValueStore;
      store.failReads = true;
      const files = TestBed.inject(FileArea) as FakeFileArea;
      for (const name of names()) files.files.set(name, new Uint8Array(1));
      const log = TestBed.inject(DiagnosticLog) as FakeDiagnosticLog;
      TestBed.inject(DownloadsProvider);
      await eventually(() => expect(log.has('Archivos sin registro no revisados')).toBe(true));
      expect(files.files.size).toBe(names().length - 1);
    });
  });

  it('plays a record through the file area', async () => {
    const { dlp } = setUp([record(1)]);
    await dlp.loaded;
    await expect(dlp.playbackAddress(dlp.descargadas[0])).resolves.toBe('play:file:///data/1-zelvopeli.mp4');
  });
});

describe('savedFileName', () => {
  // The name must stay inside its folder and be reversible to one identifier. Separators and "%"
  // are percent-encoded, and "ñ" becomes its two UTF-8 bytes, %C3%B1. encodeURIComponent leaves
  // ".", ".." and "~" as they are, so these need handling of their own. "~" is reserved because it
  // introduces the hash in shortened names. A number and its text share one name.
  it.each<[string, number | string, string]>([
    ['a number', 101, '101-zelvopeli.mp4'],
    ['its text', '101', '101-zelvopeli.mp4'],
    ['letters and marks', 'Ab-9_x.y', 'Ab-9_x.y-zelvopeli.mp4'],
    ['a parent path', '../x', '..%2Fx-zelvopeli.mp4'],
    ['a folder', 'a/b', 'a%2Fb-zelvopeli.mp4'],
    ['a backslash', 'a\\b', 'a%5Cb-zelvopeli.mp4'],
    ['"."', '.', '%2E-zelvopeli.mp4'],
    ['".."', '..', '%2E%2E-zelvopeli.mp4'],
    ['"%"', '%', '%25-zelvopeli.mp4'],
    ['"~" (never left plain)', '~', '%7E-zelvopeli.mp4'],
    ['accents', 'ñ', '%C3%B1-zelvopeli.mp4'],
    ['a decimal number', 1.5, '1.5-zelvopeli.mp4'],
  ])('%s', (_why, pid, name) => {
    expect(savedFileName(pid)).toBe(name);
  });

  // The two identifiers differ only in their 300th character, which lies beyond the cut. The
  // shortened start is the same for both, so the hash after it has to tell them apart.
  it('keeps a 300-character identifier inside one short name, told apart from another of the same start', () => {
    const a = savedFileName('a'.repeat(300));
    const b = savedFileName('a'.repeat(299) + 'b');
    expect(a).not.toBe(b);
    // The limit of 200 applies to the part before the fixed ending. It includes "~" and the 16
    // hexadecimal digits, which leaves 183 characters for the readable start; 150 of them are
    // checked.
    expect(a.length).toBeLessThanOrEqual(200 + '-zelvopeli.mp4'.length);
    expect(a.startsWith('a'.repeat(150))).toBe(true);
    expect(a).not.toContain('/');
    // "/" takes three characters once encoded, so 300 of them become 900. The pattern accepts only
    // whole "%2F" groups before "~", which means the cut may not fall inside an escape.
    const encoded = savedFileName('/'.repeat(300));
    expect(encoded).toMatch(/^(%2F)+~[0-9a-f]{16}-zelvopeli\.mp4$/);
  });
});
