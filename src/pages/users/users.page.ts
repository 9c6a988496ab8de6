/*
 * Draws a fixed set of profiles in a two-column grid, with a toolbar button that switches an
 * editing look on and off. The `showEditIcon` signal is the page's only changing state: the
 * toolbar, the grid's styling and the icon on each profile all derive from it. The two click
 * handlers just set that signal, and the profile list stays the same throughout.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular/standalone';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';

/**
 * Drawn in this order, two per row, so the four entries fill two rows. The template tracks entries
 * by `name`, so names must stay unique for the list to be matched up correctly when it is redrawn.
 * The name is also the visible caption, which is why the pictures carry an empty `alt`.
 */
const PROFILES: readonly { picture: string; name: string }[] = [
  { picture: 'assets/imgs/orange-user.png', name: 'Mr John Doe' },
  { picture: 'assets/imgs/blue-user.jpg', name: 'Parasite 1' },
  { picture: 'assets/imgs/yellow-user.png', name: 'Parasite 2' },
  { picture: 'assets/imgs/kids-user.png', name: 'Kids' },
];

/** The profile chooser, with an editing look that changes nothing. */
@Component({
  selector: 'page-users',
  imports: [IonHeader, IonToolbar, BackButtonComponent, IonTitle, IonButtons, IonButton, IonIcon, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <app-back-button slot="start" />
        <ion-title
          ><img class="logo" src="assets/images/logo.png" width="120" height="24" alt="Zelvo Peli"
        /></ion-title>
        <ion-buttons slot="end">
          @if (showEditIcon()) {
            <ion-button color="brandWhite" aria-label="Cancelar" (click)="cancelEdit()">
              <ion-icon slot="icon-only" name="md-close-circle" aria-hidden="true" />
            </ion-button>
          } @else {
            <ion-button color="brandWhite" aria-label="Editar perfiles" (click)="editProfiles()">
              <ion-icon slot="icon-only" name="md-create" aria-hidden="true" />
            </ion-button>
          }
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="chooser" [class.editing]="showEditIcon()">
        <p class="ask">Who's watching?</p>
        <ul class="profiles">
          @for (profile of profiles; track profile.name) {
            <li class="profile">
              <img [src]="profile.picture" alt="" />
              <span class="name">{{ profile.name }}</span>
              @if (showEditIcon()) {
                <ion-icon class="edit" name="md-create" aria-label="Editar" />
              }
            </li>
          }
        </ul>
        <div class="add">
          <ion-icon name="md-add-circle" color="brandWhite" aria-hidden="true" />
          <span>Add Profile</span>
        </div>
      </div>
    </ion-content>
  `,
  styles: `
    .chooser {
      display: flex;
      flex-direction: column;
      align-items: center;
      justify-content: center;
      height: 100%;
    }
    .ask {
      margin: 0 0 20px;
      font-size: 20px;
    }
    .profiles {
      display: grid;
      grid-template-columns: repeat(2, 110px);
      gap: 20px 32px;
      margin: 0;
      padding: 0;
      list-style: none;
    }
    .profile {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
    }
    .profile img {
      width: 100px;
      height: 100px;
      border-radius: 6px;
      transition: opacity 150ms;
    }
    .editing .profile img {
      opacity: 0.35;
    }
    .edit {
      font-size: 20px;
    }
    .add {
      display: flex;
      flex-direction: column;
      align-items: center;
      gap: 6px;
      margin-top: 28px;
    }
    .add ion-icon {
      font-size: 64px;
    }
  `,
})
export class UsersPage {
  /** Whether the chooser shows its editing look; nothing is saved either way. */
  protected readonly showEditIcon = signal(false);
  /**
   * Templates can reach only members of the class, so the module constant is exposed through this
   * field. It is the same array, not a copy.
   */
  protected readonly profiles = PROFILES;

  /**
   * Turns the editing look on through one signal with three effects: the toolbar swaps its pencil
   * button for the cancel button, the `editing` class fades the pictures to 0.35 opacity, and each
   * profile gains a pencil icon.
   */
  protected editProfiles(): void {
    this.showEditIcon.set(true);
  }

  /**
   * Undoes all three effects at once, since each is derived from the signal. The template shows
   * this handler's button only while editing, and setting a fixed value instead of toggling means
   * a repeated call changes nothing.
   */
  protected cancelEdit(): void {
    this.showEditIcon.set(false);
  }
}
