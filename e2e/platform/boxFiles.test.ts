/*
 * Drives a BoxStore inside the browser through the harness page and checks what survives in the
 * stored file. A test writes through the store and closes the box, then uses plain file calls to
 * measure, cut or compare the raw bytes before or after opening it again. The work happens inside
 * page.evaluate on a page opened afresh for the test, and plain values come back for the
 * assertions in Node.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { phoneContextPerTest } from '../support';
import { openHarness } from './harnessPage';

// Box files kept by the file worker: read there in chunks, checked, recovered and encrypted there.
const phone = phoneContextPerTest();
let page: Page;

beforeEach(async () => {
  page = await openHarness(phone.context);
});

describe('box files in the file worker', () => {
  it('reads back a box of many stale copies larger than a chunk, and one with a torn tail', async () => {
    const result = await page.evaluate(async () => {
      const { files, BoxStore, createBoxCipher } = window.harness;
      const cipher = await createBoxCipher(new Uint8Array(32).fill(1));
      const store = new BoxStore(files, '/documents');
      // One round holds 300 notes of 1000 two-byte letters, about 600,000 bytes of text, so three
      // rounds together pass the 1.5 MiB (1,572,864 bytes) asserted below.
      const notes = (round: number) => Array.from({ length: 300 }, (_, i) => ({ title: `note ${i}`, content: 'ن'.repeat(1000), round }));
      let box = await store.openBox('notesBox', cipher);
      for (let round = 0; round < 3; round++) await box.put('notes', notes(round));
      await box.put('small', 'kept');
      await box.close();
      // The box opened as notesBox lives under a lower-case file name. The size is taken before
      // the record for torn is added, so it can serve as the expected length after recovery.
      const size = await files.size('/documents/notesbox.box');
      box = await store.openBox('notesBox', cipher);
      const reopened = { rounds: new Set((box.get('notes') as { round: number }[]).map((note) => note.round)), small: box.get('small') };
      await box.put('torn', 'x');
      await box.close();
      const handle = await files.open('/documents/notesbox.box');
      // Cutting 5 bytes leaves the last record incomplete. The next open has to drop that record,
      // shorten the file back to size and keep the earlier entries.
      await handle.truncate((await handle.size()) - 5);
      await handle.close();
      box = await store.openBox('notesBox', cipher);
      const afterTear = { keys: box.keys().sort(), size: await files.size('/documents/notesbox.box') };
      await box.close();
      return { size, rounds: [...reopened.rounds], small: reopened.small, afterTear };
    });
    expect(result.size).toBeGreaterThan(1.5 * 1024 * 1024);
    expect(result).toMatchObject({ rounds: [2], small: 'kept', afterTear: { keys: ['notes', 'small'], size: result.size } });
  });

  it('refuses a box under another key with its reason, and leaves the file as it is', async () => {
    const result = await page.evaluate(async () => {
      const { files, BoxStore, createBoxCipher, BoxUnreadableError } = window.harness;
      const store = new BoxStore(files, '/documents');
      const box = await store.openBox('notesBox', await createBoxCipher(new Uint8Array(32).fill(1)));
      await box.put('notes', ['a']);
      await box.close();
      const before = [...(await files.readBytes('/documents/notesbox.box'))];
      try {
        await store.openBox('notesBox', await createBoxCipher(new Uint8Array(32).fill(2)));
        return 'opened';
      } catch (error) {
        const after = [...(await files.readBytes('/documents/notesbox.box'))];
        // The instanceof check has to run in the page, where the class lives. Joining the byte
        // arrays makes === compare contents instead of identity.
        return { unreadable: error instanceof BoxUnreadableError, reason: (error as InstanceType<typeof BoxUnreadableError>).reason, same: after.join() === before.join() };
      }
    });
    expect(result).toEqual({ unreadable: true, reason: 'otherKey', same: true });
  });
});
