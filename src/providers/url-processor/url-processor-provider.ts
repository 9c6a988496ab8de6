import { Injectable, inject, signal } from '@angular/core';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { EventsProvider } from '../events/events-provider';
import { TOPICS } from '../events/topics';
import { LinkResolver, type ResolverEvents } from './link-resolver';

/** One way of playing a title, as the link resolver needs it. */
export interface PlaybackLinkRequest {
  readonly url: string;
  readonly type: string;
}

export const PLAY_ERROR_LINE = 'Error.';

/**
 * Resolves playback links through the remote link resolver. The answer arrives on "playurl";
 * the address is kept in `address` and "player:play" tells the open player to load it.
 */
@Injectable({ providedIn: 'root' })
export class UrlProcessorProvider {
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly events = inject(EventsProvider);
  private readonly resolver = inject(LinkResolver);
  private readonly received = signal<string | null>('');
  private readonly kind = signal('mp4');
  /** Number of the latest request; answers carry no identity, so each request gets its own bus facade. */
  private latestRequest = 0;

  constructor() {
    this.events.subscribe(TOPICS.playUrl, (address) => this.receive(address));
    this.events.subscribe(TOPICS.playError, () => this.diagnostics.log(PLAY_ERROR_LINE));
  }

  /**
   * The last direct address received, whatever its kind (a file, an HLS manifest or a page to
   * embed); `null` once the player has started choosing another link.
   */
  get address(): string | null {
    return this.received();
  }

  /** The kind of the link being resolved or played: "mp4", "hls" or "embed". */
  get type(): string {
    return this.kind();
  }

  /** Forgets the last address: the player is choosing another link, whose answer is still to come. */
  clear(): void {
    this.received.set(null);
  }

  /** Asks the resolver for `link`; `type` changes at once, the address comes later as "player:play". */
  get(link: PlaybackLinkRequest): void {
    this.kind.set(link.type);
    this.diagnostics.log('Resolviendo', link.url);
    this.resolver.request(link.url, this.eventsFor(++this.latestRequest));
  }

  /** Keeps the resolved address and tells the player. */
  setMp4(address: string): void {
    this.received.set(address);
    this.diagnostics.log('Dirección para reproducir', address);
    this.events.publish(TOPICS.playerPlay, true);
  }

  private receive(address: unknown): void {
    if (typeof address === 'string') this.setMp4(address);
    else this.diagnostics.error('Respuesta del resolvedor sin dirección', address);
  }

  /**
   * The bus as one request's resolver call sees it. Once a newer request has been made, this
   * request's answer or failure belongs to a link no longer chosen: it is dropped, so that it is
   * never played as the new link's kind nor makes the player give up on the new link.
   */
  private eventsFor(request: number): ResolverEvents {
    return {
      publish: (topic, ...values) => {
        const outcome = topic === TOPICS.playUrl || topic === TOPICS.playerError;
        if (outcome && request !== this.latestRequest) {
          this.diagnostics.log('Respuesta de un enlace ya sustituido, descartada', topic, ...values);
          return;
        }
        this.events.publish(topic, ...values);
      },
    };
  }
}
