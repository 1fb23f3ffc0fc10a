/*
 * Checks saving, flag changes, deletion and undo of journal entries against boxes opened before
 * each test and closed after it. A test seeds the `entries` list directly, takes an entry with
 * `at`, hands that very object to the service and compares what the box then holds. The entry has
 * to be taken after the seeding, because the service finds it by its stored record. The clock
 * stands still, so saved times can be compared as text.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { box } from '../../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { JournalService } from './JournalService';

/**
 * Month 2 is March. Built from local parts, so the saved text reads 09:30 in whatever zone the
 * tests run.
 */
const NOW = new Date(2025, 2, 15, 9, 30).getTime();
let boxes: TestBoxes;
beforeEach(async () => {
  boxes = await openTestBoxes();
  setClock({ nowMillis: () => NOW });
});
afterEach(async () => {
  setClock(null);
  await boxes.close();
});

/**
 * Reads the box past the service, so assertions see what was really written.
 */
const stored = () => box('journalBox').get('entries');
const body = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
/**
 * The spaces around the title must reach storage untrimmed.
 */
const draft = (text: string) => ({ title: ' Day ', type: 'gratitude', content: body(text), images: [] });
const at = (index: number) => JournalService.stored()[index];

describe('saving an entry', () => {
  it('appends a new entry with its keys in order, then updates the same one', async () => {
    const first = JournalService.save(draft('one'), null);
    await first.written;
    // `toBe` asks for the same object: the second save below passes `first.record` back to find
    // the entry.
    expect(at(0)).toBe(first.record);
    const record = (stored() as Record<string, unknown>[])[0];
    // With no earlier record to spread, the keys follow the order of the literal in `save`;
    // reordering it fails here.
    expect(Object.keys(record)).toEqual(['title', 'type', 'content', 'images', 'favorite', 'locked', 'time']);
    expect(record).toMatchObject({ title: ' Day ', favorite: false, locked: false, time: '2025-03-15T09:30:00.000' });

    // A minute later, a time read from the clock again would be 09:31; the expected 09:30 shows
    // the first one is kept.
    setClock({ nowMillis: () => NOW + 60_000 });
    const second = JournalService.save(draft('two'), first.record);
    await second.written;
    expect(at(0)).toBe(second.record);
    expect(stored()).toHaveLength(1);
    expect((stored() as Record<string, unknown>[])[0]).toMatchObject({ content: body('two'), time: '2025-03-15T09:30:00.000' });
  });

  it('keeps time, flags and unknown keys of the stored record', async () => {
    const old = { title: 'Old', time: '2020-01-01T08:00:00.000', favorite: true, locked: true, mood: 'calm', content: 'plain' };
    await box('journalBox').put('entries', [old]);
    await JournalService.save(draft('edited'), at(0)).written;
    expect(stored()).toEqual([{ ...old, title: ' Day ', type: 'gratitude', content: body('edited'), images: [] }]);
  });

  it('appends an entry deleted meanwhile, with its time and flags', async () => {
    await box('journalBox').put('entries', [{ title: 'kept' }, { title: 'gone', time: '2020-01-01T08:00:00.000', favorite: true }]);
    const opened = at(1);
    // There is no promise to wait for: the next save already finds the entry gone and appends it.
    JournalService.deleteEntry(opened);
    await JournalService.save(draft('late'), opened).written;
    expect(stored()).toMatchObject([{ title: 'kept' }, { content: body('late'), time: '2020-01-01T08:00:00.000', favorite: true }]);
  });
});

describe('the list actions', () => {
  it('flips a flag, absent counting as false, keeping other keys', async () => {
    await box('journalBox').put('entries', [{ title: 'a', extra: 1 }]);
    await JournalService.toggleFlag(at(0), 'favorite');
    expect(stored()).toEqual([{ title: 'a', extra: 1, favorite: true }]);
    // Fetched again, since the first toggle put a new map in the entry's place.
    await JournalService.toggleFlag(at(0), 'favorite');
    expect(stored()).toEqual([{ title: 'a', extra: 1, favorite: false }]);
  });

  it('refuses to delete a locked entry and changes nothing', async () => {
    await box('journalBox').put('entries', [{ title: 'safe', locked: true }]);
    expect(JournalService.deleteEntry(at(0)).kind).toBe('locked');
    expect(stored()).toEqual([{ title: 'safe', locked: true }]);
    // Undefined, not an empty list: the refusal comes before anything is written to the trash.
    expect(box('trashBox').get('items')).toBeUndefined();
  });

  it('hands a deleted entry to the trash as it was stored', async () => {
    await box('journalBox').put('entries', [{ title: 'a' }, { title: 'b', images: ['/x.jpg'] }]);
    expect(JournalService.deleteEntry(at(1)).kind).toBe('trashed');
    expect(stored()).toEqual([{ title: 'a' }]);
    expect(box('trashBox').get('items')).toMatchObject([{ type: 'journal', data: { title: 'b', images: ['/x.jpg'] } }]);
  });

  it('trashes one entry for a double tap on a card', async () => {
    await box('journalBox').put('entries', [{ title: 'a' }, { title: 'b' }, { title: 'c' }]);
    const card = at(2);
    // Both calls get the same object. The first takes it out of the list, so the second finds it
    // missing and neither trashes it twice nor takes a neighbour.
    expect([JournalService.deleteEntry(card).kind, JournalService.deleteEntry(card).kind]).toEqual(['trashed', 'gone']);
    expect(stored()).toEqual([{ title: 'a' }, { title: 'b' }]);
    expect(box('trashBox').get('items')).toHaveLength(1);
  });

  it('puts an entry back where it stood on undo, once', async () => {
    await box('journalBox').put('entries', [{ title: 'a' }, { title: 'b' }, { title: 'c' }]);
    const deletion = JournalService.deleteEntry(at(0));
    // Narrows the union so `trashed` can be read, and fails the test if the deletion was refused.
    if (deletion.kind !== 'trashed') throw new Error('not trashed');
    await JournalService.undoDelete(deletion.trashed);
    await JournalService.undoDelete(deletion.trashed);
    expect(stored()).toEqual([{ title: 'a' }, { title: 'b' }, { title: 'c' }]);
    expect(box('trashBox').get('items')).toEqual([]);
  });
});
