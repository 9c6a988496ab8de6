import { DestroyRef, inject, signal, type Signal } from '@angular/core';

/**
 * From this width a window gets the wide layout: the screens in a centred column, with larger
 * posters (the media queries of the style sheets use the same figure).
 */
export const WIDE_WINDOW_QUERY = '(min-width: 900px)';

/** Whether the window is wide, as a signal that follows its resizing. Call in an injection context. */
export function injectWideWindow(): Signal<boolean> {
  const wide = signal(false);
  if (typeof matchMedia !== 'function') return wide.asReadonly();
  const query = matchMedia(WIDE_WINDOW_QUERY);
  wide.set(query.matches);
  const changed = (event: MediaQueryListEvent) => wide.set(event.matches);
  query.addEventListener('change', changed);
  inject(DestroyRef).onDestroy(() => query.removeEventListener('change', changed));
  return wide.asReadonly();
}
