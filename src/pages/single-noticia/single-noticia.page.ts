/*
 * Loads one news article by the identifier in the `id` input and draws it when it arrives. The raw
 * input goes through `asIdentifier` to the catalogue client, and the result lands in the `post`
 * signal, which the toolbar title and the body both read. Until then the toolbar has an empty
 * title and the content area draws nothing.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { CatalogueClient } from '../../catalogue/catalogue-client';
import type { NewsArticle } from '../../catalogue/news';
import { asIdentifier } from '../../catalogue/read';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';
import { RichTextComponent } from '../../ui/rich-text/rich-text.component';

/** One news article: picture, title and body. */
@Component({
  selector: 'page-single-noticia',
  imports: [IonHeader, IonToolbar, BackButtonComponent, IonTitle, IonContent, RichTextComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <app-back-button slot="start" />
        <ion-title>{{ post()?.post_title }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="article">
      @if (post(); as post) {
        <img class="foto" [src]="post.foto" width="640" height="360" alt="" />
        <div class="ion-padding">
          <h2>{{ post.post_title }}</h2>
          <app-rich-text [html]="post.post_content" />
        </div>
      }
    </ion-content>
  `,
  styles: `
    .article {
      --background: #f4f5f8;
      --color: #111;
      --app-rich-text-link-color: #1a56c4;
      text-align: justify;
    }
    .foto {
      display: block;
      width: 100%;
      height: auto;
    }
    h2 {
      margin-top: 0;
      text-align: left;
    }
  `,
})
export class SingleNoticiaPage implements OnInit {
  private readonly catalogue = inject(CatalogueClient);

  /** The article's identifier, as the list or the home page gave it. */
  readonly id = input<unknown>();
  /** The article; `null` until it arrives (a failed request leaves the page empty). */
  protected readonly post = signal<NewsArticle | null>(null);

  /**
   * Inputs are bound before this hook runs, so `id` can be read here but not yet in the
   * constructor. The hook runs once per page instance, so one instance asks for one article.
   */
  ngOnInit(): void {
    const id = asIdentifier(this.id());
    // Without a usable identifier no request is made, and `post` keeps its initial `null`.
    if (id === null) return;
    void this.catalogue.newsArticle(id).then((article) => {
      // Setting the signal is what redraws this OnPush page; an empty answer leaves `post` as it
      // was.
      if (article) this.post.set(article);
    });
  }
}
