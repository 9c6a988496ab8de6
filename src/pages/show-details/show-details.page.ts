/*
 * Shows one series and lets the user pick a season, then play or download an episode. On init the
 * page loads the document for its identifier, and the reply fills the season numbers. The episode
 * list is computed from the loaded document and the selected season, so it follows a change of
 * either one. Each episode's action sheet leads to the same play method as its heading, while
 * downloads pass through the shared title actions.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  ActionSheetController,
  IonButton,
  IonContent,
  IonHeader,
  IonIcon,
  IonToolbar,
  type ActionSheetButton,
} from '@ionic/angular/standalone';
import { injectPageStack } from '../../navigation/page-stack';
import { episodesOf, seasonNumbers, type EpisodeEntry } from '../../catalogue/title';
import { episodeDownloadPost, episodePlayPost } from '../../catalogue/title-records';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { TitleActionsProvider } from '../../providers/title-actions/title-actions-provider';
import { injectTitlePage } from '../../page-kit/title-page';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';
import { BuildLaterDirective } from '../../toolkit/build-later.directive';
import { controlName } from '../../ui/control-names';
import { TitleActionComponent } from '../../ui/title-body/title-action.component';
import { TitleBodyComponent } from '../../ui/title-body/title-body.component';

export const PLAY_EPISODE_BUTTON = 'Reproducir este episodio';
export const DOWNLOAD_EPISODE_BUTTON = 'Descargar este episodio';

/** The screen of one series: its document, favourite, report, the season selector and the episodes. */
@Component({
  selector: 'page-show-details',
  imports: [
    IonHeader,
    IonToolbar,
    BackButtonComponent,
    IonContent,
    IonButton,
    IonIcon,
    TitleBodyComponent,
    TitleActionComponent,
    BuildLaterDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './show-details.page.html',
  styleUrl: './show-details.page.scss',
})
export class ShowDetailsPage implements OnInit {
  /** The series identifier, number or text, as the opener gives it. */
  readonly id = input<unknown>();

  private readonly diagnostics = inject(DiagnosticLog);
  private readonly actionSheets = inject(ActionSheetController);
  private readonly stack = injectPageStack();
  private readonly titleActions = inject(TitleActionsProvider);
  protected readonly title = injectTitlePage('serie');
  /**
   * The same signal the title helper fills, so the page holds no second copy of the document.
   */
  protected readonly post = this.title.post;
  /** The selected season; season 1 is listed even when the document offers no seasons. */
  protected readonly temporada = signal(1);
  protected readonly temporadas = signal<readonly number[]>([]);
  /**
   * Recomputed when the document or the season changes; no code has to refresh the list by hand.
   */
  protected readonly episodes = computed(() => episodesOf(this.post(), this.temporada()));

  ngOnInit(): void {
    // The season numbers are set in the load callback because the count is known only once the
    // document is there. Until then the selector has no options.
    this.title.load(this.id(), (post) => this.temporadas.set(seasonNumbers(post.temporadas)));
  }

  /**
   * A select reports text, so "2" becomes 2 here. Text such as "abc" becomes NaN and leaves the
   * current season in place. The number is not compared with the seasons on offer.
   */
  protected chooseSeason(value: unknown): void {
    const season = Number(value);
    if (Number.isInteger(season)) this.temporada.set(season);
  }

  /** An episode's name: its title, else what its button does. */
  protected episodeName(episode: EpisodeEntry): string {
    return controlName(episode.title, 'PreplayPage');
  }

  protected playEpisode(episode: EpisodeEntry): void {
    this.diagnostics.log('Episodio', episode);
    void this.stack.push('PreplayPage', { post: episodePlayPost(episode) });
  }

  protected downloadEpisode(episode: EpisodeEntry): void {
    // An episode without a link has nothing to fetch, so the call ends before the download record
    // is built.
    if (episode.enlacedl === '') return;
    this.titleActions.download(episode.enlacedl, episodeDownloadPost(episode, this.post().post_title));
  }

  /**
   * Builds the sheet for one episode: playing is offered first, downloading only when there is a
   * link. The handlers return nothing, which lets Ionic close the sheet after a press.
   */
  protected async openEpisodeActions(episode: EpisodeEntry): Promise<void> {
    const buttons: ActionSheetButton[] = [
      { text: PLAY_EPISODE_BUTTON, icon: 'custom-play', handler: () => this.playEpisode(episode) },
    ];
    if (episode.enlacedl !== '') {
      // Runs while the sheet is being prepared, before the download button can be pressed.
      this.titleActions.prepareDownload();
      buttons.push({
        text: DOWNLOAD_EPISODE_BUTTON,
        icon: 'custom-download',
        handler: () => this.downloadEpisode(episode),
      });
    }
    // Creating and presenting are both asynchronous and either may reject; the failure goes to the
    // log instead of escaping as an unhandled rejection.
    try {
      const sheet = await this.actionSheets.create({ header: episode.title, buttons });
      await sheet.present();
    } catch (error) {
      this.diagnostics.error('No se pudo mostrar el menú del episodio', error);
    }
  }

  protected openInstagram(): void {
    this.titleActions.openInstagram();
  }
}
