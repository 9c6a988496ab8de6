import { inject } from '@angular/core';
import { DiagnosticLog } from '../diagnostics/diagnostic-log';

/** Only web addresses leave the application; anything else (javascript:, intent:, file:) is refused. */
export function isWebAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Opens an address in the system browser, outside the application. */
export abstract class SystemBrowser {
  protected readonly diagnostics = inject(DiagnosticLog);

  /** Opens `address` when it is an http: or https: address; returns whether it was opened. */
  open(address: unknown): boolean {
    if (!isWebAddress(address)) {
      this.diagnostics.error('Dirección rechazada para el navegador del sistema:', address);
      return false;
    }
    this.openWeb(address);
    return true;
  }

  protected abstract openWeb(address: string): void;
}
