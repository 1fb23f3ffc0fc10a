// A mid-range phone's CPU, stood in for by Chromium's CPU throttling, and the longest task a page ran.
import type { Page } from 'playwright-core';

/** How many times slower than this machine a mid-range phone runs the page. */
export const PHONE_CPU_SLOWDOWN = 4;

/** Slows the page's main thread `rate` times; the setting holds across its navigations. */
export async function throttleCpu(page: Page, rate = PHONE_CPU_SLOWDOWN): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setCPUThrottlingRate', { rate });
}

declare global {
  interface Window {
    longestTaskMs?: number;
  }
}

/**
 * From every document the page loads on, keeps in `window.longestTaskMs` the longest task its
 * main thread ran; the browser reports only tasks over 50 ms, so 0 means none was longer.
 */
export async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.longestTaskMs = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.longestTaskMs = Math.max(window.longestTaskMs ?? 0, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task since the document loaded, once the frame after now has been drawn. */
export async function longestTaskSoFar(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    return window.longestTaskMs ?? 0;
  });
}
