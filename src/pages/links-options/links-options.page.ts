/*
 * Turns a list of playback links into a table of language, server and quality, and reports the row
 * the user taps. The list arrives as an untyped input, is read entry by entry into display rows,
 * and is drawn from those. A tap publishes only the row's position on the event bus, while the
 * back button dismisses the modal and publishes nothing. The position has meaning only against the
 * same list, so rows must keep its order and length.
 */
import {
  ChangeDetectionStrategy,
  Component,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonToolbar } from '@ionic/angular/standalone';
import { ModalController } from '../../toolkit/modal-controller';
import { EventsProvider } from '../../providers/events/events-provider';
import { TOPICS } from '../../providers/events/topics';
import { readPlaybackLink } from '../../catalogue/title';
import { flagPicture } from '../../page-kit/play-request';

/** The table of a title's links, presented over the player; a tap plays that link. */
@Component({
  selector: 'page-links-options',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="start">
          <ion-button color="light" aria-label="Volver" (click)="close()">
            <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="links-heading">Elija la opción deseada:</h2>
      @if (rows(); as rows) {
        <table class="links-table">
          <tr>
            <th>Idioma</th>
            <th>Servidor</th>
            <th>Calidad</th>
          </tr>
          @for (row of rows; track $index) {
            <tr class="link" (click)="setPlayer($index)">
              <td><img [src]="row.flag" width="20" height="13" alt="" />&ngsp;{{ row.lang }}</td>
              <td>{{ row.server }}</td>
              <td>{{ row.quality }}</td>
            </tr>
          }
        </table>
      }
    </ion-content>
  `,
  styles: `
    ion-modal:has(page-links-options) {
      --background: rgba(16, 16, 16, 0.82);
    }
    page-links-options ion-toolbar {
      --background: transparent;
      --border-width: 0;
    }
    page-links-options ion-content {
      --background: transparent;
    }
    .links-heading {
      text-align: center;
      text-transform: uppercase;
    }
    .links-table {
      width: 100%;
      border-collapse: collapse;
    }
    .links-table th,
    .links-table td {
      padding: 10px 8px;
      text-align: left;
    }
    .links-table tr.link {
      cursor: pointer;
      border-top: 1px solid rgba(255, 255, 255, 0.15);
    }
    .links-table img {
      width: 20px;
      vertical-align: middle;
    }
  `,
})
export class LinksOptionsPage {
  /** The player's own link list. */
  readonly enlaces = input<unknown>();

  private readonly events = inject(EventsProvider);
  private readonly modals = inject(ModalController);

  /**
   * Null and an empty list differ in the template: null, for input that is no array, leaves out
   * the whole table, while [] counts as true and still draws the heading row.
   */
  protected readonly rows = computed(() => {
    const list = this.enlaces();
    if (!Array.isArray(list)) return null;
    // One row per entry, with no filtering or sorting. If an entry were dropped here, each later
    // row would publish the position of a different link.
    return list.map((entry) => {
      // Entries are untyped, so each goes through the reader before its fields are used.
      const link = readPlaybackLink(entry);
      return {
        flag: flagPicture(link.langcode),
        lang: link.lang,
        server: link.server,
        quality: link.quality,
      };
    });
  });

  /** The user chose the link at `index`; the player closes this page and plays it. */
  setPlayer(index: number): void {
    // Tapping the second link publishes 1. There is no check for the link already playing, so
    // tapping it publishes again, and this method leaves the modal open.
    this.events.publish(TOPICS.playerSetCurrent, index);
  }

  /** Closes the table without a choice. */
  protected close(): void {
    // The click handler has nothing to do after the dismissal, so the promise is dropped on
    // purpose.
    void this.modals.dismiss();
  }
}
