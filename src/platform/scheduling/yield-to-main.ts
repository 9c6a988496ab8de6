interface Scheduler {
  yield?: () => Promise<void>;
  postTask?: (task: () => void, options: { priority: 'background' }) => Promise<void>;
}
const scheduler = (): Scheduler | undefined => (globalThis as { scheduler?: Scheduler }).scheduler;

/**
 * Resolves in a task of its own, once the browser has had its turn (input, a frame): a long piece
 * of work split at such points never holds the page for its whole length.
 */
export function yieldToMain(): Promise<void> {
  const own = scheduler();
  if (typeof own?.yield === 'function') return own.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Resolves in a task of its own once the browser has nothing more pressing to do: for work that
 * is not on the screen yet, so that what is (a page opened over it) goes first.
 */
export function yieldToBackground(): Promise<void> {
  const own = scheduler();
  if (typeof own?.postTask === 'function') return own.postTask(() => undefined, { priority: 'background' });
  return yieldToMain();
}

/** Longest wait for a frame: where none comes (a window out of sight), the work goes on anyway. */
const FRAME_WAIT_MS = 100;

/**
 * Resolves in a task of its own once the browser has drawn a frame (or, where no frame comes, a
 * little later): for work that should not hold up what is already built from showing.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const go = () => {
      if (done) return;
      done = true;
      resolve();
    };
    const timer = setTimeout(go, FRAME_WAIT_MS);
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => {
        clearTimeout(timer);
        setTimeout(go, 0);
      });
  });
}
