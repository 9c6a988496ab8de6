import { EnvironmentInjector, Injectable, Injector, inject } from '@angular/core';
import { AngularDelegate } from '@ionic/angular/common';
import { modalController, type ModalOptions } from '@ionic/core/components';

/** The overlays the back action closes, as getTopOverlay finds them. */
const BACK_CLOSES = 'ion-action-sheet, ion-alert, ion-modal';
const OVERLAY_EVENTS = ['ActionSheet', 'Alert', 'Modal'].flatMap((kind) => [
  `ion${kind}WillPresent`,
  `ion${kind}WillDismiss`,
]);

/**
 * Those open, in the order they opened. An overlay counts as open from the start of its opening to
 * the start of its closing (the toolkit's own `presented`, which its elements carry).
 */
function presentedOverlays(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(BACK_CLOSES)]
    .filter((el) => Reflect.get(el, 'presented') === true)
    .sort((a, b) => overlayIndex(a) - overlayIndex(b));
}

const overlayIndex = (el: HTMLElement): number => Number(Reflect.get(el, 'overlayIndex')) || 0;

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
   * else the top modal. One already closing is left to close.
   */
  async getTopOverlay(): Promise<{ dismiss(): Promise<boolean> } | undefined> {
    const open = presentedOverlays();
    const dialogs = open.filter((el) => el.tagName !== 'ION-MODAL');
    return (dialogs.at(-1) ?? open.at(-1)) as HTMLIonModalElement | undefined;
  }

  /** How many of the overlays the back action closes (action sheets, alerts, modals) are open. */
  openOverlays(): number {
    return presentedOverlays().length;
  }

  /** Calls `changed` each time one of those overlays opens or starts closing; returns the function that stops. */
  watchOverlays(changed: () => void): () => void {
    OVERLAY_EVENTS.forEach((name) => document.addEventListener(name, changed));
    return () => OVERLAY_EVENTS.forEach((name) => document.removeEventListener(name, changed));
  }

  /** Closes the top modal. */
  dismiss(data?: unknown, role?: string): Promise<boolean> {
    return modalController.dismiss(data, role);
  }
}
