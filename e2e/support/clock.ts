import type { Page } from 'playwright-core';

/**
 * Sets the page's clock to `time`. Text without a zone is read in the test process's time zone
 * (TZ), not the context's `timezoneId`: give an offset ("2025-03-14T08:00:00+03:00") to be exact.
 * Call before navigating. `running` lets time flow on from there (timers fire as usual);
 * otherwise it stands still until the test moves it with `page.clock.runFor` or `fastForward`.
 */
export async function setBrowserClock(page: Page, time: Date | string | number, options: { running?: boolean } = {}): Promise<void> {
  await page.clock.install({ time });
  if (options.running === false) await page.clock.pauseAt(time);
}
