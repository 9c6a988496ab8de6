import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { AlertController, LoadingController } from '@ionic/angular/standalone';
import { CatalogueClient } from '../../catalogue/catalogue-client';
import { readPlaybackLink } from '../../catalogue/title';
import { Navigation } from '../../navigation/navigation';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { PLAYBACK_FOLDERS } from '../../platform/files/playback-folders';
import { ScreenOrientationPort, type OrientationLock } from '../../platform/screen-orientation';
import { CastProvider } from '../../providers/cast/cast-provider';
import { EventsProvider } from '../../providers/events/events-provider';
import { TOPICS } from '../../providers/events/topics';
import { UrlProcessorProvider } from '../../providers/url-processor/url-processor-provider';
import { ToastController } from '../../toolkit/toast-controller';
import { MediaDriver } from './media-driver';
import { playableAddress, type OwnAddresses, type PlayableAddress } from './playable-address';

/** The indicator shown while a link is resolved: it closes by itself, and at no other moment. */
export const WAIT_MESSAGE = 'Espere unos segundos';
export const RETRY_MESSAGE = 'Conectando a otro servidor. Espere unos segundos...';
export const WAIT_SPINNER = 'bubbles';
export const WAIT_DURATION_MS = 7000;
export const NO_MORE_LINKS_MESSAGE = 'No tenemos más opciones de reproducion para este video :/ ';
/** Said when an embedded player's address is refused, as the next link is tried. */
export const FRAME_REFUSED_MESSAGE = 'No se pudo abrir el reproductor';
export const FRAME_REFUSED_DURATION_MS = 3000;
export const REFUSED_ADDRESS_LINE = 'Dirección rechazada para el reproductor';
/** From an answer (or a read manifest) to starting the element. */
export const START_DELAY_MS = 1000;
/** From an answer to giving the embedded frame its address. */
export const FRAME_DELAY_MS = 2000;
/** From a touch to hiding the control bar. */
export const CONTROLS_HIDE_MS = 5000;
export const MP4_CONTENT_TYPE = 'video/mp4';
export const HLS_CONTENT_TYPE = 'application/vnd.apple.mpegurl';

/** What the language button shows. */
export interface ChosenLink {
  readonly langcode: string;
  readonly lang: string;
}

const PLACEHOLDER_LINK: ChosenLink = { langcode: 'na', lang: 'Cargando' };

/** What the player area shows. */
export type PlayerArea = 'mp4' | 'hls' | 'embed' | 'cast' | 'none';

/**
 * One opened playback page's work: which link is chosen and tried, its resolution and the retry
 * cycle, where each answer is played, casting, the control bar, orientation, and every timer of
 * it. It ends with its page: nothing it started acts after that.
 */
@Injectable()
export class PlaybackSession {
  private readonly urls = inject(UrlProcessorProvider);
  private readonly castProvider = inject(CastProvider);
  private readonly events = inject(EventsProvider);
  private readonly navigation = inject(Navigation);
  private readonly orientation = inject(ScreenOrientationPort);
  private readonly loadingIndicators = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly toasts = inject(ToastController);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly media = inject(MediaDriver);
  private readonly own: OwnAddresses = {
    base: document.baseURI,
    fileFolders: inject(PLAYBACK_FOLDERS),
    plainHttpOrigins: inject(CatalogueClient).origins,
  };
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly subscriptions: (() => void)[] = [];
  private readonly chosenLink = signal<ChosenLink>(PLACEHOLDER_LINK);
  private readonly controlsShown = signal(true);

  /** The title's links, the very list the page was opened with. */
  private links: readonly unknown[] = [];
  /** Position of the link being tried, and how many links were tried since the user's choice. */
  private triedAt = 0;
  private triedCount = 0;
  /** Bumped with every new choice and when the page is left: an answer for an older one does nothing. */
  private choice = 0;
  /** The answer for the link being tried, once accepted for its player. */
  private playing: PlayableAddress | null = null;
  /** An answer that arrived before the element of its kind was drawn. */
  private waitingAnswer: { choice: number; address: PlayableAddress } | null = null;
  /** False once the page is being left: nothing may start playing any more. */
  private pageOpen = true;
  private linkTable: HTMLIonModalElement | null = null;
  private openingLinkTable = false;

  /** The link now chosen (the placeholder until there is one). */
  readonly chosen = this.chosenLink.asReadonly();
  /** Whether the control bar, and the element's own controls, show. */
  readonly showControls = this.controlsShown.asReadonly();
  readonly frameAddress = this.media.frameAddress;
  readonly area = computed<PlayerArea>(() => {
    if (this.castProvider.isCasting) return 'cast';
    const kind = this.urls.type;
    return kind === 'mp4' || kind === 'hls' || kind === 'embed' ? kind : 'none';
  });
  readonly castable = computed(() => this.castProvider.isAvailable && this.urls.type !== 'embed');

  constructor() {
    inject(DestroyRef).onDestroy(() => this.close());
  }

  /** The link table while it is open. */
  get openLinkTable(): HTMLIonModalElement | null {
    return this.linkTable;
  }

  /** The page is created with `links`: asks for the first one, then listens for the answers. */
  start(links: readonly unknown[]): void {
    this.links = links;
    this.controlsShown.set(true);
    this.chosenLink.set(PLACEHOLDER_LINK);
    // Asked before subscribing: the resolver never answers within the call.
    this.setPlayer(0);
    this.subscriptions.push(
      this.events.subscribe(TOPICS.playerSetCurrent, (index) => this.chooseLink(index)),
      this.events.subscribe(TOPICS.playerPlay, () => this.playAnswer()),
      this.events.subscribe(TOPICS.playerError, () => this.refresh()),
    );
  }

  /** The page is about to be shown. */
  enter(): void {
    this.lockOrientation('landscape');
    this.castProvider.initializeCastApi();
  }

  /** The page is about to be left: nothing plays from here on. */
  leave(): void {
    this.lockOrientation('portrait');
    this.pageOpen = false;
    this.stopPlaying();
  }

  /** Chooses the link at `index` and asks for its address. */
  setPlayer(index = 0): void {
    const links = this.links;
    if (links.length > 0 && !(Number.isInteger(index) && index >= 0 && index < links.length)) {
      this.diagnostics.error('No hay enlace en la posición', index);
      return;
    }
    this.urls.clear();
    this.stopPlaying();
    if (links.length === 0) {
      this.sayNoMoreLinks();
      return;
    }
    this.triedAt = index;
    this.triedCount = 1;
    this.request(links[index], WAIT_MESSAGE);
  }

  /**
   * The link being tried failed: tries the next one, once around the list from the user's
   * choice, then says there is nothing more to try.
   */
  refresh(): void {
    this.urls.clear();
    this.stopPlaying();
    const links = this.links;
    if (links.length === 0 || this.triedCount >= links.length) {
      this.sayNoMoreLinks();
      return;
    }
    this.triedAt = (this.triedAt + 1) % links.length;
    this.triedCount++;
    this.request(links[this.triedAt], RETRY_MESSAGE);
  }

  /** Shows the control bar and the element's own controls for a while. */
  showVideoControls(): void {
    this.controlsShown.set(true);
    // One timer per touch, none cancelled: the bar hides 5000 ms after the first touch.
    this.after(CONTROLS_HIDE_MS, () => {
      if (this.urls.type !== 'embed') this.controlsShown.set(false);
    });
  }

  /** Opens the link table over the player; a choice in it arrives as "player:setCurrent". */
  selectLang(): void {
    if (this.linkTable || this.openingLinkTable) return;
    this.openingLinkTable = true;
    this.navigation.presentModal('LinksOptionsPage', { enlaces: this.links }).then(
      (modal) => {
        this.openingLinkTable = false;
        if (!this.pageOpen) {
          void modal.dismiss();
          return;
        }
        this.linkTable = modal;
        void modal.onDidDismiss().then(() => {
          if (this.linkTable === modal) this.linkTable = null;
        });
      },
      (error: unknown) => {
        this.openingLinkTable = false;
        this.diagnostics.error('No se pudo abrir la lista de enlaces', error);
      },
    );
  }

  /** Hands the address being played to a cast receiver. */
  cast(): void {
    const url = this.playing;
    if (!url) {
      this.diagnostics.log('Aún no hay dirección para enviar');
      return;
    }
    this.waitingAnswer = null;
    this.castProvider.castConnect({
      url,
      type: this.urls.type === 'hls' ? HLS_CONTENT_TYPE : MP4_CONTENT_TYPE,
    });
  }

  /** The cast screen's slider was let go at `value` (0 to 10). */
  changeVolume(value: string): void {
    this.castProvider.setVolume({ value });
  }

  stopCast(): void {
    this.castProvider.stop();
  }

  /** The page drew a video element (or removed it): a new kind, or back from the cast screen. */
  videoShown(element: HTMLVideoElement | null): void {
    if (!this.media.setElement(element) || !element || !this.pageOpen) return;
    const waiting = this.waitingAnswer;
    this.waitingAnswer = null;
    if (waiting?.choice === this.choice) this.media.attach(waiting.address, (a) => this.startLater(a));
    else if (this.playing) this.media.attach(this.playing);
  }

  private chooseLink(index: number): void {
    if (!this.pageOpen) return;
    const modal = this.linkTable;
    this.linkTable = null;
    if (modal) void modal.dismiss();
    this.setPlayer(index);
  }

  private request(entry: unknown, message: string): void {
    const link = readPlaybackLink(entry);
    this.chosenLink.set(link);
    this.media.prepare(link.type);
    this.loadingIndicators
      .create({ message, spinner: WAIT_SPINNER, duration: WAIT_DURATION_MS })
      .then((indicator) => indicator.present())
      .catch((error: unknown) => this.diagnostics.error('Indicador de espera', error));
    this.urls.get(link);
  }

  /**
   * "player:play": the stored address goes where the link's kind is played, if it may be played
   * there; otherwise the link failed, as on "player:error".
   */
  private playAnswer(): void {
    const answer = this.urls.address;
    if (!this.pageOpen || answer === null) return;
    const area = this.area();
    if (area === 'none') return; // a kind with no player
    const embedded = this.urls.type === 'embed';
    const address = playableAddress(answer, embedded ? 'frame' : 'video', this.own);
    if (address === null) {
      this.refuse(answer, embedded);
      return;
    }
    this.playing = address;
    const choice = this.choice;
    if (area === 'embed') {
      this.after(FRAME_DELAY_MS, () => {
        if (choice === this.choice) this.media.showInFrame(address);
      });
      return;
    }
    if (area !== 'mp4' && area !== 'hls') return; // the cast screen
    if (this.media.elementKind === area) this.media.attach(address, (a) => this.startLater(a));
    else this.waitingAnswer = { choice, address };
  }

  /** An answer that may not be played: said where the frame would stay black, then the next link. */
  private refuse(answer: string, embedded: boolean): void {
    this.diagnostics.error(REFUSED_ADDRESS_LINE, this.urls.type, answer);
    if (embedded)
      this.toasts
        .create({ message: FRAME_REFUSED_MESSAGE, duration: FRAME_REFUSED_DURATION_MS, position: 'bottom' })
        .then((toast) => toast.present())
        .catch((error: unknown) => this.diagnostics.error('Aviso del reproductor', error));
    this.refresh();
  }

  private startLater(attachment: number): void {
    this.after(START_DELAY_MS, () => this.media.play(attachment));
  }

  /** Ends what plays now: the element's source, the HLS player, the frame, answers still to come. */
  private stopPlaying(): void {
    this.choice++;
    this.playing = null;
    this.waitingAnswer = null;
    this.media.release();
  }

  private sayNoMoreLinks(): void {
    this.alerts
      .create({ message: NO_MORE_LINKS_MESSAGE, buttons: ['OK'] })
      .then((alert) => alert.present())
      .catch((error: unknown) => this.diagnostics.error('Aviso sin enlaces', error));
  }

  private lockOrientation(orientation: OrientationLock): void {
    this.orientation
      .lock(orientation)
      .catch((error: unknown) => this.diagnostics.log('Orientación', orientation, error));
  }

  /** A timer that dies with the page. */
  private after(ms: number, action: () => void): void {
    const id = setTimeout(() => {
      this.timers.delete(id);
      action();
    }, ms);
    this.timers.add(id);
  }

  private close(): void {
    this.pageOpen = false;
    this.stopPlaying();
    this.subscriptions.forEach((end) => end());
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    const modal = this.linkTable;
    this.linkTable = null;
    if (modal) void modal.dismiss();
  }
}
