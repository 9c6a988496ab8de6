import { Injectable, inject } from '@angular/core';
import type { Identifier } from '../../catalogue/read';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { FileArea } from '../../platform/files/file-area';
import { SavedPictures } from '../../platform/files/saved-pictures';
import { injectStoredList } from '../../platform/storage/stored-list';
import { DOWNLOADS } from '../stored-lists/stored-lists';
import type { DownloadRecord } from './download-record';
import { isSavedFileName, nameInAddress, partialMarkOf, pictureOf, savedFileName } from './file-name';

/** What this run holds besides the stored list: its records (some perhaps unstored) and its downloads. */
export interface InUse {
  readonly records: readonly DownloadRecord[];
  readonly pids: readonly Identifier[];
}

/** The start-up clean-up of the data directory, once the first screen has shown. */
@Injectable({ providedIn: 'root' })
export class LeftoverFiles {
  private readonly files = inject(FileArea);
  private readonly pictures = inject(SavedPictures);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly stored = injectStoredList(DOWNLOADS);

  /**
   * Removes the files of transfers that a previous run left unfinished (their marks are below
   * `firstMark`, this run's first; nothing runs yet to own them), and saved files that no record
   * names, stored or `inUse` (a record lost to an older build's writes, say): neither could be
   * seen or deleted from the downloads page. Then keeps exactly the stored records' pictures.
   */
  async remove(firstMark: number, inUse: () => InUse): Promise<void> {
    let names: string[];
    try {
      names = await this.files.list();
    } catch (error) {
      this.diagnostics.error('Archivos parciales no revisados', error);
      return;
    }
    const partials = names.filter((name) => {
      const mark = partialMarkOf(name);
      return mark !== null && mark < firstMark;
    });
    for (const name of partials) {
      // A transfer of another window of the application holds its file open, and it stays.
      await this.files
        .remove(name)
        .catch((error: unknown) => this.diagnostics.log('Archivo parcial en uso', name, error));
    }
    // Read after listing, so that a file another window has just saved is named by its record.
    const contents = await this.stored.readWhole();
    if (contents === null || contents.unreadable.length > 0) {
      this.diagnostics.log('Archivos sin registro no revisados', 'la lista no se leyó entera');
      return;
    }
    const { records, pids } = inUse();
    const named = new Set<string>();
    for (const record of [...contents.entries, ...records]) {
      named.add(savedFileName(record.pid));
      const inAddress = nameInAddress(record.mp4);
      if (inAddress !== null) named.add(inAddress);
    }
    for (const pid of pids) named.add(savedFileName(pid));
    // Pictures of records saved before pictures were kept come now; those of lost records go.
    this.pictures
      .keepOnly(contents.entries.map(pictureOf).filter((picture) => picture !== null))
      .catch((error: unknown) => this.diagnostics.error('Imágenes guardadas no revisadas', error));
    for (const name of names.filter((n) => isSavedFileName(n) && !named.has(n))) {
      await this.files.remove(name).then(
        () => this.diagnostics.log('Archivo sin registro borrado', name),
        (error: unknown) => this.diagnostics.error('Archivo sin registro no borrado', name, error),
      );
    }
  }
}
