import { Injectable, inject } from '@angular/core';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { EventsProvider } from '../events/events-provider';
import { TOPICS, type DownloadPost } from '../events/topics';
import { LinkResolver, type ResolverEvents } from '../url-processor/link-resolver';

/**
 * Resolves download links through the remote link resolver. The answer arrives on "downloadurl"
 * and travels on as "download:download" with the record of the title it belongs to.
 */
@Injectable({ providedIn: 'root' })
export class DownloadUrlProcessorProvider {
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly events = inject(EventsProvider);
  private readonly resolver = inject(LinkResolver);

  /** The last direct address received for a download. */
  mp4 = '';
  /** The record handed in with the latest request (0 before the first). */
  cpid: DownloadPost | 0 = 0;

  constructor() {
    this.events.subscribe(TOPICS.downloadUrl, (address) => this.setMp4(address));
  }

  /** Asks the resolver for the file behind `address`; the answer travels on as "download:download" with `post`. */
  get(address: string, post: DownloadPost): void {
    this.cpid = post;
    this.diagnostics.log('Resolviendo descarga', address);
    this.resolver.request(address, this.eventsFor(post), TOPICS.downloadUrl);
  }

  /**
   * An answer published on the bus itself, not through a request's facade: it can only be taken
   * to belong to the latest request.
   */
  setMp4(address: string): void {
    if (this.cpid === 0) {
      this.diagnostics.error('Descarga resuelta sin petición', address);
      return;
    }
    this.handOver(this.cpid, address);
  }

  private handOver(post: DownloadPost, address: unknown): void {
    if (typeof address !== 'string') {
      this.diagnostics.error('Respuesta del resolvedor sin dirección', address);
      return;
    }
    this.mp4 = address;
    this.events.publish(TOPICS.downloadDownload, post, address);
  }

  /**
   * The bus as one request's resolver call sees it: its answer is handed on with its own
   * record, even when a newer download was asked for meanwhile (both downloads happen).
   */
  private eventsFor(post: DownloadPost): ResolverEvents {
    return {
      publish: (topic, ...values) => {
        if (topic === TOPICS.downloadUrl) this.handOver(post, values[0]);
        else this.events.publish(topic, ...values);
      },
    };
  }
}
