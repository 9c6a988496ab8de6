// Waiting for markup to have done what it does by itself: the proof that something in it did not
// run is only as good as the wait for the moment it would have.
import { expect, type Locator, type Page } from '@playwright/test';

/** What markup does by itself, as events: a resource loaded or failed, an open details toggled. */
const OWN_EVENTS = ['load', 'error', 'toggle'];
/** The elements that send one of those events by themselves once they are in the page. */
const ACTING = 'img[src], source[src], iframe, object, embed, script[src], details[open]';

/** Records, from the page's first script on, which elements sent one of those events. */
export async function watchContentEvents(page: Page): Promise<void> {
  await page.addInitScript((events) => {
    const sent = new WeakSet<EventTarget>();
    Reflect.set(window, '__contentEvents', sent);
    // Captured on the document (a load event never reaches the window): it sees the events that do
    // not bubble, before the element's own handlers.
    for (const type of events) document.addEventListener(type, (event) => sent.add(event.target!), true);
  }, OWN_EVENTS);
}

/**
 * Waits until every element under `content` that acts by itself has sent its event (any handler of
 * its has been called by then), and the page has drawn twice since, by which time an autofocus is
 * applied and the tasks that markup and clicks queued (a javascript: address, a refresh) have run.
 * Needs watchContentEvents before the page is opened.
 */
export async function contentSettled(content: Locator): Promise<void> {
  await expect
    .poll(() =>
      content.evaluate((root, acting) => {
        const sent = Reflect.get(window, '__contentEvents') as WeakSet<EventTarget>;
        return [...root.querySelectorAll(acting)].filter((el) => !sent.has(el)).map((el) => el.outerHTML);
      }, ACTING),
    )
    .toEqual([]);
  await content.evaluate(
    () => new Promise((drawn) => requestAnimationFrame(() => requestAnimationFrame(drawn))),
  );
}
