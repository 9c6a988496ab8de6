// Driving the page's clock (installed with `page.clock.install()`).
import type { Page } from '@playwright/test';

/**
 * Stops the page's time: from here it moves only as the test drives it (`runFor`). The pause lies
 * a minute ahead of the page's present, so it is never in the past however long the test took to
 * reach this line (pausing at a past time throws); the jump fires only the timers already due
 * within that minute, once.
 */
export async function pauseClock(page: Page): Promise<void> {
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 60_000);
}
