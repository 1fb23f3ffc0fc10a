/*
 * Makes the browser refuse a box write by shrinking the storage quota, then checks that the error
 * is recognised as full storage and that the box keeps its earlier value and still works.
 */
import { afterEach, expect, it } from 'vitest';
import { harnessUrl, launchPersistentPhone, type PersistentBrowser } from '../support';
import { openHarness } from './harnessPage';

// A profile on disk: an incognito context keeps its files in memory, under another quota.
let phone: PersistentBrowser;
// The optional call covers a launch that failed before phone was set.
afterEach(() => phone?.dispose());

it('tells a box write the browser refuses for want of space as storage full, and undoes only it', async () => {
  phone = await launchPersistentPhone();
  const page = await openHarness(phone.context);
  const cdp = await phone.context.newCDPSession(page);
  // The quota applies to the origin of the harness page. At 2,000,000 bytes it has room for the
  // small entries but not for the 8,000,000 characters written below.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(harnessUrl()).origin, quotaSize: 2_000_000 });
  const result = await page.evaluate(async () => {
    const { files, BoxStore, isStorageFull } = window.harness;
    const docs = await files.documentsDir();
    const store = new BoxStore(files, docs);
    const box = await store.openBox('notesBox');
    await box.put('notes', 'kept');
    let refused: { name: string; full: boolean } | null = null;
    try {
      await box.put('notes', 'x'.repeat(8_000_000));
    } catch (error) {
      refused = { name: (error as Error).name, full: isStorageFull(error) };
    }
    const after = box.get('notes');
    // A write after the refused one must still reach the file, and reopening shows both entries.
    await box.put('small', 1);
    await box.close();
    const reopened = await store.openBox('notesBox');
    return { refused, after, reopened: reopened.toMap() };
  });
  expect(result).toEqual({ refused: { name: 'QuotaExceededError', full: true }, after: 'kept', reopened: { notes: 'kept', small: 1 } });
});
