import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { injectPageStack } from '../../navigation/page-stack';
import { CatalogueClient } from '../../catalogue/catalogue-client';
import type { CatalogueItem } from '../../catalogue/catalogue-item';
import type { GenreTerm } from '../../catalogue/genres';
import { siteFilterOf, type SiteFilter } from '../../catalogue/site-query';
import { titlePageName } from '../../catalogue/title';
import { ScrollPaging, infiniteScrollOf } from '../../page-kit/scroll-paging';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';
import type { Destination } from '../../ui/control-names';
import { PosterGridComponent } from '../../ui/poster-grid/poster-grid.component';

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
      <app-poster-grid
        [items]="posts.items()"
        [loading]="waiting()"
        [opens]="destination"
        (open)="goToItem($event)"
      >
        <ion-infinite-scroll [disabled]="!filter()" (ionInfinite)="loadMore($event)">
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

  private readonly catalogue = inject(CatalogueClient);
  private readonly stack = injectPageStack();
  private readonly paging = new ScrollPaging<CatalogueItem>((page) => {
    const filter = this.filter();
    return filter ? this.catalogue.siteQuery(filter, page) : Promise.resolve(null);
  });

  protected readonly genero = signal<GenreTerm | null>(null);
  protected readonly filter = signal<SiteFilter | null>(null);
  protected readonly title = computed(() => this.genero()?.name ?? '');
  /** The titles, in page order whatever order the answers arrive in. */
  protected readonly posts = this.paging.entries;
  /** The first page is on its way: placeholder cards stand in the grid. */
  protected readonly waiting = this.paging.waiting;

  ngOnInit(): void {
    const { genre, filter } = siteFilterOf(this.page(), this.search());
    this.genero.set(genre);
    this.filter.set(filter);
    if (filter) this.paging.start();
  }

  protected readonly destination = (entry: CatalogueItem): Destination => titlePageName(entry.post_type);

  protected goToItem(entry: CatalogueItem): void {
    void this.stack.push(titlePageName(entry.post_type), { id: entry.pid });
  }

  /** The user scrolled to the end; a list opened for nothing asks for nothing. */
  protected loadMore(event: Event): void {
    const scroll = infiniteScrollOf(event);
    if (this.filter()) this.paging.next(scroll);
    else void scroll?.complete();
  }
}
