import { Injectable, inject } from '@angular/core';
import type { DownloadPost } from '../../catalogue/title-records';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { EventsProvider } from '../events/events-provider';
import { TOPICS } from '../events/topics';
import { LinkResolver, type ResolverEvents } from '../url-processor/link-resolver';

/**
 * How long the resolver may stay silent, once none of its calls of the facilities for a request
 * is still running, before the request counts as unresolved: the resolver has no failure answer
 * for downloads, and it works through those facilities.
 */
export const UNRESOLVED_AFTER_MS = 3000;

/** One request's way to its outcome: answered, or given up on. */
interface Outcome {
  readonly settle: (answered: boolean) => void;
}

/**
 * Resolves download links through the remote link resolver. The answer arrives on "downloadurl"
 * and travels on as "download:download" with the record of the title it belongs to.
 */
@Injectable({ providedIn: 'root' })
export class DownloadUrlProcessorProvider {
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly events = inject(EventsProvider);
  private readonly resolver = inject(LinkResolver);
  private latest: Outcome | null = null;

  /** The last direct address received for a download. */
  mp4 = '';
  /** The record handed in with the latest request (0 before the first). */
  cpid: DownloadPost | 0 = 0;

  constructor() {
    this.events.subscribe(TOPICS.downloadUrl, (address) => this.setMp4(address));
  }

  /**
   * Asks the resolver for the file behind `address`; the answer travels on as "download:download"
   * with `post`. Resolves with true once an answer was handed on to a download manager, false when
   * none will come: no resolver, the resolver silent after its work failed or ended (offline, a
   * link it cannot resolve), or nobody to take the answer. An answer that comes later all the same
   * is still handed on.
   */
  get(address: string, post: DownloadPost): Promise<boolean> {
    this.cpid = post;
    this.diagnostics.log('Resolviendo descarga', address);
    return new Promise<boolean>((resolve) => {
      let pending = 0;
      let timer: ReturnType<typeof setTimeout> | undefined;
      let done = false;
      const outcome: Outcome = {
        settle: (answered) => {
          clearTimeout(timer);
          if (done) return;
          done = true;
          if (!answered) this.diagnostics.error('Descarga sin resolver', address);
          resolve(answered);
        },
      };
      const waitForSilence = () => {
        clearTimeout(timer);
        if (!done && pending === 0) timer = setTimeout(() => outcome.settle(false), UNRESOLVED_AFTER_MS);
      };
      const watch = (call: Promise<unknown>) => {
        pending++;
        clearTimeout(timer);
        const ended = () => {
          pending--;
          waitForSilence();
        };
        call.then(ended, ended);
      };
      this.latest = outcome;
      if (this.resolver.request(address, this.eventsFor(post, outcome), TOPICS.downloadUrl, watch))
        waitForSilence();
      else outcome.settle(false);
    });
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
    this.handOver(this.cpid, address, this.latest);
  }

  private handOver(post: DownloadPost, address: unknown, outcome: Outcome | null): void {
    if (typeof address !== 'string') {
      this.diagnostics.error('Respuesta del resolvedor sin dirección', address);
      return;
    }
    this.mp4 = address;
    // Without the root's hand-over (no configuration came), nothing would start.
    const taken = this.events.handlerCount(TOPICS.downloadDownload) > 0;
    this.events.publish(TOPICS.downloadDownload, post, address);
    outcome?.settle(taken);
  }

  /**
   * The bus as one request's resolver call sees it: its answer is handed on with its own
   * record, even when a newer download was asked for meanwhile (both downloads happen).
   */
  private eventsFor(post: DownloadPost, outcome: Outcome): ResolverEvents {
    return {
      publish: (topic, ...values) => {
        if (topic === TOPICS.downloadUrl) this.handOver(post, values[0], outcome);
        else this.events.publish(topic, ...values);
      },
    };
  }
}
