/*
 * Shows the profile menu and leads from it to other pages. The menu entries push a page by name on
 * the stack this page belongs to, so going back returns here. Signing out takes another path: it
 * shows a waiting message for a set time and then replaces the root page through the navigation
 * service. A flag keeps a second sign-out from starting while one is running.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import {
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonToolbar,
} from '@ionic/angular/standalone';
import { Navigation } from '../../navigation/navigation';
import { injectPageStack } from '../../navigation/page-stack';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';
import { ACCOUNT_WAIT_MS } from '../../page-kit/account-wait';
import { Notices } from '../../toolkit/notices';
import { injectOwner } from '../../toolkit/owner';

export const SIGNING_OUT_MESSAGE = 'Logging out...';

/** The profile menu: the profile chooser, notifications, my list, settings and signing out. */
@Component({
  selector: 'page-profile',
  imports: [IonHeader, IonToolbar, BackButtonComponent, IonContent, IonList, IonItem, IonIcon, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <app-back-button slot="start" />
        <button type="button" class="who" (click)="goToUsers()">
          <img class="avatar" src="assets/imgs/orange-user.png" alt="" />
          <span class="name">Mr John Doe</span>
          <ion-icon name="md-repeat" aria-label="Cambiar de perfil" />
        </button>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <ion-list>
        <ion-item button [detail]="false" (click)="goToNotifications()">
          <ion-icon slot="start" name="md-notifications" aria-hidden="true" />
          <ion-label>Notifications</ion-label>
        </ion-item>
        <ion-item button [detail]="false" (click)="goToMylist()">
          <ion-icon slot="start" name="md-checkmark" aria-hidden="true" />
          <ion-label>My List</ion-label>
        </ion-item>
      </ion-list>
      <ion-list lines="none">
        <ion-item button [detail]="false" (click)="goToSettings()"
          ><ion-label>App Settings</ion-label></ion-item
        >
        <ion-item><ion-label>Account</ion-label></ion-item>
        <ion-item><ion-label>About</ion-label></ion-item>
        <ion-item><ion-label>Help</ion-label></ion-item>
        <ion-item button [detail]="false" (click)="signOut()"><ion-label>Sign Out</ion-label></ion-item>
      </ion-list>
    </ion-content>
  `,
  styles: `
    .who {
      display: flex;
      align-items: center;
      gap: 12px;
      width: 100%;
      padding: 6px 12px;
      border: 0;
      background: none;
      color: inherit;
      font: inherit;
      text-align: start;
      cursor: pointer;
    }
    .avatar {
      width: 40px;
      height: 40px;
      border-radius: 4px;
    }
    .name {
      flex: 1;
      font-size: 17px;
      font-weight: bold;
    }
    ion-icon {
      font-size: 22px;
    }
  `,
})
export class ProfilePage {
  private readonly stack = injectPageStack();
  private readonly navigation = inject(Navigation);
  private readonly diagnostics = inject(DiagnosticLog);
  private readonly notices = inject(Notices);
  /**
   * Handed to the waiting notice in signOut(), to tie the notice to this page.
   */
  private readonly owner = injectOwner();
  /**
   * True from the first tap on Sign Out until that run ends, whether it succeeds or fails.
   */
  private signingOut = false;

  /**
   * The pushes in these four methods are started without waiting for them; void marks the promise
   * as deliberately not awaited.
   */
  protected goToUsers(): void {
    void this.stack.push('UsersPage');
  }

  protected goToNotifications(): void {
    void this.stack.push('NotificationsPage');
  }

  protected goToMylist(): void {
    void this.stack.push('MylistPage');
  }

  protected goToSettings(): void {
    void this.stack.push('SettingsPage');
  }

  /** After "Logging out...", the sign-in form becomes the only page of the root stack. */
  async signOut(): Promise<void> {
    // The check and the assignment run with no await between them, so two quick taps cannot both
    // get through: the second finds the flag set and returns without a second notice.
    if (this.signingOut) return;
    this.signingOut = true;
    try {
      // There is no work to wait for, so the promise is already resolved and the length of the
      // notice comes from ACCOUNT_WAIT_MS alone.
      const stillOpen = await this.notices.during(
        SIGNING_OUT_MESSAGE,
        Promise.resolve(true),
        ACCOUNT_WAIT_MS,
        this.owner,
      );
      // The result is checked because the page may have gone during the wait; in that case a late
      // change of root would pull the user away from wherever they are. setRoot is used instead of
      // a push so that back does not lead into the profile again.
      if (stillOpen) await this.navigation.setRoot('SignInPage');
    } catch (error) {
      // A failure is logged and goes no further, so the click handler, which does not await this
      // method, leaves no unhandled rejection.
      this.diagnostics.error('No se pudo salir', error);
    } finally {
      // Reset on failure too; otherwise one failed attempt would block signing out for as long as
      // this page lives.
      this.signingOut = false;
    }
  }
}
