import { Injector, runInInjectionContext } from '@angular/core';

/** This platform's implementation of a port, loaded and made once. */
export type Loader<T> = () => Promise<T>;

/** Loads the implementation made by `load` with its first use, made once in `injector`'s context. */
export function loadOnce<T>(injector: Injector, load: () => Promise<() => T>): Loader<T> {
  let made: Promise<T> | null = null;
  return () => {
    if (!made) {
      made = load().then((make) => runInInjectionContext(injector, make));
      // Code that could not be fetched (a lost connection) may be fetched again on the next use.
      made.catch(() => (made = null));
    }
    return made;
  };
}
