import type { Page } from 'playwright-core';

/**
 * Sets the page's clock to `time` (local time of the context's time zone when given without zone).
 * Call before navigating. `running` lets time flow on from there (timers fire as usual);
 * otherwise it stands still until the test moves it with `page.clock.runFor` or `fastForward`.
 */
export async function setBrowserClock(page: Page, time: Date | string | number, options: { running?: boolean } = {}): Promise<void> {
  await page.clock.install({ time });
  if (options.running === false) await page.clock.pauseAt(time);
}
