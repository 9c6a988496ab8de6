import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { defineCustomElement as defineCardContent } from '@ionic/core/components/ion-card-content.js';
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';
import { defineCustomElement as defineRefresherContent } from '@ionic/core/components/ion-refresher-content.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import { defineCustomElement as defineSearchbar } from '@ionic/core/components/ion-searchbar.js';
import { injectPageStack } from '../../app/navigation';
import type { CatalogueItem } from '../../catalogue/catalogue-item';
import { newsPageAddress, readNewsPage } from '../../catalogue/news';
import type { Identifier } from '../../catalogue/read';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { JsonHttp } from '../../platform/json-http';
import { AppConstants } from '../../providers/app-constants/app-constants';

// Elements only this page uses, defined here so that their code stays in this page's bundle.
[defineSearchbar, defineRefresher, defineRefresherContent, defineCard, defineCardContent].forEach((define) => define());

export const SEARCH_PLACEHOLDER = 'Que estas buscando?';

/** What the news list needs of the pull-to-refresh control. */
export interface PullControl {
  complete(): void;
}

/** The news feed as cards, with a search field and pull-to-refresh. */
@Component({
  selector: 'page-noticias',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <ion-title class="ion-text-center"><img class="logo" src="assets/images/logo.png" height="30" alt="Noticias" /></ion-title>
      </ion-toolbar>
      <ion-toolbar color="dark">
        <ion-searchbar [placeholder]="placeholder" [value]="searchTerm()" (ionInput)="search($event)" />
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-refresher slot="fixed" (ionRefresh)="refresh($event)">
        <ion-refresher-content />
      </ion-refresher>
      @for (post of posts(); track $index) {
        <ion-card button (click)="openPost(post.pid)">
          <img [src]="post.imagen" alt="" />
          <ion-card-content>{{ post.title }}</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
  styles: `
    .logo { height: 30px; display: block; margin: 0 auto; }
    ion-card img { display: block; width: 100%; }
  `,
})
export class NoticiasPage {
  private readonly http = inject(JsonHttp);
  private readonly apiBase = inject(AppConstants).apiBase;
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
    const value = (event as CustomEvent<{ value?: string | null } | null>).detail?.value;
    this.searchTerm.set(value ?? '');
    this.getPosts();
  }

  /** The user pulled the list down. */
  protected refresh(event: Event): void {
    this.getPosts(event.target as HTMLIonRefresherElement);
  }

  /**
   * Asks for the feed (searched when there is a term) and shows the answer. Only the answer to
   * the newest request fills the list: an older search's late answer would show results for a
   * text the field no longer holds. A pull is released when its answer (or failure) arrives.
   */
  getPosts(refresher?: PullControl): void {
    const request = ++this.newestRequest;
    this.http
      .get(newsPageAddress(this.apiBase, this.lastpage, this.searchTerm()))
      .then(
        (reply) => {
          const posts = readNewsPage(reply);
          if (request === this.newestRequest && posts !== null) this.posts.set(posts);
        },
        () => undefined,
      )
      .finally(() => refresher?.complete());
  }

  openPost(pid: Identifier | null): void {
    if (pid === null) return;
    this.stack
      .push('SingleNoticiaPage', { id: pid })
      .catch((error: unknown) => this.diagnostics.error('No se pudo abrir', 'SingleNoticiaPage', error));
  }
}
