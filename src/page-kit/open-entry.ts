import { inject } from '@angular/core';
import type { EntryTarget } from '../catalogue/catalogue-item';
import { Navigation } from '../navigation/navigation';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { SystemBrowser } from '../platform/browser/system-browser';

/**
 * Returns the function that opens what a tapped entry stands for: a title or an article on the
 * root stack (over the tab bars), an outside address in the system browser. Call it in an
 * injection context.
 */
export function injectOpenOnRoot(): (target: EntryTarget | null) => void {
  const navigation = inject(Navigation);
  const browser = inject(SystemBrowser);
  const diagnostics = inject(DiagnosticLog);
  const push = (name: 'MovieDetailsPage' | 'ShowDetailsPage' | 'SingleNoticiaPage', id: unknown): void => {
    if (id === null) {
      diagnostics.error('Entrada sin identificador', name);
      return;
    }
    navigation
      .pushRoot(name, { id })
      .catch((error: unknown) => diagnostics.error('No se pudo abrir', name, error));
  };
  return (target) => {
    switch (target?.kind) {
      case 'movie':
        return push('MovieDetailsPage', target.id);
      case 'serie':
        return push('ShowDetailsPage', target.id);
      case 'noticia':
        return push('SingleNoticiaPage', target.id);
      case 'url':
        browser.open(target.url);
        return;
    }
  };
}
