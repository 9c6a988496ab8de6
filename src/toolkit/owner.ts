import { DestroyRef, inject } from '@angular/core';

/**
 * Owns what a component or a page's session starts that could act later: listeners, timers,
 * subscriptions, anything with an end. Each is registered as it starts and `release()` ends them
 * all at once; whatever is registered after that ends at once, so a late callback of a closed
 * page starts nothing that outlives it. Releasing never throws: an end that fails is reported and
 * the others still run.
 */
export class Owner {
  private readonly ends = new Set<() => void>();
  private done = false;

  /** Whether `release()` has run. */
  get released(): boolean {
    return this.done;
  }

  /**
   * Takes `end` (a subscription's, a listener's) to call on release. Returns a function that ends
   * it now instead, once.
   */
  own(end: () => void): () => void {
    if (this.done) {
      run(end);
      return () => undefined;
    }
    let ended = false;
    const once = () => {
      if (ended) return;
      ended = true;
      this.ends.delete(once);
      run(end);
    };
    this.ends.add(once);
    return once;
  }

  /** `target.addEventListener`, removed on release; the returned function removes it sooner. */
  listen(
    target: EventTarget,
    type: string,
    listener: (event: Event) => void,
    options?: AddEventListenerOptions,
  ): () => void {
    if (this.done) return () => undefined;
    target.addEventListener(type, listener, options);
    return this.own(() => target.removeEventListener(type, listener, options));
  }

  /** Runs `action` after `ms`, unless released first; the returned function cancels it. */
  timeout(ms: number, action: () => void): () => void {
    if (this.done) return () => undefined;
    const cancel = this.own(() => clearTimeout(id));
    const id = setTimeout(() => {
      cancel();
      action();
    }, ms);
    return cancel;
  }

  /** Runs `action` every `ms` until released; the returned function stops it sooner. */
  interval(ms: number, action: () => void): () => void {
    if (this.done) return () => undefined;
    const id = setInterval(action, ms);
    return this.own(() => clearInterval(id));
  }

  /** Ends everything owned, in the order it was taken. */
  release(): void {
    this.done = true;
    const ends = [...this.ends];
    this.ends.clear();
    ends.forEach(run);
  }
}

/** An owner released when the current injection context (a component, a page's service) is destroyed. */
export function injectOwner(): Owner {
  const owner = new Owner();
  inject(DestroyRef).onDestroy(() => owner.release());
  return owner;
}

function run(end: () => void): void {
  try {
    end();
  } catch (error) {
    // As an uncaught error would be, without stopping the ends still to run.
    if (typeof reportError === 'function') reportError(error);
    else console.error(error);
  }
}
