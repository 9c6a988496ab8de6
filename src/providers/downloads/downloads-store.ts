import { asIdentifier, asText, isRecord, type Identifier } from '../../catalogue/read';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { KeyValueStore, UnreadableValueError } from '../../platform/key-value-store';

/** The stored list of finished downloads. */
export const DOWNLOADS_KEY = 'downloads';

/** One finished download, fields in the order they are written. */
export interface DownloadRecord {
  readonly title: string;
  /** The title's identifier, in the form it was given (number or text). */
  readonly pid: Identifier;
  /** Kind label shown under the title ("Pelicula" unless another was named). */
  readonly serie: string;
  readonly image: string;
  /** The address of the saved file, as the file area gives it. */
  readonly mp4: string;
  /** Size in MiB, to the nearest hundredth. */
  readonly peso: number;
}

/** A record with the value it is stored as, so a write gives back exactly what was read. */
export interface KeptRecord {
  readonly record: DownloadRecord;
  readonly stored: unknown;
}

/**
 * Splits the stored value into readable records and everything else. A value that is not a list
 * counts as a list of that one value; an entry that is no object with an identifier `pid` is
 * unreadable. Nothing is dropped: unreadable values are written back as they were.
 */
export function readStoredDownloads(value: unknown): { kept: KeptRecord[]; unreadable: unknown[] } {
  const kept: KeptRecord[] = [];
  const unreadable: unknown[] = [];
  for (const stored of Array.isArray(value) ? value : [value]) {
    const pid = isRecord(stored) ? asIdentifier(stored['pid']) : null;
    if (isRecord(stored) && pid !== null) {
      const peso = stored['peso'];
      kept.push({
        record: {
          title: asText(stored['title']),
          pid,
          serie: asText(stored['serie']),
          image: asText(stored['image']),
          mp4: asText(stored['mp4']),
          peso: typeof peso === 'number' && Number.isFinite(peso) ? peso : 0,
        },
        stored,
      });
    } else {
      unreadable.push(stored);
    }
  }
  return { kept, unreadable };
}

/**
 * The one reader and writer of "downloads": reads the list once and writes it whole, with what it
 * could not read kept in front, as it was. When the list could not be read at all, nothing is
 * written for the rest of the run, so a list never seen is never replaced.
 */
export class StoredDownloads {
  private unreadable: unknown[] = [];
  private writable = true;

  constructor(
    private readonly store: KeyValueStore,
    private readonly diagnostics: DiagnosticLog,
  ) {}

  /** The readable records, in stored order; empty when there are none or they cannot be read. */
  async load(): Promise<KeptRecord[]> {
    let value: unknown;
    try {
      value = await this.store.get(DOWNLOADS_KEY);
    } catch (error) {
      if (!(error instanceof UnreadableValueError)) {
        this.writable = false;
        this.diagnostics.error('No se pudieron leer las descargas; no se guardarán cambios', error);
        return [];
      }
      // Text that is not JSON is kept like any other unreadable value, and downloads go on working.
      value = error.text;
    }
    if (value === null) {
      this.diagnostics.log('Sin descargas guardadas');
      return [];
    }
    const { kept, unreadable } = readStoredDownloads(value);
    if (unreadable.length > 0)
      this.diagnostics.error('Descargas guardadas ilegibles, se conservan', unreadable);
    this.unreadable = unreadable;
    return kept;
  }

  /** Writes `list` whole; resolves with whether it was stored. */
  async save(list: readonly KeptRecord[]): Promise<boolean> {
    if (!this.writable) {
      this.diagnostics.error('Descargas no guardadas: la lista guardada no se pudo leer');
      return false;
    }
    try {
      await this.store.set(DOWNLOADS_KEY, [...this.unreadable, ...list.map((kept) => kept.stored)]);
      return true;
    } catch (error) {
      this.diagnostics.error('No se pudieron guardar las descargas', error);
      return false;
    }
  }
}
