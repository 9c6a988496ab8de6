import { Injectable } from '@angular/core';
import { toastController, type ToastOptions } from '@ionic/core/components';

/**
 * Toasts. Same call as the toolkit's controller, but the toast element's code loads with the first
 * toast instead of with the toolkit's Angular wrappers module (which the film page, where the
 * favourite toasts come from, does not load).
 */
@Injectable({ providedIn: 'root' })
export class ToastController {
  async create(options: ToastOptions): Promise<HTMLIonToastElement> {
    (await import('@ionic/core/components/ion-toast.js')).defineCustomElement();
    return toastController.create(options);
  }
}
