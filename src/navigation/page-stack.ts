import { inject } from '@angular/core';
import { DiagnosticLog } from '../platform/diagnostics/diagnostic-log';
import { AppNavComponent } from '../toolkit/app-nav.component';
import { Navigation } from './navigation';
import type { PageName, PageParams } from './pages';

/** The stack a page lives on, for pushing on it and leaving it. Call in a page's injection context. */
export interface PageStack {
  push(name: PageName, params?: PageParams): Promise<void>;
  pop(): Promise<void>;
}

export function injectPageStack(): PageStack {
  const stack = inject(AppNavComponent);
  const navigation = inject(Navigation);
  const diagnostics = inject(DiagnosticLog);
  return {
    // A page whose code cannot load (a lost connection) is logged; the user stays where they are.
    push: (name, params) =>
      navigation
        .push(stack, name, params)
        .catch((error: unknown) => diagnostics.error('No se pudo abrir', name, error)),
    pop: () => navigation.pop(stack),
  };
}
