import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../../platform/diagnostic-log';

/** One way of playing a title, as the link resolver needs it. */
export interface PlaybackLinkRequest {
  readonly url: string;
  readonly type: string;
}

/** Resolves playback links through the remote link resolver. (Being built.) */
@Injectable({ providedIn: 'root' })
export class UrlProcessorProvider {
  private readonly diagnostics = inject(DiagnosticLog);
  /** The last direct media address received; `null` while a new link is being resolved. */
  mp4: string | null = '';
  /** The kind of the link being resolved or played: "mp4", "hls" or "embed". */
  type = 'mp4';

  get(link: PlaybackLinkRequest): void {
    this.type = link.type;
    this.diagnostics.log('Resolviendo', link.url);
  }
}
