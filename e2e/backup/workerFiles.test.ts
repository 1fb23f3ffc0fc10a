/*
 * Exercises the file side of a restore without the app's screens: the harness page offers the file
 * functions on window.harness, and the test calls unpack, place and move in the order a restore
 * needs them. All of it runs in one page.evaluate, which hands back plain values for the checks
 * below. A second archive with one altered byte shows how damage is reported.
 */
import type { Page } from 'playwright-core';
import { beforeEach, expect, it } from 'vitest';
import { phoneContextPerTest } from '../support';
import { openHarness } from '../platform/harnessPage';

// A restore's photo work as the file worker does it: unpacked, compared and moved there in batches.
const phone = phoneContextPerTest();
let page: Page;

// A newly opened harness page for each test, because window.harness exists only inside it.
beforeEach(async () => {
  page = await openHarness(phone.context);
});

it('unpacks, places and moves photos in the file worker, and refuses a damaged one as this thread would', async () => {
  const result = await page.evaluate(async () => {
    const { files, restoreFiles, readCentralDirectory, zipSync, InvalidBackupError } = window.harness;
    const filled = (length: number, byte: number) => new Uint8Array(length).fill(byte);
    const photos = '/documents/journal_images';
    // Covers the cases at once: two stored entries and a compressed one, each filled with a byte
    // of its own so that its content can be recognised later.
    await files.writeBytes('/tmp/picked.zip', zipSync({
      'images/same.jpg': [filled(300_000, 1), { level: 0 }],
      'images/differs.jpg': [filled(10, 2), { level: 0 }],
      'images/packed.jpg': [filled(50_000, 3), { level: 6 }],
    }));
    await files.writeBytes(`${photos}/same.jpg`, filled(300_000, 1));
    // Same name and same length as the entry in the archive but other bytes, so comparing sizes
    // would not tell them apart.
    await files.writeBytes(`${photos}/differs.jpg`, filled(10, 9));
    const archive = await files.open('/tmp/picked.zip');
    const entries = await readCentralDirectory(archive);
    await archive.close();
    const work = restoreFiles(files);
    await files.makeDir('/tmp/restore');
    await work.unpack('/tmp/picked.zip', entries.map((entry) => ({ entry, target: `/tmp/restore/${entry.name.slice('images/'.length)}` })));
    // gone.jpg was never unpacked; it must be left out of the result, not cause a failure.
    const placed = await work.place(['/tmp/restore/same.jpg', '/tmp/restore/differs.jpg', '/tmp/restore/packed.jpg', '/tmp/restore/gone.jpg'], photos);
    // Photos that are already in place have move set to false and are not touched.
    await work.move(placed.filter(([, place]) => place.move).map(([source, place]) => [source, place.target] as const));
    // The distinct byte values of a file: [1] means that it consists of ones throughout.
    const contents = async (path: string) => [...new Set(await files.readBytes(path))];
    // Listed before the damaged archive is tried, so that attempt cannot affect the list.
    const left = await files.list('/tmp/restore');

    // One byte of a stored photo's data changed: its checksum no longer matches.
    const damaged = entries.find((entry) => entry.name === 'images/differs.jpg')!;
    const zip = await files.readBytes('/tmp/picked.zip');
    // A local header has 30 fixed bytes followed by the name, so with no extra field this is the
    // first byte of the data. The entry is stored uncompressed, so flipping it changes the photo's
    // content directly: 2 becomes 253.
    zip[damaged.localOffset + 30 + damaged.name.length] ^= 0xff;
    await files.writeBytes('/tmp/damaged.zip', zip);
    // Success becomes null and a failure becomes the error itself, which is examined in the page,
    // where InvalidBackupError is available for instanceof.
    const refusal = await work.unpack('/tmp/damaged.zip', [{ entry: damaged, target: '/tmp/restore/again.jpg' }]).then(() => null, (error: unknown) => error);
    return {
      placed: placed.map(([source, { target, move }]) => [source, target.startsWith(`${photos}/`) ? target.slice(photos.length + 1) : target, move]),
      folder: (await files.list(photos)).length,
      same: await contents(`${photos}/same.jpg`),
      differs: await contents(`${photos}/differs.jpg`),
      packed: await contents(`${photos}/packed.jpg`),
      renamed: await contents(`${photos}/${(placed[1][1].target.split('/').pop())}`),
      left,
      refusal: { invalid: refusal instanceof InvalidBackupError, message: (refusal as Error).message },
    };
  });
  expect(result.placed).toEqual([
    ['/tmp/restore/same.jpg', 'same.jpg', false],
    ['/tmp/restore/differs.jpg', expect.stringMatching(/^\d{16}\.jpg$/), true],
    ['/tmp/restore/packed.jpg', 'packed.jpg', true],
  ]);
  // Four files: same, differs, packed and the renamed newcomer. The old differs.jpg keeps its
  // nines while the backup's twos go under a new name, and same.jpg stays behind in the restore
  // folder as it was not moved.
  expect(result).toMatchObject({ folder: 4, same: [1], differs: [9], packed: [3], renamed: [2], left: ['same.jpg'] });
  expect(result.refusal).toEqual({ invalid: true, message: expect.stringMatching(/differs\.jpg is damaged/) });
});
