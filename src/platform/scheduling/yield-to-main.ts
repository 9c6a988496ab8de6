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
