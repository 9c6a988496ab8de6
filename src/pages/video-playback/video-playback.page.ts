import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  type OnInit,
  afterRenderEffect,
  computed,
  inject,
  input,
  untracked,
  viewChild,
} from '@angular/core';
import {
  IonButton,
  IonContent,
  IonIcon,
  type ViewWillEnter,
  type ViewWillLeave,
} from '@ionic/angular/standalone';
import type { Unchecked } from '../../catalogue/read';
import type { PlayPost } from '../../catalogue/title-records';
import { injectPageStack } from '../../navigation/page-stack';
import { flagPicture, linksOf, playTitleOf } from '../../page-kit/play-request';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { CastBridge } from './cast-bridge';
import { LinkCycle } from './link-cycle';
import { LinkTable } from './link-table';
import { MediaDriver } from './media-driver';
import { PlaybackSession } from './playback-session';
import { PlayerNotices } from './player-notices';
import { Playout } from './playout';
import { ResumePosition } from './resume-position';
import { SystemControls } from './system-controls';

/**
 * Plays one title: the control bar, the player area (a video element, an embedded frame or the
 * cast screen) and the user's actions on them. What happens behind them is the playback session's;
 * where the title was left, and the system's media controls, follow what it plays.
 */
@Component({
  selector: 'page-video-playback',
  imports: [IonContent, IonButton, IonIcon],
  // One of each per page: the session coordinates the first seven; the last two follow it.
  providers: [
    PlaybackSession,
    LinkCycle,
    PlayerNotices,
    Playout,
    CastBridge,
    LinkTable,
    MediaDriver,
    ResumePosition,
    SystemControls,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './video-playback.page.html',
  styleUrl: './video-playback.page.scss',
})
export class VideoPlaybackPage implements OnInit, ViewWillEnter, ViewWillLeave {
  /**
   * The play request: a title, or the record built for an episode or a saved file. Read field by
   * field: a reload brings it back from the browser's history, perhaps as another build wrote it.
   */
  readonly post = input<Unchecked<PlayPost> | null>(null);

  private readonly session = inject(PlaybackSession);
  private readonly resume = inject(ResumePosition);
  private readonly systemControls = inject(SystemControls);
  private readonly media = inject(MediaDriver);
  private readonly castBridge = inject(CastBridge);
  private readonly table = inject(LinkTable);
  private readonly stack = injectPageStack();
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly videoRef = viewChild<ElementRef<HTMLVideoElement>>('video');

  /** The link now chosen. */
  readonly CurrentPlayer = this.session.chosen;
  /** Whether the control bar (and the element's own controls) show. */
  readonly showControls = this.session.showControls;

  protected readonly area = this.session.area;
  protected readonly castable = this.session.castable;
  protected readonly frameAddress = this.media.frameAddress;
  private readonly playTitle = computed(() => playTitleOf(this.post()));
  protected readonly title = computed(() => this.playTitle().title);
  protected readonly poster = computed(() => this.playTitle().picture);
  protected readonly flag = computed(() => {
    const code = this.CurrentPlayer().langcode;
    return code ? flagPicture(code) : null;
  });

  constructor() {
    afterRenderEffect(() => {
      const element = this.videoRef()?.nativeElement ?? null;
      untracked(() => this.session.videoShown(element));
    });
  }

  /** The video element now drawn, if any. */
  get video(): HTMLVideoElement | null {
    return this.media.element;
  }

  /** The link table while it is open. */
  get modal(): HTMLIonModalElement | null {
    return this.table.open;
  }

  ngOnInit(): void {
    const title = this.playTitle();
    this.resume.start(title.id);
    this.systemControls.start(title);
    this.session.start(linksOf(this.post()));
  }

  ionViewWillEnter(): void {
    this.session.enter();
  }

  ionViewWillLeave(): void {
    this.session.leave();
  }

  /** Chooses the link at `index` and asks for its address. */
  setPlayer(index = 0): void {
    this.session.setPlayer(index);
  }

  /** Tries the next link after a failed one. */
  refresh(): void {
    this.session.refresh();
  }

  /** Shows the control bar and the element's own controls for a while. */
  showVideoControls(): void {
    this.session.showVideoControls();
  }

  /** Opens the link table over the player. */
  selectLang(): void {
    this.session.selectLang();
  }

  /** Hands the address being played to a cast receiver. */
  cast(): void {
    this.session.cast();
  }

  /** Leaves the player, back to the page below. */
  goBacks(): void {
    this.diagnostics.log('Saliendo del reproductor');
    this.stack
      .pop()
      .catch((error: unknown) => this.diagnostics.error('No se pudo salir del reproductor', error));
  }

  /** The cast screen's slider was let go at `value` (0 to 10). */
  protected changeVolume(value: string): void {
    this.castBridge.changeVolume(value);
  }

  protected stopCast(): void {
    this.castBridge.stop();
  }
}
