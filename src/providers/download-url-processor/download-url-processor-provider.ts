import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import type { DownloadPost } from '../events/topics';

/** Resolves download links through the remote link resolver. (Being built.) */
@Injectable({ providedIn: 'root' })
export class DownloadUrlProcessorProvider {
  private readonly diagnostics = inject(DiagnosticLog);

  /** Asks the resolver for the file behind `address`; the answer travels on as "download:download" with `post`. */
  get(address: string, post: DownloadPost): void {
    this.diagnostics.log('Descarga por resolver', address, post);
  }
}
