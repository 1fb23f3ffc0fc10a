/*
 * Checks browser-side services through the harness page: the single-tab claim, secure storage, app
 * version, sharing and link opening. Calls run in the page, while their outside effects, such as a
 * download or a new tab, are watched from Node through Playwright events. Tabs opened from the
 * same phone context compete for one claim.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { harnessUrl, phoneContextPerTest } from '../support';
import { openHarness } from './harnessPage';

const phone = phoneContextPerTest({ acceptDownloads: true });
let page: Page;

beforeEach(async () => {
  page = await openHarness(phone.context);
});

describe('single tab', () => {
  it('gives the app to the first tab only, and to the next one once it is closed', async () => {
    // Opened before the first claim is made: ownership goes to the first tab that claims, and
    // loading a page claims nothing.
    const second = await openHarness(phone.context);
    expect(await page.evaluate(() => window.harness.claimSingleTab())).toBe('owner');
    expect(await second.evaluate(() => window.harness.claimSingleTab())).toBe('taken');
    await page.close();
    // A third tab claims here, so the test covers a fresh page after the owner has closed, not a
    // retry by the one refused.
    const third = await openHarness(phone.context);
    expect(await third.evaluate(() => window.harness.claimSingleTab())).toBe('owner');
  });
});

describe('secure storage', () => {
  it('reads what was written, nothing for unknown or deleted keys', async () => {
    const result = await page.evaluate(async () => {
      const store = window.harness.secureStorage;
      await store.write('app_lock_pin', 'first');
      await store.write('app_lock_pin', 'second');
      await store.write('box_migrated_notesBox', 'true');
      await store.delete('box_migrated_notesBox');
      // Deleting a key that was never written must resolve without an error.
      await store.delete('never_written');
      return [await store.read('app_lock_pin'), await store.read('box_migrated_notesBox'), await store.read('never_written')];
    });
    expect(result).toEqual(['second', null, null]);
  });

  it('reads several entries at once, in the order asked', async () => {
    const result = await page.evaluate(async () => {
      const store = window.harness.secureStorage;
      await store.write('box_encryption_key', 'k3y');
      await store.write('box_migrated_trashBox', 'true');
      // The keys are asked for in another order than they were written, with a missing one first.
      // The result has one slot per key, null for the missing one, and no keys give an empty list.
      return [await store.readMany(['box_migrated_notesBox', 'box_migrated_trashBox', 'box_encryption_key']), await store.readMany([])];
    });
    expect(result).toEqual([[null, 'true', 'k3y'], []]);
  });
});

describe('app info, share and links', () => {
  it('reports the package version', async () => {
    // Read in Node, relative to the working directory, so the tests have to be started from the
    // directory that holds package.json.
    const { version } = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
    expect(await page.evaluate(() => window.harness.appInfo.version())).toBe(version);
  });

  it('downloads a shared file where the browser cannot share files', async () => {
    await page.evaluate(() => window.harness.files.writeText('/documents/crash_log.txt', 'line 1\n'));
    // The wait is set up before the share call starts; awaiting the call first could miss the
    // download event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.evaluate(() => window.harness.share.shareFile('/documents/crash_log.txt', { mimeType: 'text/plain' })),
    ]);
    const stream = await download.createReadStream();
    const chunks: Buffer[] = [];
    for await (const chunk of stream) chunks.push(chunk as Buffer);
    // The suggested name is the last part of the path, without its directory.
    expect([download.suggestedFilename(), Buffer.concat(chunks).toString()]).toEqual(['crash_log.txt', 'line 1\n']);
  });

  it('opens web addresses in a new tab that cannot reach back to the app', async () => {
    const target = harnessUrl('?opened');
    // As with the download, the wait for the new page has to begin before the link is opened.
    const [popup, opened] = await Promise.all([
      phone.context.waitForEvent('page'),
      page.evaluate((url) => window.harness.urlOpener.open(url), target),
    ]);
    await popup.waitForURL(target);
    // A null opener means that the opened page holds no reference to the app's window.
    expect([opened, await popup.evaluate(() => window.opener)]).toEqual([true, null]);
  });

  it.each(['javascript:alert(1)', 'file:///etc/passwd', 'not a url', 'blob:http://127.0.0.1/x'])('refuses to open %s', async (url) => {
    let pages = 0;
    // Counts new pages in the context, so a tab opened in spite of the false result would also
    // fail the test.
    phone.context.on('page', () => pages++);
    expect(await page.evaluate((url) => window.harness.urlOpener.open(url), url)).toBe(false);
    expect(pages).toBe(0);
  });
});
