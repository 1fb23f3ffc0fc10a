/*
 * Checks the trash from adding an item to restoring, expiring or deleting it, on real boxes and
 * files in a temporary directory. Time stands still at a fixed start unless a test moves it, so
 * ages and the 30-day limit are exact to the millisecond. Tests either add items through the
 * service or write them straight into the box when they need shapes or ids that adding would not
 * give. Photo files are real too, so the checks can tell which ones a deletion removed and which
 * it kept.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { formatTimestamp, localDate } from '../../core/time';
import { platform } from '../../platform';
import { box } from '../../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { TrashService } from './TrashService';

const DAY = 86_400_000;
/**
 * Nine in the morning, local time, which is why the expected deletion times below read 09:00
 * without naming a zone.
 */
const start = localDate(2025, 3, 14).getTime() + 9 * 3_600_000;
/**
 * The clock reads this variable on every call, so a test moves time just by assigning to it.
 */
let clockAt = start;
let boxes: TestBoxes;

beforeEach(async () => {
  boxes = await openTestBoxes();
  clockAt = start;
  setClock({ nowMillis: () => clockAt });
});
afterEach(async () => {
  setClock(null);
  await boxes.close();
});

async function photo(name: string): Promise<string> {
  // Lies in the journal_images folder, which the deletion of photos is confined to; three bytes
  // are enough, as only the file's existence is checked.
  const path = `${await platform().files.documentsDir()}/journal_images/${name}`;
  await platform().files.writeBytes(path, new Uint8Array([1, 2, 3]));
  return path;
}

describe('TrashService', () => {
  it('adds an item stamped now and lists newest first', async () => {
    await TrashService.add({ title: 'First' }, 'note');
    clockAt += 1000;
    await TrashService.add({ name: 'Walk' }, 'habit');
    const [newest, oldest] = TrashService.list();
    expect(newest).toMatchObject({ type: 'habit', data: { name: 'Walk' }, meta: {}, deletedAt: '2025-03-14T09:00:01.000' });
    // The id is the deletion time in microseconds as text, hence the start in milliseconds times
    // 1000.
    expect(oldest).toMatchObject({ type: 'note', id: String(start * 1000), deletedAt: '2025-03-14T09:00:00.000' });
    await boxes.reopen();
    expect(TrashService._rawItems().map((item) => item.type)).toEqual(['note', 'habit']);
  });

  // The rest is cut to whole days: 1 ms after deletion 29.99 days remain and count as 29, half a
  // day counts as 0, and 400 days would give -370 but is held at 0.
  it.each([
    ['a moment ago', 1, 29],
    ['29.5 days ago', 29.5 * DAY, 0],
    ['just under 30 days ago', 30 * DAY - 1, 0],
    ['a day ago', DAY + 1, 28],
    ['long ago', 400 * DAY, 0],
  ])('counts the days left of an item deleted %s', async (_, elapsed, left) => {
    await TrashService.add({}, 'note');
    clockAt += elapsed;
    // Reads the raw items because list would purge the one deleted 400 days ago before it could be
    // measured.
    expect(TrashService.daysLeft(TrashService._rawItems()[0])).toBe(left);
  });

  it('gives 0 days left for an unreadable deletion time', () => {
    expect(TrashService.daysLeft({ id: '1', deletedAt: 'soon' })).toBe(0);
    expect(TrashService.daysLeft({ id: '1' })).toBe(0);
  });

  it('purges items once 30 full days have passed, with their photos, when listed', async () => {
    const oldPhoto = await photo('1.jpg');
    const keptPhoto = await photo('2.jpg');
    await TrashService.add({ title: 'Old', images: [oldPhoto] }, 'note');
    clockAt += DAY;
    await TrashService.add({ title: 'Newer', images: [keptPhoto] }, 'note');
    // One millisecond short of the limit both items stay. At exactly 30 days the older one
    // expires, while the newer is 29 days old.
    clockAt = start + 30 * DAY - 1;
    expect(TrashService.list()).toHaveLength(2);
    clockAt = start + 30 * DAY;
    // Awaited here because list starts a purge without giving its promise, and the file checks
    // below need the photos already deleted.
    await TrashService.purgeExpired();
    expect(TrashService.list().map((item) => (item.data as { title: string }).title)).toEqual(['Newer']);
    expect(await platform().files.exists(oldPhoto)).toBe(false);
    expect(await platform().files.exists(keptPhoto)).toBe(true);
    await boxes.reopen();
    expect(TrashService._rawItems()).toHaveLength(1);
  });

  it('purges items whose deletion time is missing or unreadable', async () => {
    // Written straight into the box, since add stamps every item with a readable time. The third
    // item is of age 0 and shows that the purge spares valid ones.
    await box('trashBox').put('items', [
      { id: '1', type: 'note', data: {}, meta: {}, deletedAt: 'not a time' },
      { id: '2', type: 'note', data: {}, meta: {} },
      { id: '3', type: 'note', data: {}, meta: {}, deletedAt: formatTimestamp(new Date(start)) },
    ]);
    expect(TrashService.list().map((item) => item.id)).toEqual(['3']);
  });

  it('takes only the first of two items sharing an id for restore, but removes both for good', async () => {
    const first = await photo('10.jpg');
    const second = await photo('11.jpg');
    // Makes items that share an id but differ in title and photos, so the checks can tell which of
    // them was taken.
    const twin = (title: string, images: string[]) =>
      ({ id: '7', type: 'note', data: { title, images }, meta: {}, deletedAt: formatTimestamp(new Date(start)) });
    await box('trashBox').put('items', [twin('a', [first]), twin('b', [second])]);

    expect(TrashService.takeForRestore('7')).toMatchObject({ data: { title: 'a' } });
    // The item is found by id but removed by identity, so its twin stays in the list.
    expect(TrashService._rawItems().map((item) => (item.data as { title: string }).title)).toEqual(['b']);
    expect(TrashService.takeForRestore('missing')).toBeNull();

    await box('trashBox').put('items', [twin('a', [first]), twin('b', [second])]);
    await TrashService.removeForever('7');
    expect(TrashService._rawItems()).toEqual([]);
    // Only the first item's photos go; the second shares the id but is not looked at.
    expect(await platform().files.exists(first)).toBe(false);
    expect(await platform().files.exists(second)).toBe(true);
  });

  const deleted = (path: string) => ({ id: '1', type: 'note', data: { title: 'Deleted', images: [path] }, meta: {}, deletedAt: formatTimestamp(new Date(start)) });
  // Each row names the photo in one more place, or in none, after the trash item is stored. In the
  // last row the second item is stamped a day later, so it is only 29 days old at the purge and
  // still protects the file.
  it.each<[string, (path: string) => Promise<void>, boolean]>([
    ['nothing else names', async () => undefined, false],
    ['a note restored from a backup lists', (path) => box('notesBox').put('notes', [{ title: 'Back', images: [path] }]), true],
    ['a note shows in its body', (path) => box('notesBox').put('notes', [{ content: JSON.stringify([{ insert: { image: path } }, { insert: '\n' }]) }]), true],
    ['a journal entry lists', (path) => box('journalBox').put('entries', [{ images: [path] }]), true],
    ['a record from another device names by its file name', (path) => box('journalBox').put('entries', [{ images: [`/data/other/journal_images/${path.slice(path.lastIndexOf('/') + 1)}`] }]), true],
    ['another trash item lists', (path) => box('trashBox').put('items', [deleted(path), { ...deleted(path), id: '2', deletedAt: formatTimestamp(new Date(start + DAY)) }]), true],
  ])('a photo that %s stays (%s) when its trash item is deleted for good or expires', async (_, nameElsewhere, kept) => {
    // Both ways out of the trash must agree. Each round writes the photo and the trash item anew,
    // because the round before may have deleted them.
    for (const end of ['removeForever', 'purge'] as const) {
      const path = await photo('5.jpg');
      await box('trashBox').put('items', [deleted(path)]);
      await nameElsewhere(path);
      if (end === 'removeForever') await TrashService.removeForever('1');
      else {
        clockAt = start + 30 * DAY;
        await TrashService.purgeExpired();
        clockAt = start;
      }
      // Looks for the one id instead of an empty trash, as the last row leaves item 2 behind; the
      // second argument names the failing round.
      expect(TrashService._rawItems().map((item) => item.id), end).not.toContain('1');
      expect(await platform().files.exists(path), end).toBe(kept);
    }
  });

  it('never deletes a file outside the photo folder named by a trash item', async () => {
    const docs = await platform().files.documentsDir();
    const outside = `${docs}/precious.txt`;
    await platform().files.writeText(outside, 'keep me');
    // The second path begins inside the photo folder and climbs out with two dots to the same
    // file, so comparing the start of the path alone would not protect it.
    await TrashService.add({ images: [outside, `${docs}/journal_images/../precious.txt`] }, 'note');
    await TrashService.removeForever(TrashService._rawItems()[0].id as string);
    expect(await platform().files.readText(outside)).toBe('keep me');
  });

  // The two values fail at different points: the text is refused by the stored list with
  // NotAListError, a TypeError, while the list passes there and its text entry fails the check for
  // maps.
  it.each([
    ['a text', 'oops'],
    ['a list holding a text', ['oops']],
  ])('treats items stored as %s as a type failure', async (_, value) => {
    await box('trashBox').put('items', value);
    // The error comes at once and not as a rejection, because purgeExpired reads the items before
    // it makes any promise.
    expect(() => TrashService.list()).toThrow(TypeError);
  });

  it('reads a missing or empty list as an empty trash', async () => {
    // Nothing has been written in this test yet, so this reads an absent key; the second check
    // reads a stored empty list.
    expect(TrashService.list()).toEqual([]);
    await box('trashBox').put('items', []);
    expect(TrashService.list()).toEqual([]);
  });
});
