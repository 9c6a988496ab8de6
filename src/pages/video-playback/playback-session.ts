import { Injectable, computed, inject, signal } from '@angular/core';
import { OWN_ADDRESSES } from '../../catalogue/own-addresses';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { ScreenOrientationPort, type OrientationLock } from '../../platform/shell/screen-orientation-port';
import { EventsProvider } from '../../providers/events/events-provider';
import { TOPICS } from '../../providers/events/topics';
import { injectOwner } from '../../toolkit/owner';
import { CastBridge } from './cast-bridge';
import { LinkCycle } from './link-cycle';
import { LinkTable } from './link-table';
import { isInView, nextPageState, type PageEvent, type PageState } from './page-state';
import { playableAddress } from './playable-address';
import { PlayerNotices } from './player-notices';
import { Playout } from './playout';

export const REFUSED_ADDRESS_LINE = 'Dirección rechazada para el reproductor';
/** From a touch to hiding the control bar. */
export const CONTROLS_HIDE_MS = 5000;

/** What the player area shows. */
export type PlayerArea = 'mp4' | 'hls' | 'embed' | 'cast' | 'none';

/**
 * One opened playback page, coordinated: its state on its stack and what each change of it asks
 * of the rest, the resolver's answers (taken only while the page is in view, checked for the
 * player they go to), and the control bar. Which link is tried is the link cycle's, what the
 * viewer is told the player notices', what plays and when the playout's (through the media
 * driver, which owns the element and the frame), casting the cast bridge's. Nothing it started
 * acts once its page has closed.
 */
@Injectable()
export class PlaybackSession {
  private readonly cycle = inject(LinkCycle);
  private readonly notices = inject(PlayerNotices);
  private readonly castBridge = inject(CastBridge);
  private readonly table = inject(LinkTable);
  private readonly playout = inject(Playout);
  private readonly events = inject(EventsProvider);
  private readonly orientation = inject(ScreenOrientationPort);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly own = inject(OWN_ADDRESSES);
  private readonly owner = injectOwner();
  private readonly state = signal<PageState>('opening');
  private readonly controlsShown = signal(true);

  /** Where the page stands on its stack: opening, shown, covered by another page, closed. */
  readonly pageState = this.state.asReadonly();
  /** What the video element holds now, if anything. */
  readonly attached = this.playout.attached;
  /** The link now chosen (the placeholder until there is one). */
  readonly chosen = this.cycle.chosen;
  /** Whether the control bar, and the element's own controls, show. */
  readonly showControls = this.controlsShown.asReadonly();
  readonly area = computed<PlayerArea>(() => {
    if (this.castBridge.casting()) return 'cast';
    const kind = this.cycle.kind();
    return kind === 'mp4' || kind === 'hls' || kind === 'embed' ? kind : 'none';
  });
  readonly castable = this.castBridge.castable(this.cycle.kind);

  constructor() {
    this.owner.own(() => this.move('close'));
  }

  /** The page is created with `links`: asks for the first one, then listens for the answers. */
  start(links: readonly unknown[]): void {
    this.controlsShown.set(true);
    this.cycle.start(links);
    // Asked before subscribing: the resolver never answers within the call.
    this.setPlayer(0);
    // Only the player the viewer sees takes them: a covered one asks again when uncovered.
    const inView = () => isInView(this.state());
    this.owner.own(
      this.events.subscribe(TOPICS.playerSetCurrent, (index) => inView() && this.chooseLink(index)),
    );
    this.owner.own(this.events.subscribe(TOPICS.playerPlay, () => inView() && this.playAnswer()));
    this.owner.own(this.events.subscribe(TOPICS.playerError, () => inView() && this.refresh()));
  }

  /** The page is about to be shown: opened, or uncovered by the page over it going. */
  enter(): void {
    this.move('enter');
  }

  /** The page is about to be left, for the page below or for one pushed over it. */
  leave(): void {
    this.move('leave');
  }

  /** Chooses the link at `index` and asks for its address. */
  setPlayer(index = 0): void {
    if (!this.cycle.accepts(index)) return;
    this.playout.stop();
    this.cycle.choose(index);
    this.playout.prepare(this.cycle.kind());
  }

  /** The link tried failed: the next one, once around the list from the viewer's choice. */
  refresh(): void {
    this.playout.stop();
    this.cycle.next();
    this.playout.prepare(this.cycle.kind());
  }

  /** Shows the control bar and the element's own controls for a while. */
  showVideoControls(): void {
    this.controlsShown.set(true);
    // One timer per touch, none cancelled: the bar hides 5000 ms after the first touch.
    this.owner.timeout(CONTROLS_HIDE_MS, () => {
      if (this.cycle.kind() !== 'embed') this.controlsShown.set(false);
    });
  }

  /** Opens the link table over the player; a choice in it arrives as "player:setCurrent". */
  selectLang(): void {
    if (isInView(this.state())) this.table.show(this.cycle.list);
  }

  /** Hands the address being played to a cast receiver. */
  cast(): void {
    const address = this.playout.castAway();
    if (!address) {
      this.diagnostics.log('Aún no hay dirección para enviar');
      return;
    }
    this.castBridge.send(address, this.cycle.kind());
  }

  /** The page drew a video element (or removed it): a new kind, or back from the cast screen. */
  videoShown(element: HTMLVideoElement | null): void {
    this.playout.elementShown(element);
  }

  /** The one place the page's state changes, and what each change asks of the player. */
  private move(event: PageEvent): void {
    const next = nextPageState(this.state(), event);
    if (!next) return;
    this.state.set(next.state);
    switch (next.transition) {
      case 'entering':
        this.lockOrientation('landscape');
        this.castBridge.prepare();
        break;
      case 'covered':
        // Held where it is for the viewer's return; nothing starts meanwhile.
        this.lockOrientation('portrait');
        this.table.close();
        this.playout.hold();
        break;
      case 'uncovered':
        this.lockOrientation('landscape');
        this.castBridge.prepare();
        this.resume();
        break;
      case 'left':
        this.playout.stop();
        this.table.close();
        break;
    }
  }

  /** Back from under another page: what was playing goes on; a try whose outcome was lost is asked again. */
  private resume(): void {
    if (this.playout.resume() || !this.cycle.awaiting) return;
    this.playout.stop();
    this.cycle.askAgain();
  }

  private chooseLink(index: number): void {
    this.table.close();
    this.setPlayer(index);
  }

  /**
   * "player:play": the answer goes where the link's kind is played, if it may be played there;
   * otherwise the link failed, as on "player:error".
   */
  private playAnswer(): void {
    const answer = this.cycle.takeAnswer();
    if (answer === null) return;
    const area = this.area();
    if (area === 'none') return; // a kind with no player
    const embedded = this.cycle.kind() === 'embed';
    const address = playableAddress(answer, embedded ? 'frame' : 'video', this.own);
    if (address === null) {
      this.diagnostics.error(REFUSED_ADDRESS_LINE, this.cycle.kind(), answer);
      // A refused player page would leave a black frame without a word.
      if (embedded) this.notices.frameRefused();
      this.refresh();
      return;
    }
    this.playout.play(address, area);
  }

  private lockOrientation(orientation: OrientationLock): void {
    this.orientation
      .lock(orientation)
      .catch((error: unknown) => this.diagnostics.log('Orientación', orientation, error));
  }
}
