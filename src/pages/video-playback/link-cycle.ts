import { Injectable, inject, signal } from '@angular/core';
import { readPlaybackLink } from '../../catalogue/title';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { UrlProcessorProvider } from '../../providers/url-processor/url-processor-provider';
import { PlayerNotices } from './player-notices';

/** What the language button shows. */
export interface ChosenLink {
  readonly langcode: string;
  readonly lang: string;
}

const PLACEHOLDER_LINK: ChosenLink = { langcode: 'na', lang: 'Cargando' };

/**
 * Which of a title's links a playback page tries: the viewer's choice, then, each time the link
 * tried fails, the next one, once around the list from the choice; then it says there are no
 * more. Each try asks the link resolver for the link's address, with the waiting indicator.
 */
@Injectable()
export class LinkCycle {
  private readonly urls = inject(UrlProcessorProvider);
  private readonly notices = inject(PlayerNotices);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly chosenLink = signal<ChosenLink>(PLACEHOLDER_LINK);
  /**
   * The kind of the link tried ("mp4", "hls", "embed"): this page's own, not the resolver's
   * latest, which the player of another page may change while this one is covered.
   */
  private readonly triedKind = signal('mp4');
  private links: readonly unknown[] = [];
  /** Position of the link tried, and how many links were tried since the viewer's choice. */
  private triedAt = 0;
  private triedCount = 0;
  private waiting = false;

  /** The link now chosen (the placeholder until there is one). */
  readonly chosen = this.chosenLink.asReadonly();
  readonly kind = this.triedKind.asReadonly();

  /** The title's links, the very list the page was opened with. */
  get list(): readonly unknown[] {
    return this.links;
  }

  /** A try was asked for and neither its answer nor its failure has been taken yet. */
  get awaiting(): boolean {
    return this.waiting;
  }

  start(links: readonly unknown[]): void {
    this.links = links;
    this.chosenLink.set(PLACEHOLDER_LINK);
  }

  /** Whether `index` may be chosen: a position in the list (any, for a list with nothing to choose). */
  accepts(index: number): boolean {
    const ok =
      this.links.length === 0 || (Number.isInteger(index) && index >= 0 && index < this.links.length);
    if (!ok) this.diagnostics.error('No hay enlace en la posición', index);
    return ok;
  }

  /** The viewer chose the link at `index`: it is tried. */
  choose(index: number): void {
    this.urls.clear();
    if (this.links.length === 0) {
      this.endOfLinks();
      return;
    }
    this.triedAt = index;
    this.triedCount = 1;
    this.request(false);
  }

  /** The link tried failed: the next one, unless every link has been tried since the choice. */
  next(): void {
    this.urls.clear();
    if (this.links.length === 0 || this.triedCount >= this.links.length) {
      this.endOfLinks();
      return;
    }
    this.triedAt = (this.triedAt + 1) % this.links.length;
    this.triedCount++;
    this.request(true);
  }

  /** The try's outcome never reached this page (it was covered meanwhile): the same link again. */
  askAgain(): void {
    this.urls.clear();
    this.request(false);
  }

  /** The resolver's answer to this try, once it has come: taken, the try has its outcome. */
  takeAnswer(): string | null {
    const answer = this.urls.address;
    if (answer !== null) this.waiting = false;
    return answer;
  }

  private request(retry: boolean): void {
    const link = readPlaybackLink(this.links[this.triedAt]);
    this.waiting = true;
    this.triedKind.set(link.type);
    this.chosenLink.set(link);
    this.notices.waiting(retry);
    this.urls.get(link);
  }

  private endOfLinks(): void {
    this.waiting = false;
    this.notices.noMoreLinks();
  }
}
