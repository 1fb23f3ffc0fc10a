/*
 * Checks how photos get into, out of and back from the photo folder, using real files in a test
 * directory and a scripted image picker. Each test runs with freshly opened boxes and a clock
 * fixed at one instant, so generated file names can be predicted. The picker is told its answer
 * before the media code asks for it, and the results are then read back through the platform's
 * file system. The tables at the end check the pure path rules with no files involved.
 */
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../core/clock';
import { platform } from '../platform';
import { openTestBoxes, type TestBoxes } from '../storage/testing';
import { JournalMedia } from './JournalMedia';
import { isPhotoPath, photoExtension } from './photoPaths';

let boxes: TestBoxes;
beforeEach(async () => {
  boxes = await openTestBoxes();
  // Time stands still here, so the names of several photos saved in one test can differ only if
  // the name source itself steps forward.
  setClock({ nowMillis: () => 1_741_939_200_000 });
});
afterEach(async () => {
  setClock(null);
  await boxes.close();
});

async function pickable(name: string, bytes: number[]): Promise<string> {
  const file = path.join(boxes.dir, name);
  await writeFile(file, new Uint8Array(bytes));
  return file;
}

describe('JournalMedia', () => {
  it('copies three picked photos in pick order under distinct, increasing names', async () => {
    const picked = [await pickable('a.jpg', [1]), await pickable('b.png', [2]), await pickable('c.JPEG', [3])];
    boxes.platform.imagePicker.willPick(picked);
    const paths = await JournalMedia.pickImages();
    const folder = `${await platform().files.documentsDir()}/journal_images`;
    expect(paths).toHaveLength(3);
    expect(paths.map((p) => path.dirname(p))).toEqual([folder, folder, folder]);
    expect(paths.map((p) => p.split('.').pop())).toEqual(['jpg', 'png', 'JPEG']);
    const stamps = paths.map((p) => Number(path.basename(p).split('.')[0]));
    // The fixed 1_741_939_200_000 milliseconds times 1000: the first name is the clock's own time
    // in microseconds, and later ones must move past it.
    expect(stamps[0]).toBe(1_741_939_200_000_000);
    expect(stamps[1]).toBeGreaterThan(stamps[0]);
    expect(stamps[2]).toBeGreaterThan(stamps[1]);
    // Reading the second copy back shows that each name holds the bytes of its own source, not
    // those of a neighbour.
    expect([...(await platform().files.readBytes(paths[1]))]).toEqual([2]);
  });

  it('gives an empty list when the picker is cancelled', async () => {
    boxes.platform.imagePicker.willPick(null);
    expect(await JournalMedia.pickImages()).toEqual([]);
  });

  it('leaves out a photo that cannot be copied and keeps the others', async () => {
    // The second path is never written, so its copy fails, saveImagePermanently gives null and
    // pickImages skips it.
    boxes.platform.imagePicker.willPick([await pickable('a.jpg', [1]), path.join(boxes.dir, 'gone.jpg')]);
    const paths = await JournalMedia.pickImages();
    expect(paths).toHaveLength(1);
  });

  it('deletes photos quietly, and only inside the photo folder', async () => {
    const docs = await platform().files.documentsDir();
    const [photo] = await (async () => {
      boxes.platform.imagePicker.willPick([await pickable('a.jpg', [1])]);
      return JournalMedia.pickImages();
    })();
    await JournalMedia.deleteImageFile(photo);
    // Deleting again must resolve although the file is already gone, because callers get no error
    // to handle.
    await JournalMedia.deleteImageFile(photo);
    expect(await platform().files.exists(photo)).toBe(false);
    // This file sits beside the photo folder, so the path check must return before the delete is
    // reached.
    await platform().files.writeText(`${docs}/notesBox.keep`, 'x');
    await JournalMedia.deleteImageFile(`${docs}/notesBox.keep`);
    expect(await platform().files.exists(`${docs}/notesBox.keep`)).toBe(true);
  });

  it('reads a photo only from the photo folder and waits for a pasted one being written', async () => {
    const folder = await JournalMedia.photoFolder();
    const target = JournalMedia.newPhotoPath(folder, 'png');
    // Deliberately not awaited: the path is registered as in flight before the call returns, so
    // the read below has to wait for the write instead of finding no file.
    const writing = JournalMedia.writePhotoAt(target, new Uint8Array([9, 8]));
    expect([...(await JournalMedia.readPhoto(target))!]).toEqual([9, 8]);
    expect(await writing).toBe(true);
    // Null comes about in two ways: this address fails the path check, while the missing file
    // below passes it and fails on reading.
    expect(await JournalMedia.readPhoto('https://example.com/a.png')).toBeNull();
    expect(await JournalMedia.readPhoto(`${folder}/missing.jpg`)).toBeNull();
  });
});

describe('photo paths', () => {
  it.each([
    ['/sdcard/DCIM/IMG_1.jpg', undefined, 'jpg'],
    ['photo.final.PNG', undefined, 'PNG'],
    ['no-extension', 'image/png', 'png'],
    ['evil.jpg/../../x', 'image/webp', 'webp'],
    ['noext', undefined, 'jpg'],
    ['trailing.', undefined, 'jpg'],
  ])('%j (%s) is stored with the extension %j', (name, type, extension) => {
    // A usable extension in the name wins and keeps its case; otherwise the MIME type decides, and
    // without one it is jpg.
    expect(photoExtension(name, type)).toBe(extension);
  });

  it.each([
    ['/documents/journal_images/1.jpg', true],
    ['/documents/journal_images/../notesbox.box', false],
    ['/documents/journal_images/a/b.jpg', false],
    ['/documents/journal_images/', false],
    ['/documents/journal_images_x/1.jpg', false],
    ['https://example.com/journal_images/1.jpg', false],
    ['/documents/journal_images/..', false],
  ])('%j is a photo path: %s', (candidate, expected) => {
    // Only a direct child of the folder counts: subfolders, parent steps, an empty name and a
    // folder that merely shares the prefix are refused.
    expect(isPhotoPath(candidate, '/documents/journal_images')).toBe(expected);
  });
});
