import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Injector,
  type OnInit,
  afterRenderEffect,
  computed,
  inject,
  input,
  runInInjectionContext,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { DomSanitizer, type SafeResourceUrl } from '@angular/platform-browser';
import {
  AlertController,
  IonButton,
  IonContent,
  IonIcon,
  LoadingController,
  type ViewWillEnter,
  type ViewWillLeave,
} from '@ionic/angular/standalone';
import { injectPageStack } from '../../navigation/page-stack';
import { Navigation } from '../../navigation/navigation';
import { asText } from '../../catalogue/read';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { HlsLoader, type HlsStream } from '../../platform/hls-loader';
import { ScreenOrientationPort, type OrientationLock } from '../../platform/screen-orientation';
import { isWebAddress } from '../../platform/system-browser';
import { CastProvider } from '../../providers/cast/cast-provider';
import { EventsProvider } from '../../providers/events/events-provider';
import { TOPICS } from '../../providers/events/topics';
import { UrlProcessorProvider } from '../../providers/url-processor/url-processor-provider';
import { readPlaybackLink } from '../../catalogue/title';
import { flagPicture, linksOf, type PlayRequest } from '../../page-kit/play-request';

/** The indicator shown while a link is resolved: it closes by itself, and at no other moment. */
export const WAIT_MESSAGE = 'Espere unos segundos';
export const RETRY_MESSAGE = 'Conectando a otro servidor. Espere unos segundos...';
export const WAIT_SPINNER = 'bubbles';
export const WAIT_DURATION_MS = 7000;
export const NO_MORE_LINKS_MESSAGE = 'No tenemos más opciones de reproducion para este video :/ ';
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

type PlayerArea = 'mp4' | 'hls' | 'embed' | 'cast' | 'none';

@Component({
  selector: 'page-video-playback',
  imports: [IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content [scrollY]="false" class="player">
      <div class="area">
        @switch (area()) {
          @case ('mp4') {
            <video
              #video
              id="video"
              data-kind="mp4"
              playsinline
              [poster]="poster()"
              [controls]="showControls()"
              (click)="showVideoControls()"
            ></video>
          }
          @case ('hls') {
            <div class="stream">
              <video
                #video
                id="video"
                data-kind="hls"
                playsinline
                [poster]="poster()"
                [controls]="showControls()"
                (click)="showVideoControls()"
              ></video>
            </div>
          }
          @case ('embed') {
            <div class="embed" (click)="showVideoControls()">
              <iframe
                title="Reproductor"
                sandbox="allow-scripts allow-same-origin allow-presentation"
                allow="fullscreen; autoplay; encrypted-media; picture-in-picture"
                allowfullscreen
                referrerpolicy="no-referrer"
                [attr.src]="frameAddress()"
              ></iframe>
            </div>
          }
          @case ('cast') {
            <div class="cast-screen">
              <p>Estas en modo Cast.</p>
              <div class="cast-controls">
                <ion-button fill="clear" color="brandWhite" aria-label="Volver" (click)="goBacks()">
                  <ion-icon slot="icon-only" name="md-arrow-round-back"></ion-icon>
                </ion-button>
                <input
                  type="range"
                  name="points"
                  aria-label="Volumen"
                  min="0"
                  max="10"
                  step="1"
                  value="5"
                  (change)="changeVolume($event)"
                />
                <ion-button
                  class="stop"
                  fill="clear"
                  color="brandWhite"
                  aria-label="Detener"
                  (click)="stopCast()"
                >
                  <ion-icon slot="icon-only" name="square"></ion-icon>
                </ion-button>
              </div>
            </div>
          }
        }
      </div>
      @if (showControls()) {
        <div class="control-bar">
          <ion-button fill="clear" color="brandWhite" aria-label="Volver" (click)="goBacks()">
            <ion-icon slot="icon-only" name="md-arrow-round-back"></ion-icon>
          </ion-button>
          <span class="title">{{ title() }}</span>
          @if (castable()) {
            <ion-button
              class="cast"
              fill="clear"
              color="brandWhite"
              aria-label="Enviar a la tele"
              (click)="cast()"
            >
              <ion-icon slot="icon-only" name="custom-cast"></ion-icon>
            </ion-button>
          }
          @if (flag(); as flag) {
            <ion-button class="language" fill="clear" color="brandWhite" (click)="selectLang()">
              <img [src]="flag" width="20" alt="" />&ngsp;<small>{{ CurrentPlayer().lang }}</small>
            </ion-button>
          }
        </div>
      }
    </ion-content>
  `,
  styles: `
    .player {
      --background: #000;
    }
    .area,
    .stream,
    .embed,
    .cast-screen {
      position: absolute;
      inset: 0;
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
    }
    video,
    iframe {
      display: block;
      width: 100%;
      height: 100%;
      border: 0;
      object-fit: contain;
      background: #000;
    }
    .cast-screen {
      text-align: center;
    }
    .cast-controls {
      display: grid;
      grid-template-columns: 1fr 1fr 1fr;
      align-items: center;
      justify-items: center;
      width: 100%;
    }
    .cast-controls input {
      width: 90%;
      accent-color: var(--ion-color-brandWhite);
    }
    .control-bar {
      position: absolute;
      top: 0;
      left: 0;
      right: 0;
      z-index: 2;
      display: flex;
      align-items: center;
      gap: 4px;
      padding: 0 4px;
      background: rgba(0, 0, 0, 0.55);
    }
    .title {
      flex: 1;
      overflow: hidden;
      white-space: nowrap;
      text-overflow: ellipsis;
    }
    .language img {
      width: 20px;
    }
    .language small {
      text-transform: none;
    }
  `,
})
export class VideoPlaybackPage implements OnInit, ViewWillEnter, ViewWillLeave {
  /** The play request: a title, or the record built for an episode or a saved file. */
  readonly post = input<PlayRequest | null>(null);

  private readonly urls = inject(UrlProcessorProvider);
  private readonly castProvider = inject(CastProvider);
  private readonly events = inject(EventsProvider);
  private readonly navigation = inject(Navigation);
  private readonly stack = injectPageStack();
  private readonly orientation = inject(ScreenOrientationPort);
  private readonly hlsLoader = inject(HlsLoader);
  private readonly loadingIndicators = inject(LoadingController);
  private readonly alerts = inject(AlertController);
  private readonly sanitizer = inject(DomSanitizer);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly injector = inject(Injector);
  private readonly videoRef = viewChild<ElementRef<HTMLVideoElement>>('video');
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  /** The link now chosen. */
  readonly CurrentPlayer = signal<ChosenLink>(PLACEHOLDER_LINK);
  /** Whether the control bar (and the element's own controls) show. */
  readonly showControls = signal(true);
  /** The video element now drawn, if any. */
  video: HTMLVideoElement | null = null;
  /** The link table while it is open. */
  modal: HTMLIonModalElement | null = null;

  private hls: HlsStream | null = null;
  /** Bumped whenever the stream changes or stops: a callback of an earlier stream does nothing. */
  private stream = 0;
  /** False once the page is being left: nothing may start playing any more. */
  private open = true;
  /** Position of the link being tried, and how many links were tried since the user's choice. */
  private current = 0;
  private tried = 0;
  /** An answer that arrived before the element of its kind was drawn. */
  private waiting: { stream: number; address: string } | null = null;
  private openingTable = false;

  protected readonly frameAddress = signal<SafeResourceUrl | null>(null);
  protected readonly area = computed<PlayerArea>(() => {
    if (this.castProvider.isCasting) return 'cast';
    const kind = this.urls.type;
    return kind === 'mp4' || kind === 'hls' || kind === 'embed' ? kind : 'none';
  });
  protected readonly title = computed(() => asText(this.post()?.post_title));
  protected readonly poster = computed(() => asText(this.post()?.fondo));
  protected readonly castable = computed(() => this.castProvider.isAvailable && this.urls.type !== 'embed');
  protected readonly flag = computed(() => {
    const code = this.CurrentPlayer().langcode;
    return code ? flagPicture(code) : null;
  });
  private readonly enlaces = computed(() => linksOf(this.post()));

  constructor() {
    afterRenderEffect(() => {
      const element = this.videoRef()?.nativeElement ?? null;
      untracked(() => this.videoShown(element));
    });
    inject(DestroyRef).onDestroy(() => this.close());
  }

  ngOnInit(): void {
    this.showControls.set(true);
    this.CurrentPlayer.set(PLACEHOLDER_LINK);
    // Asked before subscribing: the resolver never answers within the call.
    this.setPlayer(0);
    runInInjectionContext(this.injector, () => {
      this.events.on(TOPICS.playerSetCurrent, (index) => this.chooseLink(index));
      this.events.on(TOPICS.playerPlay, () => this.playAnswer());
      this.events.on(TOPICS.playerError, () => this.refresh());
    });
  }

  ionViewWillEnter(): void {
    this.lockOrientation('landscape');
    this.castProvider.initializeCastApi();
  }

  ionViewWillLeave(): void {
    this.lockOrientation('portrait');
    this.open = false;
    this.stopStream();
  }

  /** Chooses the link at `index` and asks for its address. */
  setPlayer(index = 0): void {
    const links = this.enlaces();
    if (links.length > 0 && !(Number.isInteger(index) && index >= 0 && index < links.length)) {
      this.diagnostics.error('No hay enlace en la posición', index);
      return;
    }
    this.urls.mp4 = null;
    this.stopStream();
    if (links.length === 0) {
      this.sayNoMoreLinks();
      return;
    }
    this.current = index;
    this.tried = 1;
    this.request(links[index], WAIT_MESSAGE);
  }

  /**
   * The link being tried failed: tries the next one, once around the list from the user's
   * choice, then says there is nothing more to try.
   */
  refresh(): void {
    this.urls.mp4 = null;
    this.stopStream();
    const links = this.enlaces();
    if (links.length === 0 || this.tried >= links.length) {
      this.sayNoMoreLinks();
      return;
    }
    this.current = (this.current + 1) % links.length;
    this.tried++;
    this.request(links[this.current], RETRY_MESSAGE);
  }

  /** Shows the control bar and the element's own controls for a while. */
  showVideoControls(): void {
    this.showControls.set(true);
    // One timer per touch, none cancelled: the bar hides 5000 ms after the first touch.
    this.after(CONTROLS_HIDE_MS, () => {
      if (this.urls.type !== 'embed') this.showControls.set(false);
    });
  }

  /** Opens the link table over the player. */
  selectLang(): void {
    if (this.modal || this.openingTable) return;
    this.openingTable = true;
    this.navigation.presentModal('LinksOptionsPage', { enlaces: this.enlaces() }).then(
      (modal) => {
        this.openingTable = false;
        if (!this.open) {
          void modal.dismiss();
          return;
        }
        this.modal = modal;
        void modal.onDidDismiss().then(() => {
          if (this.modal === modal) this.modal = null;
        });
      },
      (error: unknown) => {
        this.openingTable = false;
        this.diagnostics.error('No se pudo abrir la lista de enlaces', error);
      },
    );
  }

  /** Hands the address being played to a cast receiver. */
  cast(): void {
    const url = this.urls.mp4;
    if (!url) {
      this.diagnostics.log('Aún no hay dirección para enviar');
      return;
    }
    this.waiting = null;
    this.castProvider.media = { url, type: this.urls.type === 'hls' ? HLS_CONTENT_TYPE : MP4_CONTENT_TYPE };
    this.castProvider.castConnect();
  }

  /** Leaves the player, back to the page below. */
  goBacks(): void {
    this.diagnostics.log('Saliendo del reproductor');
    this.stack
      .pop()
      .catch((error: unknown) => this.diagnostics.error('No se pudo salir del reproductor', error));
  }

  protected changeVolume(change: Event): void {
    const slider = change.target as HTMLInputElement;
    this.castProvider.setVolume({ value: slider.value });
  }

  protected stopCast(): void {
    this.castProvider.stop();
  }

  private chooseLink(index: number): void {
    if (!this.open) return;
    const modal = this.modal;
    this.modal = null;
    if (modal) void modal.dismiss();
    this.setPlayer(index);
  }

  private request(entry: unknown, message: string): void {
    const link = readPlaybackLink(entry);
    this.CurrentPlayer.set(link);
    // The stream library downloads while the link is being resolved, not after the answer.
    if (link.type === 'hls') this.hlsLoader.load().catch(() => undefined);
    this.loadingIndicators
      .create({ message, spinner: WAIT_SPINNER, duration: WAIT_DURATION_MS })
      .then((indicator) => indicator.present())
      .catch((error: unknown) => this.diagnostics.error('Indicador de espera', error));
    this.urls.get(link);
  }

  /** "player:play": the stored address goes where the link's kind is played. */
  private playAnswer(): void {
    const address = this.urls.mp4;
    if (!this.open || address === null) return;
    const area = this.area();
    const stream = this.stream;
    if (area === 'embed') {
      this.after(FRAME_DELAY_MS, () => {
        if (stream === this.stream) this.showInFrame(address);
      });
      return;
    }
    if (area !== 'mp4' && area !== 'hls') return; // the cast screen, or a kind with no player
    const element = this.video;
    if (element?.dataset['kind'] === area) this.load(element, address, true);
    else this.waiting = { stream, address };
  }

  /** A video element was drawn (or removed): a new kind, or back from the cast screen. */
  private videoShown(element: HTMLVideoElement | null): void {
    if (element === this.video) return;
    this.releaseHls();
    if (this.video) unload(this.video);
    this.video = element;
    if (!element || !this.open) return;
    const waiting = this.waiting;
    this.waiting = null;
    if (waiting?.stream === this.stream) this.load(element, waiting.address, true);
    else if (this.urls.mp4) this.load(element, this.urls.mp4, false);
  }

  private load(element: HTMLVideoElement, address: string, play: boolean): void {
    if (element.dataset['kind'] === 'hls') this.loadStream(element, address, play);
    else this.loadFile(element, address, play);
  }

  private loadFile(element: HTMLVideoElement, address: string, play: boolean): void {
    element.src = address;
    element.load();
    if (play) this.startLater(element);
  }

  private loadStream(element: HTMLVideoElement, address: string, play: boolean): void {
    const stream = this.stream;
    const current = () => this.open && stream === this.stream && element === this.video;
    this.hlsLoader.load().then(
      (engine) => {
        if (!current()) return;
        if (!engine.isSupported()) {
          // The element's own HLS, where the platform has it.
          this.loadFile(element, address, play);
          return;
        }
        this.releaseHls();
        this.hls = engine.attach(element, address, {
          manifestParsed: () => {
            if (play && current()) this.startLater(element);
          },
          fatalError: (details) => this.diagnostics.error('El flujo HLS se detuvo', details),
        });
      },
      (error: unknown) => {
        this.diagnostics.error('No se pudo cargar la biblioteca HLS', error);
        if (current()) this.loadFile(element, address, play);
      },
    );
  }

  private startLater(element: HTMLVideoElement): void {
    const stream = this.stream;
    this.after(START_DELAY_MS, () => {
      if (stream !== this.stream || element !== this.video) return;
      // A stream whose first media starts a little after 0 would stall on the gap before it.
      const buffered = element.buffered;
      if (buffered.length > 0 && element.currentTime < buffered.start(0))
        element.currentTime = buffered.start(0);
      element.play().catch((error: unknown) => this.diagnostics.error('No se pudo reproducir', error));
    });
  }

  private showInFrame(address: string): void {
    if (!isWebAddress(address)) {
      this.diagnostics.error('Dirección rechazada para el reproductor incrustado', address);
      return;
    }
    this.frameAddress.set(this.sanitizer.bypassSecurityTrustResourceUrl(address));
  }

  /** Ends what plays now: the element's source, the HLS player, the frame, pending starts. */
  private stopStream(): void {
    this.stream++;
    this.waiting = null;
    this.releaseHls();
    this.frameAddress.set(null);
    if (this.video) unload(this.video);
  }

  private releaseHls(): void {
    const hls = this.hls;
    this.hls = null;
    try {
      hls?.destroy();
    } catch (error) {
      this.diagnostics.error('No se pudo liberar el flujo HLS', error);
    }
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
    this.open = false;
    this.stopStream();
    for (const id of this.timers) clearTimeout(id);
    this.timers.clear();
    const modal = this.modal;
    this.modal = null;
    if (modal) void modal.dismiss();
  }
}

/** Stops an element and lets go of its media. */
function unload(element: HTMLVideoElement): void {
  if (!element.hasAttribute('src')) return;
  element.pause();
  element.removeAttribute('src');
  element.load();
}
