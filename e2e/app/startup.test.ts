/*
 * Drives the app's start-up in a real browser: a normal return to home, a second tab, a reload
 * with screens open, and boxes that no longer decrypt. Two helpers work beneath the interface, one
 * listing the documents folder and the other overwriting the stored box key. The key tests first
 * bring the app to home, so that the database and boxes exist, then replace the key and reload,
 * because it is the next start that meets the wrong key.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { collectProblems, launchPersistentPhone, openApp, phoneContextPerTest, screenshot } from '../support';
import { HomeScreenObject, startToHome } from '../home/screens';

/** The names in the app's documents directory on OPFS (folders end with "/"). */
function documentsListing(page: Page): Promise<string[]> {
  // Goes one level deep and joins a folder's sorted children with commas, so a folder x holding b
  // and a is listed as "x/a,b" and an empty one as "x/". The documents folder has to exist
  // already, since it is not created here.
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents');
    const names: string[] = [];
    for await (const [name, handle] of documents as unknown as AsyncIterable<[string, FileSystemHandle]>) {
      if (handle.kind === 'directory') {
        const inner: string[] = [];
        for await (const [child] of handle as unknown as AsyncIterable<[string]>) inner.push(child);
        names.push(`${name}/${inner.sort().join(',')}`);
      } else {
        names.push(name);
      }
    }
    return names.sort();
  });
}

/** Puts another (well-formed) box key in the browser's key storage, as if the old one were lost. */
function replaceBoxKey(page: Page): Promise<void> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      // Opened without a version, so the database is taken as the app left it; the app must have
      // created its store before this runs.
      const request = indexedDB.open('quira-secure-storage');
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    await new Promise<void>((resolve, reject) => {
      const transaction = db.transaction('entries', 'readwrite');
      // 42 + 2 makes 44 characters, the Base64 length of 32 bytes with one padding sign. The key
      // thus has the right size, and it is decryption that fails, not the reading of the key.
      transaction.objectStore('entries').put('B'.repeat(42) + 'A=', 'box_encryption_key');
      // Resolves on completion of the transaction, not of the put, so the new key is stored before
      // the caller reloads.
      transaction.oncomplete = () => resolve();
      transaction.onerror = () => reject(transaction.error);
    });
    db.close();
  });
}

describe('start-up in the browser', () => {
  it('goes straight to home after onboarding, also after the browser is restarted', async () => {
    // Launched by hand because this test restarts the browser while keeping its profile; the
    // finally block closes it even when a check fails.
    const phone = await launchPersistentPhone();
    try {
      let page = await openApp(phone.context);
      const problems = collectProblems(page);
      await startToHome(page, en);
      expect(problems).toEqual([]);

      await phone.restart();
      // The old page went with the old browser, so a new one is opened from the context as it is
      // after the restart.
      page = await openApp(phone.context);
      const home = new HomeScreenObject(page, en);
      await home.appName().waitFor();
      // count() does not wait, so it is asked after home has appeared; earlier, a zero could just
      // mean that nothing was drawn yet.
      expect(await page.getByRole('button', { name: en.onboardingSkip, exact: true }).count()).toBe(0);
      await screenshot(page, 'startup-home-after-restart');
      const files = await documentsListing(page);
      expect(files).toEqual(expect.arrayContaining(['notesbox.box', 'settingsbox.box', 'trashbox.box']));
    } finally {
      await phone.dispose();
    }
  });
});

describe('start-up in one browser profile', () => {
  const phone = phoneContextPerTest();

  it('shows a second tab that Quira is already open, and the first tab carries on', async () => {
    const first = await openApp(phone.context);
    await startToHome(first, en);
    // Opened in the same context, so both tabs share one origin's storage.
    const second = await openApp(phone.context);
    await second.getByRole('heading', { name: 'Quira is already open in another tab' }).waitFor();
    await screenshot(second, 'startup-already-open');

    const home = new HomeScreenObject(first, en);
    await home.openSettings();
    // The browser's back action closes the pushed screen.
    await first.goBack();
    await first.locator('.settings-screen').waitFor({ state: 'detached' });
    await home.appName().waitFor();
  });

  it('comes back on home when the page is reloaded with screens pushed, and back still works', async () => {
    const page = await openApp(phone.context);
    const home = await startToHome(page, en);
    // Taken while home is showing, as the address that both the reload and the later back step
    // must return to.
    const appUrl = page.url();
    await home.openSettings();
    // Puts a second screen on top of settings, so the reload happens two levels deep.
    await page.getByText(en.aboutQuira, { exact: true }).click();
    await page.getByText(en.aboutQuiraP1, { exact: true }).waitFor();
    await page.reload();
    await home.appName().waitFor();
    expect(page.url()).toBe(appUrl);

    await home.openSettings();
    await page.goBack();
    await page.locator('.settings-screen').waitFor({ state: 'detached' });
    await home.appName().waitFor();
    expect(page.url()).toBe(appUrl);
  });

  it('says so when the boxes do not decrypt, and starting fresh keeps the old files aside', async () => {
    const page = await openApp(phone.context);
    await startToHome(page, en);
    await replaceBoxKey(page);
    await page.reload();

    // Whatever start-up ran into, its screen says so; the whole text makes a wrong one plain.
    await page.locator('.startup-screen h1').waitFor();
    const shown = await page.locator('.startup-screen').innerText();
    expect(shown).toContain('Your data could not be unlocked');
    expect(shown).toContain('The box settingsBox could not be decrypted');
    await screenshot(page, 'startup-unreadable-box');
    // Listed before anything is confirmed: the check at the end shows that the unreadable box was
    // still in place at this point, beside a crash log.
    const before = await documentsListing(page);

    await page.getByRole('button', { name: 'Start fresh', exact: true }).click();
    // The alert's button has the same name as the one on the screen, so the search is limited to
    // the alert.
    await page.locator('ion-alert').getByRole('button', { name: 'Start fresh', exact: true }).click();
    await page.getByRole('button', { name: en.onboardingSkip, exact: true }).waitFor();

    const after = await documentsListing(page);
    const folder = after.find((name) => name.startsWith('unreadable_boxes_'));
    // The box name has to come after the slash, so the file must be inside the set-aside folder,
    // as in "unreadable_boxes_…/notesbox.box,settingsbox.box". With no such folder the value is
    // undefined and the check fails.
    expect(folder).toMatch(/\/.*settingsbox\.box/);
    expect(before).toEqual(expect.arrayContaining(['settingsbox.box', 'crash_log.txt']));
  });

  it('speaks the device language, right to left for Arabic, while the settings cannot be read', async () => {
    const page = await openApp(await phone.replaceContext({ locale: 'ar-EG' }));
    // Home is reached in English although the browser's locale is Arabic, so the Arabic text after
    // the reload shows the device language at work, not the language used before.
    await startToHome(page, en);
    await replaceBoxKey(page);
    await page.reload();
    await page.getByRole('heading', { name: 'تعذّر فتح بياناتك' }).waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.getByRole('button', { name: 'البدء من جديد' }).waitFor();
    await screenshot(page, 'startup-unreadable-box-ar');
  });
});
