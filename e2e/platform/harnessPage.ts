import type { BrowserContext, Page } from 'playwright-core';
import { harnessUrl } from '../support';

/** Opens the platform test page; `window.harness` holds the web adapters. */
export async function openHarness(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(harnessUrl());
  await page.waitForFunction(() => document.body.dataset.ready === 'true');
  return page;
}
