import { Injectable, inject } from '@angular/core';
import { Notices, type Indicator } from '../../toolkit/notices';

/** The indicator shown while a link is resolved: it closes by itself, and at no other moment. */
export const WAIT_MESSAGE = 'Espere unos segundos';
/** The same, as the next link is tried after one failed. */
export const RETRY_MESSAGE = 'Conectando a otro servidor. Espere unos segundos...';
export const WAIT_DURATION_MS = 7000;
export const NO_MORE_LINKS_MESSAGE = 'No tenemos más opciones de reproducion para este video :/ ';
/** Said when an embedded player's address is refused, as the next link is tried. */
export const FRAME_REFUSED_MESSAGE = 'No se pudo abrir el reproductor';

/** What a playback page tells the viewer: the waits, the end of its links, a refused player. */
@Injectable()
export class PlayerNotices {
  private readonly notices = inject(Notices);
  /** The waiting indicators this page opened that may still show. */
  private readonly waits = new Set<Indicator>();

  /**
   * The wait of a link being resolved, for 7000 ms. The film plays long before it is over, so it
   * lets taps through: the viewer may leave, pause or seek meanwhile.
   */
  waiting(retry: boolean): void {
    const wait = this.notices.indicator(retry ? RETRY_MESSAGE : WAIT_MESSAGE, {
      duration: WAIT_DURATION_MS,
      passThrough: true,
    });
    this.waits.add(wait);
    void wait.closed.then(() => this.waits.delete(wait));
  }

  /**
   * Every link has failed, or there is none. The waits still showing close first: they would
   * stand above the alert (indicators sit over alerts) with a wait that is over.
   */
  noMoreLinks(): void {
    this.waits.forEach((wait) => wait.close());
    this.waits.clear();
    void this.notices.alert(NO_MORE_LINKS_MESSAGE);
  }

  /** The embedded player's address was refused: the frame would stay black without a word. */
  frameRefused(): void {
    void this.notices.toast(FRAME_REFUSED_MESSAGE);
  }
}
