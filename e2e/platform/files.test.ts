/*
 * Checks the web file adapter in a browser: whole-file calls, open handles, locks and survival of
 * a restart. Tests act through window.harness.files inside page.evaluate and return plain arrays
 * and strings, because handles, locks and errors stay in the page. Failures come back through
 * harness.failure, which gives null when the call succeeded. The lock tests use several pages of
 * one context, which share the same storage, and the restart test launches a profile of its own.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { launchPersistentPhone, phoneContextPerTest } from '../support';
import { openHarness } from './harnessPage';

const phone = phoneContextPerTest();
let page: Page;

beforeEach(async () => {
  page = await openHarness(phone.context);
});

describe('whole files', () => {
  it('writes, reads and lists under directories it creates', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.harness.files;
      const docs = await fs.documentsDir();
      // The directory journal_images does not exist yet; the write has to create it.
      await fs.writeBytes(`${docs}/journal_images/a.jpg`, new Uint8Array([1, 2, 3]));
      await fs.writeText(`${docs}/crash_log.txt`, 'first ✓');
      // The first text takes 9 bytes, since the tick needs three in UTF-8, and the second takes 6.
      // A size of 6 therefore shows that the old tail was cut off, not just overwritten from the
      // start.
      await fs.writeText(`${docs}/crash_log.txt`, 'second');
      return {
        docs,
        bytes: [...(await fs.readBytes(`${docs}/journal_images/a.jpg`))],
        text: await fs.readText(`${docs}/crash_log.txt`),
        size: await fs.size(`${docs}/crash_log.txt`),
        list: await fs.list(docs),
        exists: await Promise.all([docs, `${docs}/journal_images`, `${docs}/crash_log.txt`, `${docs}/nothing`, '/nothing/x'].map((p) => fs.exists(p))),
      };
    });
    // The listing gives bare names of direct children, files and directories alike, in
    // alphabetical order although journal_images was created first. A path under a directory that
    // does not exist answers false instead of failing.
    expect(result).toEqual({
      docs: '/documents',
      bytes: [1, 2, 3],
      text: 'second',
      size: 6,
      list: ['crash_log.txt', 'journal_images'],
      exists: [true, true, true, false, false],
    });
  });

  it('replaces the target of a rename and deletes files and trees, missing ones included', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.harness.files;
      await fs.writeText('/documents/notesbox.box', 'old');
      await fs.writeText('/documents/notesbox.boxc', 'compacted');
      // The target already exists: rename has to replace its content and leave no notesbox.boxc
      // behind, as the listing after it shows.
      await fs.rename('/documents/notesbox.boxc', '/documents/notesbox.box');
      const afterRename = [await fs.readText('/documents/notesbox.box'), await fs.list('/documents')];
      await fs.writeText('/documents/tree/a/b.txt', 'x');
      await fs.delete('/documents/notesbox.box');
      // Deleting a second time must resolve quietly, for a file here and for a tree below; a
      // rejection would end the evaluate and fail the test.
      await fs.delete('/documents/notesbox.box');
      await fs.deleteDir('/documents/tree');
      await fs.deleteDir('/documents/tree');
      // A directory that is gone lists as empty instead of failing, unlike the reads of a missing
      // file tested next.
      return { afterRename, left: await fs.list('/documents'), missingDir: await fs.list('/documents/tree') };
    });
    expect(result).toEqual({ afterRename: ['compacted', ['notesbox.box']], left: [], missingDir: [] });
  });

  it.each([
    ['readBytes', 'FileNotFoundError'],
    ['size', 'FileNotFoundError'],
    ['open', 'FileNotFoundError'],
    ['rename', 'FileNotFoundError'],
  ])('%s of a missing file fails with %s', async (op, name) => {
    const failure = await page.evaluate(async (op) => {
      const fs = window.harness.files;
      const missing = '/documents/missing.box';
      // The table is built inside the page because closures cannot be passed to it; the test sends
      // just the operation's name.
      const calls: Record<string, () => Promise<unknown>> = {
        readBytes: () => fs.readBytes(missing),
        size: () => fs.size(missing),
        open: () => fs.open(missing),
        rename: () => fs.rename(missing, '/documents/other.box'),
      };
      return window.harness.failure(calls[op]);
    }, op);
    expect(failure?.name).toBe(name);
    // For rename this pins the message to the missing source path, not to the target other.box.
    expect(failure?.message).toContain('/documents/missing.box');
  });

  // A parent segment, a relative path and a single-dot segment are each refused with a TypeError;
  // none is normalised into a usable path.
  it.each(['/documents/../escape.txt', 'documents/relative.txt', '/documents/./x'])('refuses the path %s', async (path) => {
    const failure = await page.evaluate((path) => window.harness.failure(() => window.harness.files.writeText(path, 'x')), path);
    expect(failure?.name).toBe('TypeError');
  });
});

describe('open files', () => {
  it('writes at offsets, appends, reads short at the end and truncates', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.harness.files;
      await fs.makeDir('/documents');
      const file = await fs.open('/documents/journalbox.box', { create: true });
      await file.write(0, new Uint8Array([1, 2, 3, 4]));
      // Overlaps the end of the first write: 1 2 3 4 becomes 1 2 9 9 9, so the file is now 5 bytes
      // long.
      await file.write(2, new Uint8Array([9, 9, 9]));
      // Appending means writing at the current size, so the writes are awaited one by one; in
      // parallel, several could take the same offset. 200 single bytes bring the length from 5 to
      // 205.
      for (let i = 0; i < 200; i++) await file.write(await file.size(), new Uint8Array([i % 256]));
      await file.flush();
      const sizeAfterAppends = await file.size();
      const head = [...(await file.read(0, 6))];
      // Asks for 10 bytes from offset 203, where 2 are left: the read comes back short with 198
      // and 199, the last values appended.
      const tail = [...(await file.read(sizeAfterAppends - 2, 10))];
      // Offset 210 lies beyond the end, which gives an empty result and no error.
      const past = [...(await file.read(sizeAfterAppends + 5, 4))];
      // Keeps 1 2 9. The same three bytes must also be there after closing and opening the file
      // again.
      await file.truncate(3);
      const afterTruncate = [await file.size(), [...(await file.read(0, 10))]];
      await file.close();
      const reopened = await fs.open('/documents/journalbox.box');
      const again = [...(await reopened.read(0, 10))];
      await reopened.close();
      return { sizeAfterAppends, head, tail, past, afterTruncate, again };
    });
    expect(result).toEqual({
      sizeAfterAppends: 205,
      head: [1, 2, 9, 9, 9, 0],
      tail: [198, 199],
      past: [],
      afterTruncate: [3, [1, 2, 9]],
      again: [1, 2, 9],
    });
  });

  it('keeps whole-file reads, sizes and writes consistent with a handle open on the same file', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.harness.files;
      await fs.writeText('/documents/a.box', 'abc');
      const first = await fs.open('/documents/a.box');
      const second = await fs.open('/documents/a.box');
      // Extends abc to six bytes through one handle. The whole-file read and size that follow must
      // see this without a flush or close.
      await first.write(3, new TextEncoder().encode('def'));
      const seen = [await fs.readText('/documents/a.box'), await fs.size('/documents/a.box')];
      // Shortens the file while two handles are open; the second one must read xy, with nothing
      // left over from abcdef.
      await fs.writeText('/documents/a.box', 'xy');
      const viaSecond = new TextDecoder().decode(await second.read(0, 10));
      // Handles on one file are closed independently: the second still reads after the first is
      // closed, and fails with InvalidStateError once it is closed itself.
      await first.close();
      const stillOpen = new TextDecoder().decode(await second.read(0, 10));
      await second.close();
      const closed = await window.harness.failure(() => second.size());
      return { seen, viaSecond, stillOpen, closed: closed?.name };
    });
    expect(result).toEqual({ seen: ['abcdef', 6], viaSecond: 'xy', stillOpen: 'xy', closed: 'InvalidStateError' });
  });

  it('follows a file renamed while open, and fails on a file deleted while open', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.harness.files;
      await fs.writeText('/documents/c.box', '12');
      const moved = await fs.open('/documents/c.box');
      await fs.rename('/documents/c.box', '/documents/d.box');
      // The handle was opened under the old name. Writing by that name would fail or bring c.box
      // back, and the empty listing at the end rules out the latter.
      await moved.write(2, new TextEncoder().encode('3'));
      await moved.close();
      const gone = await fs.open('/documents/d.box');
      await fs.delete('/documents/d.box');
      const failure = await window.harness.failure(() => gone.read(0, 1));
      // Closing a handle whose file was deleted must still resolve, and must not put the file
      // back.
      await gone.close();
      return { list: await fs.list('/documents'), failure: failure?.name };
    });
    expect(result).toEqual({ list: [], failure: 'FileNotFoundError' });
  });

  it('leaves the bytes a caller wrote usable afterwards', async () => {
    const kept = await page.evaluate(async () => {
      const data = new Uint8Array([5, 6, 7]);
      await window.harness.files.writeBytes('/documents/e.box', data);
      const file = await window.harness.files.open('/documents/e.box');
      // Uses the same array a second time. Had its buffer been transferred elsewhere by the first
      // write, it would be detached here and useless to the caller.
      await file.write(3, data);
      await file.close();
      return [...data];
    });
    expect(kept).toEqual([5, 6, 7]);
  });
});

describe('locks', () => {
  it('refuses a second holder, in the same tab and in another, until released', async () => {
    // A second page of the same context, so it competes for the same lock files as the first.
    const other = await openHarness(phone.context);
    const first = await page.evaluate(async () => {
      const lock = await window.harness.files.lock('/documents/notesbox.lock');
      // The lock object cannot leave the page, so it is parked on window for the later evaluate
      // that releases it.
      (window as unknown as { held: unknown }).held = lock;
      const again = await window.harness.failure(() => window.harness.files.lock('/documents/notesbox.lock'));
      return { again: again?.name, exists: await window.harness.files.exists('/documents/notesbox.lock') };
    });
    const fromOther = await other.evaluate(() => window.harness.failure(() => window.harness.files.lock('/documents/notesbox.lock')));
    // A lock covers one path: while notesbox.lock is held, the other tab can still take and
    // release planner.lock, giving null for no failure.
    const otherBox = await other.evaluate(() => window.harness.failure(async () => (await window.harness.files.lock('/documents/planner.lock')).release()));
    await page.evaluate(async () => {
      const held = (window as unknown as { held: { release(): Promise<void> } }).held;
      await held.release();
      // A repeated release must resolve without an error.
      await held.release();
    });
    // The other tab can now take the lock that it was refused before, and after its own release
    // the lock file is gone.
    const afterRelease = await other.evaluate(async () => {
      const lock = await window.harness.files.lock('/documents/notesbox.lock');
      await lock.release();
      return window.harness.files.exists('/documents/notesbox.lock');
    });
    expect({ ...first, fromOther: fromOther?.name, otherBox, afterRelease }).toEqual({
      again: 'FileLockedError',
      exists: true,
      fromOther: 'FileLockedError',
      otherBox: null,
      afterRelease: false,
    });
  });

  it('makes the directories of its file, and removes only the file on release', async () => {
    const result = await page.evaluate(async () => {
      const fs = window.harness.files;
      const lock = await fs.lock('/documents/deep/notesbox.lock');
      const held = await fs.list('/documents/deep');
      await lock.release();
      // The directory deep was made for the lock and stays behind, empty, after the release.
      return { held, after: [await fs.list('/documents'), await fs.list('/documents/deep')] };
    });
    expect(result).toEqual({ held: ['notesbox.lock'], after: [['deep'], []] });
  });

  it('is freed when the holding tab goes away', async () => {
    await page.evaluate(async () => {
      (window as unknown as { held: unknown }).held = await window.harness.files.lock('/documents/x.lock');
    });
    // Closes the tab without releasing. Taking the lock from a new page must then succeed, or a
    // closed or crashed tab would keep the box files locked.
    await page.close();
    const next = await openHarness(phone.context);
    const failure = await next.evaluate(() => window.harness.failure(() => window.harness.files.lock('/documents/x.lock')));
    expect(failure).toBeNull();
  });
});

describe('persistence', () => {
  it('keeps files and key entries across a browser restart', async () => {
    // Needs a profile that outlives its browser process, so this test does not use the shared
    // phone.
    const profile = await launchPersistentPhone();
    try {
      const first = await openHarness(profile.context);
      await first.evaluate(async () => {
        await window.harness.files.makeDir('/documents');
        const file = await window.harness.files.open('/documents/settingsbox.box', { create: true });
        await file.write(0, new Uint8Array([42, 43]));
        await file.flush();
        await file.close();
        await window.harness.secureStorage.write('box_encryption_key', 'k3y');
      });
      // The restart hands back a new context; pages of the old one are gone, so the harness is
      // opened again before reading.
      const restarted = await openHarness(await profile.restart());
      const after = await restarted.evaluate(async () => ({
        bytes: [...(await window.harness.files.readBytes('/documents/settingsbox.box'))],
        key: await window.harness.secureStorage.read('box_encryption_key'),
      }));
      expect(after).toEqual({ bytes: [42, 43], key: 'k3y' });
    } finally {
      // Runs on failure too, so that the browser and its profile are not left behind.
      await profile.dispose();
    }
  });
});
