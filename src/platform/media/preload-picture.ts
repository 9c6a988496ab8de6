/** Pictures asked for ahead and not arrived yet: held, so nothing drops them halfway. */
const pending = new Set<HTMLImageElement>();

/**
 * Asks for the picture at `address` now, at high priority, ahead of the element that will show
 * it: the element, once drawn, takes it from the browser's memory (or from the request already on
 * its way) instead of asking for it only then. Anything but a non-empty text is ignored.
 */
export function preloadPicture(address: unknown): void {
  if (typeof address !== 'string' || address === '' || typeof Image === 'undefined') return;
  const picture = new Image();
  picture.fetchPriority = 'high';
  const done = () => pending.delete(picture);
  picture.onload = done;
  picture.onerror = done;
  pending.add(picture);
  picture.src = address;
}
