import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { injectPageStack } from '../../navigation/page-stack';
import { readCatalogueItems, type CatalogueItem } from '../../catalogue/catalogue-item';
import type { GenreTerm } from '../../catalogue/genres';
import { PagedList } from '../../catalogue/paged-list';
import { siteFilterOf, siteQueryAddress, type SiteFilter } from '../../catalogue/site-query';
import { titlePageName } from '../../catalogue/title';
import { DiagnosticLog } from '../../platform/diagnostic-log';
import { JsonHttp } from '../../platform/json-http';
import { AppConstants } from '../../catalogue/app-constants';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';
import { PosterGridComponent } from '../../ui/poster-grid/poster-grid.component';

/** The infinite-scroll spinner is released this long after a next-page request, answered or not. */
export const NEXT_PAGE_RELEASE_MS = 2000;

/** Titles of a genre or of a search term as a grid of posters, loading further pages at the end. */
@Component({
  selector: 'page-grid-list',
  imports: [
    IonHeader,
    IonToolbar,
    BackButtonComponent,
    IonTitle,
    IonContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    PosterGridComponent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <app-back-button slot="start" />
        <ion-title>{{ title() }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <app-poster-grid [items]="posts.items()" (open)="goToItem($event)">
        <ion-infinite-scroll #scroll [disabled]="!filter()" (ionInfinite)="loadNextPage()">
          <ion-infinite-scroll-content />
        </ion-infinite-scroll>
      </app-poster-grid>
    </ion-content>
  `,
})
export class GridListPage implements OnInit {
  /** The genre the list is for, when opened for one. */
  readonly page = input<unknown>();
  /** The search term, when opened for a search. */
  readonly search = input<unknown>();

  private readonly http = inject(JsonHttp);
  private readonly constants = inject(AppConstants);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly stack = injectPageStack();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly scroll = viewChild<IonInfiniteScroll>('scroll');

  protected readonly genero = signal<GenreTerm | null>(null);
  protected readonly filter = signal<SiteFilter | null>(null);
  protected readonly title = computed(() => this.genero()?.name ?? '');
  /** The titles, in page order whatever order the answers arrive in. */
  protected readonly posts = new PagedList<CatalogueItem>();
  /** The number of the last page asked for. */
  private lastpage = 1;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach(clearTimeout));
  }

  ngOnInit(): void {
    const { genre, filter } = siteFilterOf(this.page(), this.search());
    this.genero.set(genre);
    this.filter.set(filter);
    if (filter) this.request(filter, 1);
  }

  protected goToItem(entry: CatalogueItem): void {
    void this.stack.push(titlePageName(entry.post_type), { id: entry.pid });
  }

  protected loadNextPage(): void {
    const filter = this.filter();
    if (!filter) {
      this.releaseScroll();
      return;
    }
    this.lastpage += 1;
    this.request(filter, this.lastpage);
    // The pace of page requests: the element fires again only once released.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      this.releaseScroll();
    }, NEXT_PAGE_RELEASE_MS);
    this.timers.add(timer);
  }

  private releaseScroll(): void {
    void this.scroll()?.complete();
  }

  private request(filter: SiteFilter, page: number): void {
    this.http.get(siteQueryAddress(this.constants.siteBase, filter, page)).then(
      (reply) => this.posts.receive(page, readCatalogueItems(reply)),
      (error: unknown) => this.diagnostics.error('Error cargando la lista', page, error),
    );
  }
}
