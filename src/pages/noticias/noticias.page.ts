import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { injectPageStack } from '../../navigation/page-stack';
import { CatalogueClient } from '../../catalogue/catalogue-client';
import type { CatalogueItem } from '../../catalogue/catalogue-item';
import type { Identifier } from '../../catalogue/read';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { controlName } from '../../ui/control-names';

export const SEARCH_PLACEHOLDER = 'Que estas buscando?';

/** What the news list needs of the pull-to-refresh control. */
export interface PullControl {
  complete(): void;
}

/** The news feed as cards, with a search field and pull-to-refresh. */
@Component({
  selector: 'page-noticias',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonRefresher, IonRefresherContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title class="ion-text-center"
          ><img class="logo" src="assets/images/logo.png" width="150" height="30" alt="Noticias"
        /></ion-title>
      </ion-toolbar>
      <ion-toolbar color="dark">
        <input
          type="search"
          class="search"
          enterkeyhint="search"
          [placeholder]="placeholder"
          [value]="searchTerm()"
          (input)="search($event)"
        />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="getPosts($event.detail)">
        <ion-refresher-content />
      </ion-refresher>
      <div class="cards">
        @for (post of posts(); track $index) {
          <button type="button" class="card" [attr.aria-label]="cardName(post)" (click)="openPost(post.pid)">
            <img [src]="post.imagen" width="640" height="360" alt="" />
            <span class="card-title">{{ post.title }}</span>
          </button>
        }
      </div>
    </ion-content>
  `,
  styles: `
    .logo {
      height: 30px;
      display: block;
      margin: 0 auto;
    }
    .search {
      display: block;
      box-sizing: border-box;
      width: calc(100% - 16px);
      margin: 4px 8px 8px;
      padding: 8px 12px;
      border: 0;
      border-radius: 6px;
      background: #2c2c2c;
      color: #fff;
      font: inherit;
      font-size: 15px;
    }
    .card {
      display: block;
      width: calc(100% - 20px);
      margin: 10px;
      padding: 0;
      border: 0;
      border-radius: 6px;
      overflow: hidden;
      background: #1e1e1e;
      color: inherit;
      font: inherit;
      text-align: left;
      cursor: pointer;
      box-shadow: 0 2px 6px rgba(0, 0, 0, 0.5);
    }
    .card img {
      display: block;
      width: 100%;
      height: auto;
    }
    .card-title {
      display: block;
      padding: 12px 14px;
      font-size: 15px;
    }
    /* Wide windows: two cards to a row across the page's column, in the list's order. */
    @media (min-width: 900px) {
      .cards {
        display: grid;
        grid-template-columns: 1fr 1fr;
        gap: 12px;
        padding: 12px 0;
      }
      .card {
        display: flex;
        flex-direction: column;
        width: auto;
        height: 100%;
        margin: 0;
      }
      .card img {
        aspect-ratio: 16 / 9;
        object-fit: cover;
      }
    }
  `,
})
export class NoticiasPage {
  private readonly catalogue = inject(CatalogueClient);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly stack = injectPageStack();
  private newestRequest = 0;

  protected readonly placeholder = SEARCH_PLACEHOLDER;
  protected readonly posts = signal<readonly CatalogueItem[]>([]);
  protected readonly searchTerm = signal('');
  /** No control changes it: the list always shows the first page. */
  readonly lastpage = 1;

  constructor() {
    this.getPosts();
  }

  /** The search field reported a change of its text. */
  protected search(event: Event): void {
    const field = event.target;
    this.searchTerm.set(field instanceof HTMLInputElement ? field.value : '');
    this.getPosts();
  }

  /**
   * Asks for the feed (searched when there is a term) and shows the answer. Only the answer to
   * the newest request fills the list: an older search's late answer would show results for a
   * text the field no longer holds. A pull is released when its answer (or failure) arrives.
   */
  getPosts(refresher?: PullControl): void {
    const request = ++this.newestRequest;
    void this.catalogue.newsPage(this.lastpage, this.searchTerm()).then((posts) => {
      if (request === this.newestRequest && posts !== null) this.posts.set(posts);
      refresher?.complete();
    });
  }

  /** A card's name: its title, which the card shows; else what it opens. */
  protected cardName(post: CatalogueItem): string {
    return controlName(post.title, 'SingleNoticiaPage');
  }

  openPost(pid: Identifier | null): void {
    if (pid === null) return;
    this.stack
      .push('SingleNoticiaPage', { id: pid })
      .catch((error: unknown) => this.diagnostics.error('No se pudo abrir', 'SingleNoticiaPage', error));
  }
}
