/**
 * Resolves in a task of its own, once the browser has had its turn (input, a frame): a long piece
 * of work split at such points never holds the page for its whole length.
 */
export function yieldToMain(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}
