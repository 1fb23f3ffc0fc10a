/*
 * Checks the stored notes by reading, saving, flagging, deleting and undoing against real boxes.
 * Each test gets freshly opened boxes and a clock that stands still, so times can be compared as
 * fixed text. A note is named by the stored item that a read or a save handed out, not by its
 * position, and many tests turn on what happens when that item has since moved, changed or gone.
 * Changes show in the list as soon as a call returns; several tests await the written promise
 * before they go on.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { localDate } from '../../core/time';
import { TrashService } from '../../trash/model/TrashService';
import { box } from '../../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { isNoteLocked, readNotes, saveNote, toggleNoteFlag, trashNote, undoTrashNote } from './notesStore';

let boxes: TestBoxes;
/**
 * Local midnight plus 36,000,000 ms is ten in the morning, hence the T10:00:00.000 expected below,
 * whatever the time zone of the machine.
 */
const at = localDate(2025, 3, 14).getTime() + 10 * 3_600_000;
beforeEach(async () => {
  boxes = await openTestBoxes();
  setClock({ nowMillis: () => at });
});
afterEach(async () => {
  setClock(null);
  await boxes.close();
});

const draft = (title: string) => ({ title, content: JSON.stringify([{ insert: `${title}\n` }]), images: [] as string[] });
const records = (untitled = 'Untitled') => readNotes(untitled).map((note) => note.record);
/**
 * The raw item as the box holds it, which the store's functions take to find a note; records()
 * gives the readable form instead. It is read afresh on each call, since a change can put a new
 * item in the same place.
 */
const stored = (at: number) => readNotes('Untitled')[at].stored;
const titles = () => records().map((note) => note.title);

describe('the stored notes', () => {
  // Reading must not write: the box still holds the bare text after a read with the Arabic label.
  // Only the flag turns it into a record, titled with the label passed to that call, and reopening
  // the boxes shows that the record was really written.
  it('reads a legacy text item as an untitled note and stores it as a record when pinned', async () => {
    await box('notesBox').put('notes', ['remember the milk']);
    expect(records('بلا عنوان')).toEqual([{ title: 'بلا عنوان', content: 'remember the milk', time: '2025-03-14T10:00:00.000' }]);
    expect(box('notesBox').get('notes')).toEqual(['remember the milk']);
    await toggleNoteFlag(stored(0), 'pinned', 'Untitled');
    await boxes.reopen();
    expect(box('notesBox').get('notes')).toEqual([
      { title: 'Untitled', content: 'remember the milk', time: '2025-03-14T10:00:00.000', pinned: true },
    ]);
  });

  // The item is fetched again before the second flip, because the first one replaced it. Flipping
  // back leaves the key in place as false.
  it.each(['pinned', 'bookmarked', 'locked'] as const)('flips %s, absent counting as false', async (flag) => {
    saveNote(draft('A'), null, 'Untitled');
    await toggleNoteFlag(stored(0), flag, 'Untitled');
    expect(records()[0][flag]).toBe(true);
    await toggleNoteFlag(stored(0), flag, 'Untitled');
    expect(records()[0][flag]).toBe(false);
  });

  it('tells a locked note, and a note no longer in the list as not locked', async () => {
    saveNote(draft('A'), null, 'Untitled');
    expect(isNoteLocked(stored(0))).toBe(false);
    await toggleNoteFlag(stored(0), 'locked', 'Untitled');
    const locked = stored(0);
    expect(isNoteLocked(locked)).toBe(true);
    expect(isNoteLocked(null)).toBe(false);
    await toggleNoteFlag(locked, 'locked', 'Untitled');
    // This item was taken while the note was locked, so the answer has to come from the list,
    // where it is no longer found, and not from the item itself.
    expect(isNoteLocked(locked)).toBe(false);
  });

  it('moves a deleted note to the trash as a note and out of the list at once', async () => {
    saveNote(draft('Keep'), null, 'Untitled');
    saveNote(draft('Drop'), null, 'Untitled');
    // The promise is kept aside so that the list can be checked before the write ends: the note
    // must be gone from it already. The trash is looked at after the wait.
    const deleting = trashNote(stored(1), 'Untitled')!.written;
    expect(titles()).toEqual(['Keep']);
    await deleting;
    const [trashed] = TrashService.list();
    expect(trashed).toMatchObject({ type: 'note', data: { title: 'Drop' } });
  });
});

describe('deleting a note from its card', () => {
  // Sorted, so that the cases compare which notes are in the trash and not their order there.
  const trashed = () => TrashService.list().map((item) => (item.data as { title: string }).title).sort();
  async function three(lockedTitle?: string) {
    for (const title of ['A', 'B', 'C']) saveNote(draft(title), null, 'Untitled');
    // Locked before the cards are read, so the card holds the locked item and not an outdated one.
    if (lockedTitle) await toggleNoteFlag(stored(titles().indexOf(lockedTitle)), 'locked', 'Untitled');
    // What the cards hold: each note's stored item as the list was drawn.
    return readNotes('Untitled');
  }

  // These cases would fail if notes were deleted by position. After A has gone, B stands at 0, so
  // deleting position 1 would take C; and deleting position 0 twice would take A and then B.
  it.each([
    { name: 'the neighbour after the first is gone', deletes: ['A', 'B'], left: ['C'], inTrash: ['A', 'B'] },
    { name: 'the same card twice', deletes: ['A', 'A'], left: ['B', 'C'], inTrash: ['A'] },
    { name: 'a card beside a locked neighbour, twice', locked: 'B', deletes: ['A', 'A'], left: ['B', 'C'], inTrash: ['A'] },
    { name: 'a locked note', locked: 'B', deletes: ['B'], left: ['A', 'B', 'C'], inTrash: [] },
    { name: 'the last card after an earlier one', deletes: ['B', 'C'], left: ['A'], inTrash: ['B', 'C'] },
  ])('deletes only the intended notes: $name', async ({ locked, deletes, left, inTrash }) => {
    const cards = await three(locked);
    const byTitle = (title: string) => cards.find((card) => card.record.title === title)!;
    // All the deletions start before any write is awaited, as with quick taps. A call that finds
    // nothing gives null, so its entry is undefined, which Promise.all accepts.
    await Promise.all(deletes.map((title) => trashNote(byTitle(title).stored, 'Untitled')?.written));
    expect(titles()).toEqual(left);
    expect(trashed()).toEqual(inTrash);
  });

  // Pinning replaced the stored item, so the card's item matches nothing and the deletion is
  // refused with null instead of hitting a note the user saw in another state.
  it('leaves a note changed since its card was drawn', async () => {
    const [card] = await three();
    await toggleNoteFlag(card.stored, 'pinned', 'Untitled');
    expect(trashNote(card.stored, 'Untitled')).toBeNull();
    expect(titles()).toEqual(['A', 'B', 'C']);
  });

  // A plain text item has no keys to tell it by. Once 'first' has gone, 'second' moves from place
  // 1 to 0 and must still be found; in the trash it has become a full record.
  it('finds a legacy text item by its text', async () => {
    await box('notesBox').put('notes', ['first', 'second']);
    const [first, second] = readNotes('Untitled');
    await trashNote(first.stored, 'Untitled')!.written;
    expect(trashNote(second.stored, 'Untitled')).not.toBeNull();
    expect(box('notesBox').get('notes')).toEqual([]);
    expect(TrashService.list().map((item) => item.data)).toContainEqual({ title: 'Untitled', content: 'second', time: '2025-03-14T10:00:00.000' });
  });
});

describe('saving a note', () => {
  it('appends a new note and then replaces the one it wrote, keeping keys it does not write', async () => {
    const first = saveNote(draft('One'), null, 'Untitled');
    expect(box('notesBox').get('notes')).toEqual([first.record]);
    // Stands for a change made while the editor was open. The key colour is one that saving does
    // not know, and it must survive along with the flag when the text is replaced.
    const flagged = { ...first.record, pinned: true, colour: 'blue' };
    await box('notesBox').put('notes', [flagged]);
    const again = saveNote({ ...draft('One, edited'), images: ['/documents/journal_images/5.png'] }, flagged, 'Untitled');
    await again.written;
    await boxes.reopen();
    expect(box('notesBox').get('notes')).toEqual([{
      title: 'One, edited', content: draft('One, edited').content, images: ['/documents/journal_images/5.png'],
      time: '2025-03-14T10:00:00.000', pinned: true, colour: 'blue',
    }]);
  });

  // toBe compares identity, so an equal copy of A would fail here. Only the edited note may become
  // a new object.
  it('leaves the other notes the very objects stored, whose encoding the next write reuses', async () => {
    saveNote(draft('A'), null, 'Untitled');
    const b = saveNote(draft('B'), null, 'Untitled');
    await b.written;
    const before = box('notesBox').get('notes') as readonly object[];
    await saveNote(draft('B edited'), b.record, 'Untitled').written;
    const after = box('notesBox').get('notes') as readonly object[];
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(stored(0)).toBe(before[0]);
  });

  it('stores an empty title as the untitled text in force', () => {
    saveNote(draft(''), null, 'Sans titre');
    expect(records()[0].title).toBe('Sans titre');
  });

  // The editor still holds the pinned item after its deletion. Saving finds no such item, so the
  // note goes to the end, after B, and takes its flag from the item passed in.
  it('appends, with the keys it had, a note deleted while its editor was open', async () => {
    const a = saveNote(draft('A'), null, 'Untitled');
    const pinned = { ...a.record, pinned: true };
    await box('notesBox').put('notes', [pinned, draft('B')]);
    trashNote(pinned, 'Untitled');
    await saveNote(draft('A edited'), pinned, 'Untitled').written;
    expect(records().map((note) => [note.title, note.pinned ?? false])).toEqual([['B', false], ['A edited', true]]);
  });

  // B was at place 1 and has to return there, not at the end. The second undo finds no trash item
  // any more, so it must not add B twice.
  it('undoes a deletion in its old place, once, and only while the item is in the trash', async () => {
    for (const title of ['A', 'B', 'C']) saveNote(draft(title), null, 'Untitled');
    const done = trashNote(stored(1), 'Untitled')!;
    await done.written;
    await undoTrashNote(done);
    expect(titles()).toEqual(['A', 'B', 'C']);
    expect(TrashService.list()).toEqual([]);
    await undoTrashNote(done);
    expect(titles()).toEqual(['A', 'B', 'C']);

    // Restored from the trash screen first: the undo has nothing left to take back.
    const again = trashNote(stored(2), 'Untitled')!;
    // Takes C out of the trash without putting it back in the list, so a C appearing afterwards
    // could only come from the undo.
    TrashService.takeForRestore(again.trashId);
    await undoTrashNote(again);
    expect(titles()).toEqual(['A', 'B']);
  });
});
