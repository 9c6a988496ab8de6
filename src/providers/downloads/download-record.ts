import type { Identifier } from '../../catalogue/read';

/** One finished download as it is stored under "downloads", fields in the order they are written. */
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
