/**
 * Runs `task` once the page has loaded, `delayMs` later, when the browser is next idle (within 2 s):
 * work that the first screen does not need stays out of the way of its requests.
 */
export function afterLoadWhenIdle(task: () => void, delayMs = 0): void {
  const whenIdle = () =>
    setTimeout(
      () => ('requestIdleCallback' in window ? requestIdleCallback(task, { timeout: 2000 }) : task()),
      delayMs,
    );
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
