/*
 * Runs the screen of one film by joining a shared title loader, the title actions and the page
 * stack. Opening it starts the load for the given identifier, and the template's values are
 * derived from the loader's current post, so they change together when the document arrives. Taps
 * either push another page or hand the post to the actions provider.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input } from '@angular/core';
import { injectPageStack } from '../../navigation/page-stack';
import type { RelatedTitle } from '../../catalogue/title';
import { TitleActionsProvider } from '../../providers/title-actions/title-actions-provider';
import { injectTitlePage } from '../../page-kit/title-page';
import { BuildLaterDirective } from '../../toolkit/build-later.directive';
import { IonButtonElement } from '../../toolkit/button-element';
import {
  IonContentElement,
  IonHeaderElement,
  IonIconElement,
  IonToolbarElement,
} from '../../toolkit/first-screen-elements';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';
import { PosterComponent } from '../../ui/poster/poster.component';
import { TitleActionComponent } from '../../ui/title-body/title-action.component';
import { TitleBodyComponent } from '../../ui/title-body/title-body.component';

/** The screen of one film: its document, play, favourite, download, report and related films. */
@Component({
  selector: 'page-movie-details',
  // The toolkit's elements directly (see toolkit/first-screen-elements.ts): opening a film loads
  // neither the toolkit's wrappers module nor the elements it brings (toasts, indicators, modals).
  imports: [
    IonHeaderElement,
    IonToolbarElement,
    BackButtonComponent,
    IonContentElement,
    IonButtonElement,
    IonIconElement,
    TitleBodyComponent,
    TitleActionComponent,
    PosterComponent,
    BuildLaterDirective,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './movie-details.page.html',
  styleUrl: './movie-details.page.scss',
})
export class MovieDetailsPage implements OnInit {
  /** The film identifier, number or text, as the opener gives it. */
  readonly id = input<unknown>();

  private readonly stack = injectPageStack();
  private readonly titleActions = inject(TitleActionsProvider);
  /**
   * Injected in a field initialiser, where Angular allows it, and above the fields that read from
   * it.
   */
  protected readonly title = injectTitlePage('movie');
  protected readonly post = this.title.post;
  /**
   * An empty link means that there is no download; the same test guards the preparation and the
   * tap.
   */
  protected readonly hasDownload = computed(() => this.post().enlacedl !== '');
  protected readonly related = computed(() => this.post().related);

  /**
   * The identifier is read here because inputs are not yet set while the class is constructed. The
   * callback gets the loaded post, so the download is prepared ahead only for a film that has a
   * link.
   */
  ngOnInit(): void {
    this.title.load(this.id(), (post) => {
      if (post.enlacedl !== '') this.titleActions.prepareDownload();
    });
  }

  protected play(): void {
    // Until a document has loaded, post() holds only placeholder data, so a tap must not pass it
    // on.
    if (this.title.loaded()) void this.stack.push('PreplayPage', { post: this.post() });
  }

  protected download(): void {
    // Read once, so that the link and the post handed over belong to the same document.
    const post = this.post();
    if (post.enlacedl !== '') this.titleActions.download(post.enlacedl, post);
  }

  protected openInstagram(): void {
    this.titleActions.openInstagram();
  }

  protected goToRelated(entry: RelatedTitle): void {
    // Pushes a further instance of this same page, with the identifier unchanged, whether number
    // or text.
    void this.stack.push('MovieDetailsPage', { id: entry.id });
  }
}
