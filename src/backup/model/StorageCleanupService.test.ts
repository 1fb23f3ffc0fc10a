/*
 * Checks the orphaned photo cleanup and its megabyte text against boxes opened anew for each test.
 * A test writes photo files of known size, puts records naming some of them into the notes,
 * journal and trash boxes, runs the cleanup, and compares the returned count and bytes with what
 * is left in the folder. The helpers read variables that `beforeEach` fills, so they work only
 * inside a test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { box } from '../../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { megabytes, StorageCleanupService } from './StorageCleanupService';

let boxes: TestBoxes;
let folder: string;

beforeEach(async () => {
  boxes = await openTestBoxes();
  folder = `${await boxes.platform.files.documentsDir()}/journal_images`;
});
afterEach(() => boxes.close());

const files = () => boxes.platform.files;
async function photo(name: string, size = 3): Promise<string> {
  await files().writeBytes(`${folder}/${name}`, new Uint8Array(size));
  return `${folder}/${name}`;
}
const body = (path: string) => JSON.stringify([{ insert: { image: path } }, { insert: '\n' }]);

describe('cleanOrphanedImages', () => {
  it('gives nothing when there is no photo folder', async () => {
    expect(await StorageCleanupService.cleanOrphanedImages()).toEqual({ count: 0, bytes: 0 });
  });

  it('deletes only files nothing names, counting their sizes, and finds nothing the second time', async () => {
    const listed = await photo('1.jpg');
    const inBody = await photo('2.jpg');
    const inJournalBody = await photo('3.jpg');
    const inTrash = await photo('4.jpg');
    const inTrashBody = await photo('5.jpg');
    await photo('6.jpg');
    await photo('9.jpg', 256 * 1024);
    await photo('10.jpg', 256 * 1024);
    await files().writeBytes(`${folder}/sub/7.jpg`, new Uint8Array(5));
    // The second note's text holds neither "image" nor an escape, so it is passed over before any
    // JSON parsing.
    await box('notesBox').put('notes', [{ images: [listed], content: body(inBody) }, { content: 'not delta [' }]);
    await box('journalBox').put('entries', [{ content: body(inJournalBody) }]);
    await box('trashBox').put('items', [
      { id: '1', type: 'note', data: { images: [inTrash] } },
      { id: '2', type: 'journal', data: { content: body(inTrashBody) } },
      { id: '3', type: 'habit' },
    ]);

    const result = await StorageCleanupService.cleanOrphanedImages();
    // Unnamed are 6.jpg (3 bytes) and two files of 262,144 bytes: 524,291 in all, which rounds to
    // 0.5 MB.
    expect(result).toEqual({ count: 3, bytes: 512 * 1024 + 3 });
    expect(megabytes(result.bytes)).toBe('0.5');
    expect((await files().list(folder)).sort()).toEqual(['1.jpg', '2.jpg', '3.jpg', '4.jpg', '5.jpg', 'sub']);
    expect(await files().exists(`${folder}/sub/7.jpg`)).toBe(true);
    expect(await StorageCleanupService.cleanOrphanedImages()).toEqual({ count: 0, bytes: 0 });
  });

  it('keeps a photo that a record names under another device\'s photo folder, and compares other paths exactly', async () => {
    await photo('11.jpg');
    await photo('12.jpg');
    await photo('13.jpg');
    // Only the first path has the photo folder directly before its name, so it matches by name.
    // The trailing slash makes the third differ from the file's real path.
    await box('notesBox').put('notes', [{ images: ['/data/user/0/other/journal_images/11.jpg', '/elsewhere/12.jpg', `${folder}/13.jpg/`] }]);
    expect(await StorageCleanupService.cleanOrphanedImages()).toEqual({ count: 2, bytes: 6 });
    expect(await files().list(folder)).toEqual(['11.jpg']);
  });
});

describe('megabytes', () => {
  // 2.25 is exact in binary, and `toFixed` takes a tie upwards, hence 2.3.
  it.each([[1_258_291, '1.2'], [300, '0.0'], [524_288, '0.5'], [1_048_576 * 2.25, '2.3']])('%i bytes are %s MB', (bytes, text) => {
    expect(megabytes(bytes)).toBe(text);
  });
});
