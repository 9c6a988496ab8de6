/*
 * Lists the catalogue's genres under a search field and opens a grid list from either. The genres
 * are requested once, on construction, and fill a signal that the template loops over; the field
 * writes each change into a second signal, which the button reads. Both ways push the same page
 * and differ in the parameter: page carries a genre, search carries a text.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { injectPageStack } from '../../navigation/page-stack';
import { CatalogueClient } from '../../catalogue/catalogue-client';
import type { GenreTerm } from '../../catalogue/genres';
import { controlName } from '../../ui/control-names';

/** The explore tab: a search field and the catalogue's genres, each leading to a grid list. */
@Component({
  selector: 'page-search',
  imports: [IonHeader, IonToolbar, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <div class="bar">
          <input
            #term
            class="term"
            type="text"
            aria-label="Buscar"
            placeholder="Buscar pelicula o serie..."
            [value]="searchterm()"
            (input)="searchterm.set(term.value)"
          />
          <span class="go">
            <ion-button fill="clear" color="brandWhite" aria-label="Buscar" (click)="search()">
              <ion-icon slot="icon-only" name="md-search" aria-hidden="true" />
            </ion-button>
          </span>
        </div>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ul class="genres">
        @for (genre of generos(); track $index) {
          <li>
            <button type="button" [attr.aria-label]="genreName(genre)" (click)="goToGenre(genre)">
              {{ genre.name }}
            </button>
          </li>
        }
      </ul>
    </ion-content>
  `,
  styles: `
    .bar {
      display: flex;
      align-items: center;
      padding: 0 8px;
    }
    .term {
      flex: 0 0 83.333%;
      min-width: 0;
      padding: 6px 2px;
      border: 0;
      border-bottom: 1px solid currentColor;
      background: transparent;
      color: inherit;
      font: inherit;
      outline: none;
    }
    .go {
      flex: 0 0 16.667%;
      display: flex;
      justify-content: center;
    }
    .genres {
      list-style: none;
      margin: 0;
      padding: 8px 0;
    }
    .genres button {
      display: block;
      width: 100%;
      padding: 14px 16px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      font-size: 16px;
      text-align: center;
      cursor: pointer;
    }
    .genres button:active {
      background: rgba(255, 255, 255, 0.08);
    }
  `,
})
export class SearchPage {
  private readonly stack = injectPageStack();

  /**
   * Empty until the genres arrive, so the page is usable for searching before that and simply
   * shows no buttons.
   */
  protected readonly generos = signal<readonly GenreTerm[]>([]);
  /** What the user has typed; kept while the tab lives. */
  protected readonly searchterm = signal('');

  /**
   * The request is started without waiting, as a constructor cannot await; the client is injected
   * here because inject() needs the construction context.
   */
  constructor() {
    void inject(CatalogueClient)
      .genres()
      .then((genres) => {
        // Without an answer the list stays empty and the rest of the page keeps working. An empty
        // array counts as an answer and is set like any other.
        if (genres) this.generos.set(genres);
      });
  }

  /** A genre's name, else what its button opens. */
  protected genreName(genre: GenreTerm): string {
    // Used as the button's accessible label, so a genre without a usable name still gets one.
    return controlName(genre.name, 'GridListPage');
  }

  /**
   * Passes the whole genre object as received, including fields this page does not use, rather
   * than just its id or name.
   */
  protected goToGenre(genre: GenreTerm): void {
    void this.stack.push('GridListPage', { page: genre });
  }

  /** Only the button searches; the term goes on as typed. */
  protected search(): void {
    // Nothing is trimmed or rejected: '  Fuego & Ceniza ' keeps its spaces, and an untouched field
    // sends ''. The signal is read at the moment of the click and not cleared, so the text is
    // still there on return.
    void this.stack.push('GridListPage', { search: this.searchterm() });
  }
}
