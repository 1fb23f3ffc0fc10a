import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { localDate } from '../core/time';
import { setClock } from '../core/clock';
import { installPlatform } from '../platform';
import { encodeBase64Url } from '../storage/base64url';
import { box } from '../storage/boxes';
import { BoxUnreadableError } from '../storage/boxfile/errors';
import { closeAllBoxes, openAllBoxes } from '../storage/openBoxes';
import { openTestBoxes, type TestBoxes } from '../storage/testing';
import { startFresh, unreadableBoxName } from './unreadableBoxes';

let boxes: TestBoxes;
let documents: string;

beforeEach(async () => {
  boxes = await openTestBoxes();
  documents = path.join(boxes.dir, 'documents');
  await box('notesBox').put('notes', [{ title: 'kept' }]);
  await box('settingsBox').put('languageCode', 'ar');
  await closeAllBoxes();
  const at = localDate(2025, 3, 14);
  at.setHours(9, 5, 7, 250);
  setClock({ nowMillis: () => at.getTime() });
});

afterEach(async () => {
  setClock(null);
  await boxes.close();
});

/** The failure a start meets, as the start-up sequence would see it. */
async function startUp(): Promise<unknown> {
  try {
    await openAllBoxes();
    return null;
  } catch (error) {
    return error;
  }
}

describe('start fresh', () => {
  it('after a lost key moves the box files aside untouched, and the next start opens empty boxes', async () => {
    const before = await readFile(path.join(documents, 'notesbox.box'));
    await boxes.platform.secureStorage.write('box_encryption_key', encodeBase64Url(new Uint8Array(32).fill(7)));

    const failure = await startUp();
    expect(failure).toBeInstanceOf(BoxUnreadableError);
    expect(unreadableBoxName(failure as BoxUnreadableError)).toBe('notesBox');

    const folder = await startFresh();
    expect(path.basename(folder)).toBe('unreadable_boxes_2025-03-14T09-05-07.250');
    const moved = await readdir(path.join(documents, path.basename(folder)));
    // Boxes that hold nothing read under any key and stay where they are.
    expect(moved.sort()).toEqual(['notesbox.box', 'settingsbox.box']);
    expect(await readFile(path.join(documents, path.basename(folder), 'notesbox.box'))).toEqual(before);

    expect(await startUp()).toBeNull();
    expect(box('notesBox').get('notes')).toBeUndefined();
  });

  it('moves only the box that does not read and keeps the others in use', async () => {
    // A journal box brought over from another install, written under its key.
    const other = await openTestBoxes();
    await box('journalBox').put('entries', [{ title: 'elsewhere' }]);
    await closeAllBoxes();
    const foreign = await readFile(path.join(other.dir, 'documents', 'journalbox.box'));
    await other.close();
    installPlatform(boxes.platform);
    await writeFile(path.join(documents, 'journalbox.box'), foreign);

    expect(await startUp()).toBeInstanceOf(BoxUnreadableError);
    const folder = await startFresh();
    expect(await readdir(path.join(documents, path.basename(folder)))).toEqual(['journalbox.box']);

    expect(await startUp()).toBeNull();
    expect(box('notesBox').get('notes')).toEqual([{ title: 'kept' }]);
    expect(box('settingsBox').get('languageCode')).toBe('ar');
  });
});
