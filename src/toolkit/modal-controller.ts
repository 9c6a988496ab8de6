import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import {
  actionSheetController,
  alertController,
  modalController,
  type ModalOptions,
} from '@ionic/core/components';

/**
 * Modal pages. Same calls as the toolkit's controller, but the modal element's code loads the
 * first time a modal opens instead of at start-up.
 */
@Injectable({ providedIn: 'root' })
export class ModalController {
  private readonly delegate = inject(AngularDelegate);
  private readonly environmentInjector = inject(EnvironmentInjector);
  private readonly injector = inject(Injector);

  async create(options: Omit<ModalOptions, 'delegate'>): Promise<HTMLIonModalElement> {
    (await import('@ionic/core/components/ion-modal.js')).defineCustomElement();
    return modalController.create({
      ...options,
      delegate: this.delegate.create(this.environmentInjector, this.injector, 'modal'),
    } as ModalOptions);
  }

  /** The top modal still open, if any. */
  getTop(): Promise<HTMLIonModalElement | undefined> {
    return modalController.getTop();
  }

  /**
   * What the back action closes first: an open action sheet or alert (they stand above any modal),
   * else the top modal.
   */
  async getTopOverlay(): Promise<{ dismiss(): Promise<boolean> } | undefined> {
    return (await actionSheetController.getTop()) ?? (await alertController.getTop()) ?? this.getTop();
  }

  /** Closes the top modal. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return modalController.dismiss(data, role);
  }
}
