import { Injectable, inject, signal } from '@angular/core';
import { asIdentifier, asText, type Identifier } from '../../catalogue/read';
import { afterLoadWhenIdle } from '../../platform/scheduling/after-load';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { FileArea, type FileAreaSpace } from '../../platform/files/file-area';
import {
  FileTransfer,
  TransferError,
  type TransferFailure,
  type TransferHandle,
  type TransferResult,
} from '../../platform/files/file-transfer';
import { SavedPictures } from '../../platform/files/saved-pictures';
import { injectStoredList } from '../../platform/storage/stored-list';
import { Notices } from '../../toolkit/notices';
import { DOWNLOADS } from '../stored-lists/stored-lists';
import type { DownloadRecord } from './download-record';
import { partialFileName, pictureOf, savedFileName } from './file-name';
import { LeftoverFiles } from './leftover-files';
import { mebibytes, percentOf } from './progress';

/** Kind label of a download made without naming one. */
export const DEFAULT_DOWNLOAD_KIND = 'Pelicula';
export const DOWNLOAD_STARTED_TOAST = 'La descarga ha iniciado. Podrá verla en la pestaña de descargas.';
export const CANCEL_QUESTION = 'Seguro que desea cancelar esta descarga?';
export const DELETE_QUESTION = 'Seguro que desea borrar este archivo?';
export const MISSING_FILE_QUESTION = 'El archivo ya no está disponible. Desea borrar esta descarga?';
export const NOT_STARTED_TOAST = 'No se pudo iniciar la descarga.';

/** Where a download started since start-up stands. */
export const DownloadStatus = {
  running: 1,
  /** Finished and recorded in the store. */
  finished: 2,
  /** Stopped by the user. */
  cancelled: 3,
  /** The transfer failed; the title may be asked for again. */
  failed: 4,
} as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

/** One download started since start-up (memory only). */
export interface ActiveDownload {
  /** The transfer now carrying this download. */
  objeto: TransferHandle;
  data: { readonly pid: Identifier; readonly image: string; readonly title: string };
  /** Per cent transferred, to the nearest hundredth; 0 while the total is unknown. */
  progreso: number;
  /** Whole size in bytes as last reported; 0 while unknown. */
  peso: number;
  /** Bytes written so far. */
  loaded: number;
  status: DownloadStatus;
  /** Why the transfer failed, while `status` says so. */
  failure: TransferFailure | null;
}

/** What a download was asked for with, to ask again from its row. */
interface DownloadRequest {
  readonly address: string;
  readonly kind: string;
}

/**
 * Saves videos as files of the data directory for offline viewing. The root component hands it
 * every resolved download; the downloads page shows `downloads` (since start-up) and
 * `descargadas` (finished, also under "downloads" in the key-value store, which every window of
 * the application shares: each follows the others' changes).
 */
@Injectable({ providedIn: 'root' })
export class DownloadsProvider {
  private readonly files = inject(FileArea);
  private readonly pictures = inject(SavedPictures);
  private readonly transfers = inject(FileTransfer);
  private readonly notices = inject(Notices);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly stored = injectStoredList(DOWNLOADS);
  private readonly leftovers = inject(LeftoverFiles);
  private readonly requests = new WeakMap<ActiveDownload, DownloadRequest>();
  /** Transfers whose file is complete: too late to cancel them. */
  private readonly completed = new WeakSet<TransferHandle>();
  /** Marks this run's transfer files; every earlier run's marks are smaller. */
  private readonly firstMark = Date.now();
  private transferMark = this.firstMark;
  /** Records of this run that the store refused: shown for the run all the same. */
  private readonly unsaved: DownloadRecord[] = [];
  private readonly changes = signal(0);
  private persistenceAsked = false;

  /** The downloads started since start-up, in the order they were first asked for; never shortened. */
  readonly downloads: ActiveDownload[] = [];
  /** The finished downloads, in stored order. */
  readonly descargadas: DownloadRecord[] = [];
  /** Identifiers running, or finished and still saved, since start-up: asking for them again does nothing. */
  readonly descargandoids: Identifier[] = [];

  /** Moves on each time `descargadas` changes, here or from another window. */
  readonly revision = this.changes.asReadonly();

  /** Settles once the stored list has been read, or has failed to be. */
  readonly loaded: Promise<void> = this.stored.read().then((records) => {
    this.show(records);
    this.stored.follow((latest) => this.show(latest));
  });

  constructor() {
    // The file area's code loads with this: after the first screen's requests, not among them.
    afterLoadWhenIdle(
      () =>
        void this.leftovers.remove(this.firstMark, () => ({
          records: this.descargadas,
          pids: this.downloads.map((entry) => entry.data.pid),
        })),
    );
  }

  /** Starts saving `address` as the file of `pid`, shown with `image` and `title` and labelled `kind`. */
  download(
    address: unknown,
    pid: unknown,
    image: unknown,
    title: unknown,
    kind: string = DEFAULT_DOWNLOAD_KIND,
  ): void {
    const id = asIdentifier(pid);
    // The identifier names the file: without one there is nothing to save it as.
    if (id === null || id === '' || typeof address !== 'string' || address === '') {
      this.diagnostics.error('Descarga rechazada: sin identificador o sin dirección', pid, address);
      this.notStarted();
      return;
    }
    if (this.descargandoids.includes(id)) return;
    const handle = this.transfers.create();
    this.descargandoids.push(id);
    const data = { pid: id, image: asText(image), title: asText(title) };
    const fresh: ActiveDownload = {
      objeto: handle,
      data,
      progreso: 0,
      peso: 0,
      loaded: 0,
      status: DownloadStatus.running,
      failure: null,
    };
    // A failed or stopped download asked for again goes on in its own row.
    let entry = this.downloads[this.getDLID(id)];
    if (entry) Object.assign(entry, fresh);
    else this.downloads.push((entry = fresh));
    this.requests.set(entry, { address, kind });
    // The transfer first: what follows in this task would only hold its request back.
    void this.transfer(entry, handle, address, kind);
    this.askToKeepFiles();
    void this.notices.toast(DOWNLOAD_STARTED_TOAST);
    // Beside the film, so that the picture is there by the time the film is: the viewer may go
    // offline as soon as the row says it is saved.
    this.keepPicture({ pid: id, image: data.image });
  }

  /** Makes the transfers ready for a download the viewer may ask for now (a title that can be saved is shown). */
  prepare(): void {
    this.transfers.prepare();
  }

  /** Tells the viewer that a download asked for could not start (its link was not resolved). */
  notStarted(): void {
    void this.notices.toast(NOT_STARTED_TOAST);
  }

  /** Asks again for a download whose transfer failed, from its row. */
  retry(pid: unknown): void {
    const entry = this.downloads[this.getDLID(pid)];
    const request = entry && this.requests.get(entry);
    if (!entry || !request || entry.status !== DownloadStatus.failed) return;
    this.download(request.address, entry.data.pid, entry.data.image, entry.data.title, request.kind);
  }

  /** Takes the failed download of `pid` off the list; nothing of it is left to stop or remove. */
  dismiss(pid: unknown): void {
    const entry = this.downloads[this.getDLID(pid)];
    if (entry?.status === DownloadStatus.failed) entry.status = DownloadStatus.cancelled;
  }

  /** Stops the running download of `pid`, after confirmation; its partial file is removed. */
  async cancel(pid: unknown): Promise<void> {
    const entry = this.downloads[this.getDLID(pid)];
    if (!entry || entry.status !== DownloadStatus.running) return;
    const handle = entry.objeto;
    if (!(await this.notices.confirm(CANCEL_QUESTION))) return;
    // Finished, failed or started again while the question was open: nothing left to stop.
    if (entry.objeto !== handle || entry.status !== DownloadStatus.running || this.completed.has(handle))
      return;
    handle.abort();
    entry.status = DownloadStatus.cancelled;
    this.release(entry.data.pid);
  }

  /** Deletes the saved file of `pid` and its record, after confirmation. */
  async deleteFile(pid: unknown): Promise<void> {
    if (!(await this.notices.confirm(DELETE_QUESTION))) return;
    await this.removeSaved(pid);
  }

  /**
   * The file of a finished download is gone (removed by another window, evicted by the browser,
   * deleted by hand): says so and offers to delete its record.
   */
  async offerToDeleteMissing(pid: unknown): Promise<void> {
    if (!(await this.notices.confirm(MISSING_FILE_QUESTION))) return;
    await this.removeSaved(pid);
  }

  /** Whether the file of a finished download is still in the file area (when the area cannot tell, yes). */
  async hasSavedFile(record: DownloadRecord): Promise<boolean> {
    const id = asIdentifier(record.pid);
    if (id === null || id === '') return false;
    try {
      return (await this.files.list()).includes(savedFileName(id));
    } catch (error) {
      this.diagnostics.error('Archivos guardados no revisados', error);
      return true;
    }
  }

  private async removeSaved(pid: unknown): Promise<void> {
    await this.loaded;
    // The list first: a record kept by a failed write must not point at a removed file.
    const stored = await this.stored.remove(pid);
    if (!stored) {
      this.diagnostics.error('Archivo no borrado: la lista no se pudo guardar', pid);
      return;
    }
    const at = this.unsaved.findIndex((record) => record.pid === pid);
    if (at >= 0) this.unsaved.splice(at, 1);
    this.show(stored);
    this.keepOnlyPictures(stored);
    const id = asIdentifier(pid);
    if (id !== null && id !== '') {
      const name = savedFileName(id);
      this.files
        .remove(name)
        .catch((error: unknown) => this.diagnostics.error('Archivo no borrado', name, error));
    }
  }

  /** Position in `downloads` of the entry of `pid` (same value, same type), or -1. */
  getDLID(pid: unknown): number {
    return this.downloads.findIndex((entry) => entry.data.pid === pid);
  }

  /** Position in `descargadas` of the first record of `pid` (same value, same type), or -1. */
  getDLID2(pid: unknown): number {
    return this.descargadas.findIndex((record) => record.pid === pid);
  }

  /** What the saved files take and what space is left, or `null` when the file area cannot say. */
  async space(): Promise<FileAreaSpace | null> {
    try {
      return await this.files.space();
    } catch (error) {
      this.diagnostics.error('Espacio de almacenamiento no disponible', error);
      return null;
    }
  }

  /** The address the picture of a saved title is shown from; where it fails, show `record.image`. */
  pictureAddress(record: DownloadRecord): string {
    const picture = pictureOf(record);
    return picture ? this.pictures.shownAddress(picture, record.mp4) : record.image;
  }

  /** The address a `<video>` plays a finished download from. */
  playbackAddress(record: DownloadRecord): Promise<string> {
    return this.files.playbackAddress(record.mp4);
  }

  private async transfer(
    entry: ActiveDownload,
    handle: TransferHandle,
    address: string,
    kind: string,
  ): Promise<void> {
    const pid = entry.data.pid;
    const finalName = savedFileName(pid);
    // Written under a name of its own until complete: a failed download never harms a saved file.
    const partName = partialFileName(finalName, this.transferMark++);
    const current = () => entry.objeto === handle;
    let done: Promise<TransferResult>;
    try {
      done = handle.start(address, partName);
    } catch (error) {
      done = Promise.reject(error);
    }
    handle.onProgress(({ loaded, total }) => {
      if (!current() || entry.status !== DownloadStatus.running) return;
      entry.loaded = loaded;
      entry.peso = total;
      entry.progreso = percentOf(loaded, total);
    });

    let mp4: string;
    let bytes: number;
    try {
      ({ bytes } = await done);
      // Stopped while its last bytes came in (a confirmed stop is final), or asked for again since.
      if (!current() || entry.status !== DownloadStatus.running) {
        this.files
          .remove(partName)
          .catch((e: unknown) => this.diagnostics.error('Archivo parcial no borrado', partName, e));
        return;
      }
      this.completed.add(handle);
      await this.files.replace(partName, finalName);
      mp4 = await this.files.address(finalName);
    } catch (error) {
      const reason = error instanceof TransferError ? error.reason : 'storage';
      this.diagnostics.error('Descarga fallida', pid, reason, error);
      this.files
        .remove(partName)
        .catch((e: unknown) => this.diagnostics.error('Archivo parcial no borrado', partName, e));
      if (current() && entry.status === DownloadStatus.running) {
        entry.status = DownloadStatus.failed;
        entry.failure = reason;
        this.release(pid);
      }
      return;
    }

    await this.loaded;
    const record: DownloadRecord = {
      title: entry.data.title,
      pid,
      serie: kind,
      image: entry.data.image,
      mp4,
      // Without a reported total, the size is what was written.
      peso: mebibytes(entry.peso > 0 ? entry.peso : bytes),
    };
    // One record per file: a title saved again (after a restart) replaces its record.
    const stored = await this.stored.put(record);
    if (stored) {
      this.show(stored);
      if (current()) entry.status = DownloadStatus.finished;
      // Kept already since the transfer began, unless a change of the list dropped it meanwhile.
      this.keepPicture(record);
    } else {
      this.diagnostics.error('Descarga terminada pero no guardada en la lista', pid);
      this.unsaved.push(record);
      this.show([...this.descargadas]);
    }
  }

  /** Shows `records` (the stored list as it now is) and this run's records the store refused. */
  private show(records: readonly DownloadRecord[]): void {
    const refused = this.unsaved.filter((record) => !records.some((r) => r.pid === record.pid));
    const shown = [...records];
    for (const record of refused) {
      const at = shown.findIndex((r) => r.pid === record.pid);
      if (at >= 0) shown[at] = record;
      else shown.push(record);
    }
    this.descargadas.splice(0, this.descargadas.length, ...shown);
    // A title saved in this run whose record was deleted, here or in another window, may be asked for again.
    for (const entry of this.downloads) {
      if (entry.status === DownloadStatus.finished && this.getDLID2(entry.data.pid) < 0)
        this.release(entry.data.pid);
    }
    this.changes.update((n) => n + 1);
  }

  private keepPicture(record: Pick<DownloadRecord, 'pid' | 'image'>): void {
    const picture = pictureOf(record);
    if (picture)
      this.pictures
        .keep(picture)
        .catch((error: unknown) => this.diagnostics.error('Imagen no guardada', record.image, error));
  }

  private keepOnlyPictures(records: readonly DownloadRecord[]): void {
    const pictures = records.map(pictureOf).filter((picture) => picture !== null);
    this.pictures
      .keepOnly(pictures)
      .catch((error: unknown) => this.diagnostics.error('Imágenes guardadas no revisadas', error));
  }

  /** With the first download, asks that saved files be kept when the device runs short of space. */
  private askToKeepFiles(): void {
    if (this.persistenceAsked) return;
    this.persistenceAsked = true;
    this.files.persist().then(
      (kept) => this.diagnostics.log('Almacenamiento persistente', kept),
      (error: unknown) => this.diagnostics.error('Almacenamiento persistente no pedido', error),
    );
  }

  /** The identifier may be asked for again. */
  private release(pid: Identifier): void {
    const at = this.descargandoids.indexOf(pid);
    if (at >= 0) this.descargandoids.splice(at, 1);
  }
}
