import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { injectPageStack } from '../../navigation/page-stack';
import { titlePageName } from '../../catalogue/title';
import type { FavoriteEntry } from '../../catalogue/title-records';
import { FavoritosProvider } from '../../providers/favoritos/favoritos-provider';
import type { Destination } from '../../ui/control-names';
import { PosterGridComponent } from '../../ui/poster-grid/poster-grid.component';
import { injectOwner } from '../../toolkit/owner';

/** The favourites list is shown this long after the page is created. */
export const FAVORITES_SHOW_DELAY_MS = 1000;

/** The favourites tab: the saved titles as a grid of posters. */
@Component({
  selector: 'page-favoritos',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, PosterGridComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark"><ion-title>Favoritos</ion-title></ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <app-poster-grid [items]="entries()" [opens]="destination" (open)="goToItem($event)" />
    </ion-content>
  `,
})
export class FavoritosPage {
  private readonly favoritos = inject(FavoritosProvider);
  private readonly stack = injectPageStack();
  private readonly listShown = signal(false);

  /** The provider's own list, live once shown: changes on title pages are there at the next redraw. */
  protected readonly entries = computed(() => (this.listShown() ? this.favoritos.favoritas() : []));

  constructor() {
    injectOwner().timeout(FAVORITES_SHOW_DELAY_MS, () => this.listShown.set(true));
  }

  protected readonly destination = (entry: FavoriteEntry): Destination => titlePageName(entry.post_type);

  goToItem(entry: FavoriteEntry): void {
    void this.stack.push(titlePageName(entry.post_type), { id: entry.pid });
  }
}
