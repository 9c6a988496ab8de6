/*
 * Collects a user name and password and, when they match, replaces the root screen with the tab
 * bar. Typing feeds two signals, which are also bound back to the fields, and signing in reads
 * both at the moment of the tap. The check runs under a loading indicator tied to this page's
 * lifetime, and its result decides between navigation, an alert or silence. A busy flag spans the
 * whole attempt, disabling the button and turning away further calls.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonInput, IonTitle, IonToolbar } from '@ionic/angular/standalone';
import { Navigation } from '../../navigation/navigation';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';
import { BackButtonComponent } from '../../ui/back-button/back-button.component';
import { SignInCheck } from '../../providers/sign-in/sign-in-check';
import { ACCOUNT_WAIT_MS } from '../../page-kit/account-wait';
import { Notices } from '../../toolkit/notices';
import { injectOwner } from '../../toolkit/owner';

export const SIGNING_IN_MESSAGE = 'Logging in...';
export const WRONG_DETAILS_MESSAGE = 'Datos Incorrectos';

/** What a text field reports as the user types. */
interface Typed {
  /**
   * May be absent or null, and both typing handlers turn either case into an empty string, so the
   * signals always hold text.
   */
  readonly value?: string | null;
}

/** The sign-in form: the right details make the tab bar the root screen. */
@Component({
  selector: 'page-sign-in',
  imports: [IonHeader, IonToolbar, BackButtonComponent, IonTitle, IonContent, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header>
      <ion-toolbar color="dark">
        <app-back-button slot="start" />
        <ion-title>Empieza a disfrutar</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <div class="form">
        <h1>Entrar</h1>
        <ion-input
          label="Correo"
          labelPlacement="floating"
          fill="solid"
          type="text"
          inputmode="email"
          autocomplete="username"
          autocapitalize="off"
          [spellcheck]="false"
          [value]="user()"
          (ionInput)="typeUser($event.detail)"
        />
        <ion-input
          label="Password"
          labelPlacement="floating"
          fill="solid"
          type="password"
          autocomplete="current-password"
          enterkeyhint="go"
          [value]="pass()"
          (ionInput)="typePassword($event.detail)"
          (keyup.enter)="signIn()"
        />
        <ion-button expand="block" shape="round" color="brandRed" [disabled]="busy()" (click)="signIn()">
          Entrar
        </ion-button>
        <p class="forgot">Olvidaste tu contraseña?</p>
      </div>
    </ion-content>
  `,
  styles: `
    :host:not(.can-go-back) app-back-button {
      display: none;
    }
    .form {
      display: flex;
      flex-direction: column;
      justify-content: center;
      gap: 12px;
      height: 100%;
      max-width: 420px;
      margin: 0 auto;
      padding: 0 24px;
    }
    h1 {
      margin: 0 0 8px;
      font-size: 28px;
      font-weight: bold;
    }
    /* The filled fields' shades, for the dark theme. */
    ion-input {
      --ion-background-color-step-50: #262626;
      --ion-background-color-step-100: #2e2e2e;
      --ion-background-color-step-150: #363636;
      --ion-background-color-step-500: #8c8c8c;
      --ion-background-color-step-750: #bfbfbf;
      --highlight-color-focused: #fff;
    }
    ion-button {
      margin-top: 16px;
      text-transform: none;
    }
    .forgot {
      margin-top: 40px;
      text-align: center;
      color: #b3b3b3;
    }
  `,
})
export class SignInPage {
  private readonly check = inject(SignInCheck);
  private readonly navigation = inject(Navigation);
  private readonly notices = inject(Notices);
  private readonly diagnostics = inject(DiagnosticLog);
  /**
   * Stands for this page's lifetime and is handed to the wait, so that closing the page ends it.
   */
  private readonly owner = injectOwner();

  /** What was typed in "Correo". */
  protected readonly user = signal('');
  /** What was typed in "Password"; kept on this page only, never logged or stored. */
  protected readonly pass = signal('');
  /** A sign-in is under way: further taps wait for its answer. */
  protected readonly busy = signal(false);

  protected typeUser(detail: Typed): void {
    this.user.set(detail.value ?? '');
  }

  protected typePassword(detail: Typed): void {
    this.pass.set(detail.value ?? '');
  }

  /** After the indicator's time, the tab bar on the right details, else "Datos Incorrectos" with the fields kept. */
  async signIn(): Promise<void> {
    // The disabled button does not cover the Enter key in the password field, which calls this
    // method directly. Testing and setting the flag with no await between them means two quick
    // calls cannot both get through.
    if (this.busy()) return;
    this.busy.set(true);
    try {
      // The check starts as this call's arguments are evaluated, with the field values of that
      // moment, so later typing does not affect the attempt. The indicator's time runs alongside
      // it: an early result is held back until the 2000 ms are over.
      const matches = await this.notices.during(
        SIGNING_IN_MESSAGE,
        this.check.matches(this.user(), this.pass()),
        ACCOUNT_WAIT_MS,
        this.owner,
      );
      // Null means the wait ended without an answer because the page was closed. It has to be
      // tested before the result is used as a condition, since null is falsy like false and would
      // otherwise bring up the wrong-details alert.
      if (matches === null) return;
      if (matches) {
        // Awaited so that the form stays busy until the change of root screen has finished.
        await this.navigation.setRoot('TabsPage');
        return;
      }
      // The signals are not cleared, so the user can correct a typing mistake instead of starting
      // over.
      await this.notices.alert(WRONG_DETAILS_MESSAGE);
    } catch (error) {
      // Rejections from the awaited steps above end here. The entry carries a fixed text and the
      // error, not the typed values.
      this.diagnostics.error('No se pudo entrar', error);
    } finally {
      // Runs on every way out, including the early returns inside the try block, so the form
      // cannot stay locked after an attempt.
      this.busy.set(false);
    }
  }
}
