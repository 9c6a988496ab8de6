import { Injectable, inject } from '@angular/core';
import { Navigation } from '../../navigation/navigation';
import { DiagnosticLog } from '../../platform/diagnostics/diagnostic-log';

/**
 * The link options page, a modal over the player: at most one, closed when a choice arrives or
 * the player is left. A close asked for while it is still opening takes effect as it arrives.
 */
@Injectable()
export class LinkTable {
  private readonly navigation = inject(Navigation);
  private readonly diagnostics = inject(DiagnosticLog);
  private table: HTMLIonModalElement | 'opening' | null = null;
  private closeOnArrival = false;

  /** The table while it is open. */
  get open(): HTMLIonModalElement | null {
    return this.table === 'opening' ? null : this.table;
  }

  /** Opens the table of `links` (the player's own list); a choice in it arrives as "player:setCurrent". */
  show(links: readonly unknown[]): void {
    if (this.table !== null) return;
    this.table = 'opening';
    this.closeOnArrival = false;
    this.navigation.presentModal('LinksOptionsPage', { enlaces: links }).then(
      (modal) => {
        const late = this.closeOnArrival;
        this.table = late ? null : modal;
        if (late) {
          void modal.dismiss();
          return;
        }
        void modal.onDidDismiss().then(() => {
          if (this.table === modal) this.table = null;
        });
      },
      (error: unknown) => {
        this.table = null;
        this.diagnostics.error('No se pudo abrir la lista de enlaces', error);
      },
    );
  }

  close(): void {
    const table = this.table;
    if (table === 'opening') {
      this.closeOnArrival = true;
      return;
    }
    this.table = null;
    if (table) void table.dismiss();
  }
}
