/*
 * Checks the picture's name, makes the folder if needed and has Playwright write the PNG; the
 * folder path is worked out once, on import, from the working directory.
 */
import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';

export const SCREENSHOT_DIR = path.resolve('test-results', 'screenshots');

/** Saves a picture of the page as test-results/screenshots/<name>.png and gives its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  // No slash matches, so the file lands directly in the folder.
  if (!/^[\w.-]+$/.test(name)) throw new Error(`Use letters, digits, "-", "_" and "." in screenshot names, not "${name}".`);
  await mkdir(SCREENSHOT_DIR, { recursive: true });
  const file = path.join(SCREENSHOT_DIR, `${name}.png`);
  await page.screenshot({ path: file, animations: 'disabled' });
  return file;
}
