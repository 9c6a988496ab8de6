// Locating things on the page a journey is looking at: navigation stacks keep the pages below
// the top one in the document, hidden.
import { expect, type Locator, type Page } from '@playwright/test';

/** The page element `selector` (e.g. "page-movie-details") that is shown, not one hidden below it. */
export function shown(page: Page, selector: string): Locator {
  return page.locator(`${selector}:not(.ion-page-hidden)`).last();
}

/**
 * Waits until nothing moves on the page element `page` any more: its transition onto the stack
 * and every other animation in it have finished, so boxes measured one after another agree.
 */
export async function settledLayout(page: Locator): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        (element) =>
          element.getAnimations({ subtree: true }).filter((a) => a.playState !== 'finished').length,
      ),
    )
    .toBe(0);
}
