import { Injectable, inject } from '@angular/core';
import {
  alertController,
  loadingController,
  toastController,
  type SpinnerTypes,
} from '@ionic/core/components';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import type { Owner } from './owner';

/** How long a toast stays, unless its caller says otherwise. */
export const TOAST_DURATION_MS = 3000;
/** The spinner of every loading indicator. */
export const INDICATOR_SPINNER: SpinnerTypes = 'bubbles';
const YES = 'Sí';
const NO = 'No';
const OK = 'OK';

/** Each element's code loads with its first notice, not with the application's first screen. */
const ELEMENTS = {
  toast: () => import('@ionic/core/components/ion-toast.js'),
  alert: () => import('@ionic/core/components/ion-alert.js'),
  loading: () => import('@ionic/core/components/ion-loading.js'),
};

export interface IndicatorOptions {
  /** It closes by itself this long after it shows; without it, only `close()` closes it. */
  readonly duration?: number;
  /**
   * It shows a wait without holding the screen: taps reach what is under it, focus stays where it
   * is, and it is announced as a status instead of a dialog.
   */
  readonly passThrough?: boolean;
}

/** A toast that offers one thing to do, asked for: it shows once its element has loaded. */
export interface Offer {
  /** Settles true when its button was pressed, false once it went otherwise or could not show. */
  readonly taken: Promise<boolean>;
  /** Takes it down now, untaken (or, when it has not shown yet, keeps it from showing). */
  close(): void;
}

/** The role of an offer's button: the toast's dismissal says whether it was pressed. */
const OFFER_ROLE = 'offer';

/** A loading indicator asked for: it shows once its element has loaded. */
export interface Indicator {
  /** Takes it down (or, when it has not shown yet, keeps it from showing). */
  close(): void;
  /** Settles once it is down, whichever way, or could not be shown. */
  readonly closed: Promise<void>;
}

/**
 * The notices of every provider and page: toasts at the bottom of the screen, yes/no
 * confirmations, alerts and loading indicators. None of them rejects: a notice that cannot be
 * shown goes to the diagnostic log, a question that cannot be asked counts as a no.
 */
@Injectable({ providedIn: 'root' })
export class Notices {
  private readonly diagnostics = inject(DiagnosticLog);

  /** A short message at the bottom of the screen for `duration` ms; settles once it shows. */
  async toast(message: string, duration = TOAST_DURATION_MS): Promise<void> {
    try {
      (await ELEMENTS.toast()).defineCustomElement();
      await (await toastController.create({ message, duration, position: 'bottom' })).present();
    } catch (error) {
      this.diagnostics.error('Aviso no mostrado', message, error);
    }
  }

  /**
   * A toast at the bottom of the screen for `duration` ms with one button, `action`: something
   * the viewer may do about the message, or let pass.
   */
  offer(message: string, action: string, duration: number): Offer {
    let closing = false;
    let shown: HTMLIonToastElement | null = null;
    let settle!: (taken: boolean) => void;
    const taken = new Promise<boolean>((resolve) => (settle = resolve));
    void (async () => {
      (await ELEMENTS.toast()).defineCustomElement();
      const toast = await toastController.create({
        message,
        duration,
        position: 'bottom',
        buttons: [{ text: action, role: OFFER_ROLE }],
        // Ionic gives its toasts tabindex="-1", which keeps the button inside out of the
        // keyboard's Tab order: without it the button is a stop like any other.
        htmlAttributes: { tabindex: undefined },
      });
      if (closing) {
        toast.remove();
        settle(false);
        return;
      }
      shown = toast;
      void toast.onDidDismiss().then(
        ({ role }) => settle(role === OFFER_ROLE),
        () => settle(false),
      );
      await toast.present();
    })().catch((error: unknown) => {
      this.diagnostics.error('Aviso no mostrado', message, error);
      settle(false);
    });
    return {
      taken,
      close: () => {
        closing = true;
        shown?.dismiss().catch(() => undefined);
      },
    };
  }

  /** A blocking yes/no question ("Sí", "No"); true only when the answer is yes. */
  async confirm(message: string): Promise<boolean> {
    try {
      (await ELEMENTS.alert()).defineCustomElement();
      const alert = await alertController.create({
        message,
        backdropDismiss: false,
        buttons: [
          { text: NO, role: 'cancel' },
          { text: YES, role: 'confirm' },
        ],
      });
      await alert.present();
      return (await alert.onDidDismiss()).role === 'confirm';
    } catch (error) {
      this.diagnostics.error('Confirmación no mostrada', message, error);
      return false;
    }
  }

  /** A message with an "OK" button; settles once it shows. */
  async alert(message: string): Promise<void> {
    try {
      (await ELEMENTS.alert()).defineCustomElement();
      await (await alertController.create({ message, buttons: [OK] })).present();
    } catch (error) {
      this.diagnostics.error('Alerta no mostrada', message, error);
    }
  }

  /** A loading indicator with `message`, until `close()` or its `duration`. */
  indicator(message: string, options: IndicatorOptions = {}): Indicator {
    let closing = false;
    let shown: HTMLIonLoadingElement | null = null;
    let done!: () => void;
    const closed = new Promise<void>((resolve) => (done = resolve));
    const fail = (error: unknown) => {
      this.diagnostics.error('Indicador de espera', message, error);
      done();
    };
    void (async () => {
      (await ELEMENTS.loading()).defineCustomElement();
      const loading = await loadingController.create({
        message,
        spinner: INDICATOR_SPINNER,
        duration: options.duration,
        ...(options.passThrough ? PASS_THROUGH : {}),
      });
      if (closing) {
        loading.remove();
        done();
        return;
      }
      shown = loading;
      void loading.onDidDismiss().then(done, done);
      // Its focus trap's guards would be stray stops for the keyboard on the page under it.
      if (options.passThrough)
        loading.querySelectorAll('[tabindex="0"]').forEach((guard) => guard.setAttribute('tabindex', '-1'));
      await loading.present();
    })().catch(fail);
    return {
      close: () => {
        closing = true;
        shown?.dismiss().catch(fail);
      },
      closed,
    };
  }

  /**
   * Shows an indicator with `message` for `atLeastMs` and beyond that for as long as `work` takes;
   * resolves with `work`'s result as it closes, or rejects with its failure. When `owner` is
   * released meanwhile (its page closed), the indicator closes at once and the result is `null`.
   */
  async during<T>(message: string, work: Promise<T>, atLeastMs: number, owner: Owner): Promise<T | null> {
    const indicator = this.indicator(message);
    let waited!: () => void;
    const minimum = new Promise<void>((resolve) => (waited = resolve));
    owner.timeout(atLeastMs, waited);
    const stop = owner.own(() => {
      waited();
      indicator.close();
    });
    try {
      const [result] = await Promise.all([work, minimum]);
      return owner.released ? null : result;
    } finally {
      stop();
    }
  }
}

/** What an indicator that lets taps through is made with (the style sheet's `pass-through`). */
const PASS_THROUGH = {
  // The toolkit's own class that leaves focus free to move out of the overlay.
  cssClass: ['pass-through', 'ion-disable-focus-trap'],
  keyboardClose: false,
  htmlAttributes: { role: 'status', 'aria-modal': undefined },
};
