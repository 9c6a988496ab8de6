import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../../platform/diagnostic-log';

/** Kind label of a download made without naming one. */
export const DEFAULT_DOWNLOAD_KIND = 'Pelicula';

/**
 * Saves videos for offline viewing. The root component hands it every resolved download.
 */
@Injectable({ providedIn: 'root' })
export class DownloadsProvider {
  private readonly diagnostics = inject(DiagnosticLog);

  /** Starts saving `address` as the file of `pid`, shown with `image` and `title`. */
  download(
    address: string,
    pid: unknown,
    image: unknown,
    title: unknown,
    kind: string = DEFAULT_DOWNLOAD_KIND,
  ): void {
    this.diagnostics.log('Descarga pedida', { address, pid, image, title, kind });
  }
}
