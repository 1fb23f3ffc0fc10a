import type { BrowserContext, Page } from 'playwright-core';
import { inject } from 'vitest';

/** The address of the app built for this run, with an optional path ("settings", "?x=1"). */
export function appUrl(path = ''): string {
  return inject('appUrl') + path.replace(/^\//, '');
}

/** The address of the platform test page (its own origin, so the app's service worker never sees it). */
export function harnessUrl(path = ''): string {
  return inject('harnessUrl') + path.replace(/^\//, '');
}

/** Opens the app in a new page of `context` and waits until React has rendered into the root. */
export async function openApp(context: BrowserContext, options: { path?: string } = {}): Promise<Page> {
  const page = await context.newPage();
  await page.goto(appUrl(options.path));
  await waitForRender(page);
  return page;
}

export async function waitForRender(page: Page): Promise<void> {
  await page.waitForFunction(() => (document.getElementById('root')?.childElementCount ?? 0) > 0);
}

/** Waits until the service worker has precached the build and controls the page. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise<void>((resolve) => navigator.serviceWorker.addEventListener('controllerchange', () => resolve(), { once: true }));
  });
}

/**
 * Collects what should never happen on a healthy page: uncaught errors, console errors and
 * content-policy refusals. Call it before navigating; read the list at the end of the test.
 */
export function collectProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  return problems;
}
