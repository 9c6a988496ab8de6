import { DestroyRef, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/standalone';
import { DiagnosticLog } from '../platform/diagnostic-log';

/** How long the account screens' loading indicators stay up at the least. */
export const ACCOUNT_WAIT_MS = 2000;
export const ACCOUNT_SPINNER = 'bubbles';

/**
 * Shows a loading indicator with `message` for ACCOUNT_WAIT_MS, and beyond that for as long as
 * `work` takes; resolves with `work`'s result as the indicator closes, or with `null` when the
 * page closed meanwhile (the indicator and the timer end with the page).
 */
export type TimedIndicator = <T>(message: string, work: Promise<T>) => Promise<T | null>;

/** Call in a page's injection context. */
export function injectTimedIndicator(): TimedIndicator {
  const loading = inject(LoadingController);
  const diagnostics = inject(DiagnosticLog);
  const ends = new Set<() => void>();
  let closed = false;
  inject(DestroyRef).onDestroy(() => {
    closed = true;
    ends.forEach((end) => end());
  });
  const logFailure = (error: unknown) => diagnostics.error('Indicador de espera', error);

  return async <T>(message: string, work: Promise<T>): Promise<T | null> => {
    const indicator = await loading.create({ message, spinner: ACCOUNT_SPINNER });
    let finish!: () => void;
    const waited = new Promise<void>((resolve) => (finish = resolve));
    const timer = setTimeout(finish, ACCOUNT_WAIT_MS);
    let dismissed = false;
    const end = () => {
      clearTimeout(timer);
      finish();
      if (!dismissed) indicator.dismiss().catch(logFailure);
      dismissed = true;
    };
    if (closed) end();
    ends.add(end);
    if (!dismissed) indicator.present().catch(logFailure);
    try {
      const [result] = await Promise.all([work, waited]);
      return closed ? null : result;
    } finally {
      ends.delete(end);
      end();
    }
  };
}
