import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { asIdentifier } from '../../catalogue/read';
import { TITLE_PLACEHOLDER, filmAddress, readTitlePost, type RelatedTitle, type TitlePost } from '../../catalogue/title';
import { favoriteEntryOf } from '../../catalogue/title-records';
import { injectPageStack } from '../../app/navigation';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { JsonHttp } from '../../platform/json-http';
import { AppConstants } from '../../providers/app-constants/app-constants';
import { injectFavoriteMark } from '../../providers/favoritos/favorite-mark';
import { TitleActionsProvider } from '../../providers/title-actions/title-actions-provider';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';
import { PosterComponent } from '../../ui/poster/poster.component';
import { TitleActionComponent } from '../../ui/title-body/title-action.component';
import { TitleBodyComponent } from '../../ui/title-body/title-body.component';

/** The screen of one film: its document, play, favourite, download, report and related films. */
@Component({
  selector: 'page-movie-details',
  imports: [
    IonHeader,
    IonToolbar,
    BackButtonComponent,
    IonContent,
    IonButton,
    IonIcon,
    TitleBodyComponent,
    TitleActionComponent,
    PosterComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './movie-details.page.html',
  styleUrl: './movie-details.page.scss',
})
export class MovieDetailsPage implements OnInit {
  /** The film identifier, number or text, as the opener gives it. */
  readonly id = input<unknown>();

  private readonly http = inject(JsonHttp);
  private readonly constants = inject(AppConstants);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly stack = injectPageStack();
  private readonly titleActions = inject(TitleActionsProvider);
  private readonly favorite = injectFavoriteMark();

  protected readonly post = signal<TitlePost>(TITLE_PLACEHOLDER);
  /** Play and favourite wait for the document: the placeholder is never played or saved. */
  protected readonly loaded = signal(false);
  protected readonly isfav = this.favorite.isfav;
  protected readonly favoriteColor = computed(() => (this.isfav() ? 'danger' : 'brandWhite'));
  protected readonly hasDownload = computed(() => this.post().enlacedl !== '');
  protected readonly related = computed(() => this.post().related);

  ngOnInit(): void {
    const id = asIdentifier(this.id());
    if (id === null) {
      this.diagnostics.error('Película sin identificador', this.id());
      return;
    }
    this.http.get(filmAddress(this.constants.apiBase, id)).then(
      (reply) => {
        const post = readTitlePost(reply);
        if (!post) {
          this.diagnostics.error('Documento de película ilegible', id, reply);
          return;
        }
        this.post.set(post);
        this.loaded.set(true);
        void this.favorite.refresh(this.id());
      },
      (error: unknown) => this.diagnostics.error('Error cargando la película', id, error),
    );
  }

  protected play(): void {
    if (!this.loaded()) return;
    void this.stack.push('PreplayPage', { post: this.post() });
  }

  protected toggleFavorite(): void {
    const id = asIdentifier(this.id());
    if (!this.loaded() || id === null) return;
    this.favorite.toggle(favoriteEntryOf(this.post(), id));
  }

  protected download(): void {
    const post = this.post();
    if (post.enlacedl === '') return;
    this.titleActions.download(post.enlacedl, post);
  }

  protected openInstagram(): void {
    this.titleActions.openInstagram();
  }

  protected goToRelated(entry: RelatedTitle): void {
    void this.stack.push('MovieDetailsPage', { id: entry.id });
  }
}
