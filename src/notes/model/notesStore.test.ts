import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { localDate } from '../../core/time';
import { TrashService } from '../../trash/model/TrashService';
import { box } from '../../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { deleteNote, deleteNoteAt, isNoteLocked, readNotes, saveNote, toggleNoteFlag, undoDeleteNote } from './notesStore';

let boxes: TestBoxes;
const at = localDate(2025, 3, 14).getTime() + 10 * 3_600_000;
beforeEach(async () => {
  boxes = await openTestBoxes();
  setClock({ nowMillis: () => at });
});
afterEach(async () => {
  setClock(null);
  await boxes.close();
});

const draft = (title: string, index: number | null = null) =>
  ({ index, title, content: JSON.stringify([{ insert: `${title}\n` }]), images: [] as string[] });

describe('the stored notes', () => {
  it('reads a legacy text item as an untitled note and stores it as a record when pinned', async () => {
    await box('notesBox').put('notes', ['remember the milk']);
    expect(readNotes('بلا عنوان')).toEqual([{ title: 'بلا عنوان', content: 'remember the milk', time: '2025-03-14T10:00:00.000' }]);
    expect(box('notesBox').get('notes')).toEqual(['remember the milk']);
    await toggleNoteFlag(0, 'pinned', 'Untitled');
    await boxes.reopen();
    expect(box('notesBox').get('notes')).toEqual([
      { title: 'Untitled', content: 'remember the milk', time: '2025-03-14T10:00:00.000', pinned: true },
    ]);
  });

  it.each(['pinned', 'bookmarked', 'locked'] as const)('flips %s, absent counting as false', async (flag) => {
    saveNote(draft('A'), 'Untitled');
    await toggleNoteFlag(0, flag, 'Untitled');
    expect(readNotes('Untitled')[0][flag]).toBe(true);
    await toggleNoteFlag(0, flag, 'Untitled');
    expect(readNotes('Untitled')[0][flag]).toBe(false);
  });

  it('tells a locked note', async () => {
    saveNote(draft('A'), 'Untitled');
    expect(isNoteLocked(0, 'Untitled')).toBe(false);
    await toggleNoteFlag(0, 'locked', 'Untitled');
    expect(isNoteLocked(0, 'Untitled')).toBe(true);
    expect(isNoteLocked(null, 'Untitled')).toBe(false);
  });

  it('moves a deleted note to the trash as a note and out of the list at once', async () => {
    saveNote(draft('Keep'), 'Untitled');
    saveNote(draft('Drop'), 'Untitled');
    const deleting = deleteNoteAt(1, 'Untitled');
    expect(readNotes('Untitled').map((note) => note.title)).toEqual(['Keep']);
    await deleting;
    const [trashed] = TrashService.list();
    expect(trashed).toMatchObject({ type: 'note', data: { title: 'Drop' } });
  });
});

describe('deleting a note from its card', () => {
  const titles = () => readNotes('Untitled').map((note) => note.title);
  const trashed = () => TrashService.list().map((item) => (item.data as { title: string }).title).sort();
  async function three(lockedTitle?: string) {
    for (const title of ['A', 'B', 'C']) saveNote(draft(title), 'Untitled');
    if (lockedTitle) await toggleNoteFlag(titles().indexOf(lockedTitle), 'locked', 'Untitled');
    // What the cards hold: each note and its index as the list was drawn.
    return readNotes('Untitled').map((note, index) => ({ note, index }));
  }

  it.each([
    { name: 'the neighbour after the first is gone', deletes: ['A', 'B'], left: ['C'], inTrash: ['A', 'B'] },
    { name: 'the same card twice', deletes: ['A', 'A'], left: ['B', 'C'], inTrash: ['A'] },
    { name: 'a card beside a locked neighbour, twice', locked: 'B', deletes: ['A', 'A'], left: ['B', 'C'], inTrash: ['A'] },
    { name: 'a locked note', locked: 'B', deletes: ['B'], left: ['A', 'B', 'C'], inTrash: [] },
    { name: 'the last card after an earlier one', deletes: ['B', 'C'], left: ['A'], inTrash: ['B', 'C'] },
  ])('deletes only the intended notes: $name', async ({ locked, deletes, left, inTrash }) => {
    const cards = await three(locked);
    const byTitle = (title: string) => cards.find((card) => card.note.title === title)!;
    await Promise.all(deletes.map((title) => deleteNote(byTitle(title).note, byTitle(title).index, 'Untitled').written));
    expect(titles()).toEqual(left);
    expect(trashed()).toEqual(inTrash);
  });

  it('leaves a note changed since its card was drawn', async () => {
    const [card] = await three();
    await toggleNoteFlag(0, 'pinned', 'Untitled');
    expect(deleteNote(card.note, card.index, 'Untitled').deleted).toBe(false);
    expect(titles()).toEqual(['A', 'B', 'C']);
  });

  it('finds a legacy text item by its text', async () => {
    await box('notesBox').put('notes', ['first', 'second']);
    const [, second] = readNotes('Untitled');
    await deleteNote(readNotes('Untitled')[0], 0, 'Untitled').written;
    expect(deleteNote(second, 1, 'Untitled').deleted).toBe(true);
    expect(box('notesBox').get('notes')).toEqual([]);
  });
});

describe('saving a note', () => {
  it('appends a new note and then replaces it at its index, keeping keys it does not write', async () => {
    const first = saveNote(draft('One'), 'Untitled');
    expect(first.index).toBe(0);
    await box('notesBox').put('notes', [{ ...readNotes('Untitled')[0], pinned: true, colour: 'blue' }]);
    const again = saveNote({ ...draft('One, edited', first.index), images: ['/documents/journal_images/5.png'] }, 'Untitled');
    expect(again.index).toBe(0);
    await again.written;
    await boxes.reopen();
    expect(box('notesBox').get('notes')).toEqual([{
      title: 'One, edited', content: draft('One, edited').content, images: ['/documents/journal_images/5.png'],
      time: '2025-03-14T10:00:00.000', pinned: true, colour: 'blue',
    }]);
  });

  it('leaves the other notes the very objects stored, whose encoding the next write reuses', async () => {
    saveNote(draft('A'), 'Untitled');
    await saveNote(draft('B'), 'Untitled').written;
    const before = box('notesBox').get('notes') as readonly object[];
    await saveNote(draft('B edited', 1), 'Untitled').written;
    const after = box('notesBox').get('notes') as readonly object[];
    expect(after[0]).toBe(before[0]);
    expect(after[1]).not.toBe(before[1]);
    expect(readNotes('Untitled')[0]).toBe(before[0]);
  });

  it('stores an empty title as the untitled text in force', () => {
    saveNote(draft(''), 'Sans titre');
    expect(readNotes('Untitled')[0].title).toBe('Sans titre');
  });

  it('appends when its index is no longer in the list', () => {
    saveNote(draft('A'), 'Untitled');
    expect(saveNote(draft('B', 4), 'Untitled').index).toBe(1);
  });

  it('undoes a deletion at the old index, once, and only while the item is in the trash', async () => {
    for (const title of ['A', 'B', 'C']) saveNote(draft(title), 'Untitled');
    const titles = () => readNotes('Untitled').map((note) => note.title);
    const done = deleteNote(readNotes('Untitled')[1], 1, 'Untitled');
    await done.written;
    await undoDeleteNote(done.trashId!, done.index!, 'Untitled');
    expect(titles()).toEqual(['A', 'B', 'C']);
    expect(TrashService.list()).toEqual([]);
    await undoDeleteNote(done.trashId!, done.index!, 'Untitled');
    expect(titles()).toEqual(['A', 'B', 'C']);

    // Restored from the trash screen first: the undo has nothing left to take back.
    const again = deleteNote(readNotes('Untitled')[2], 2, 'Untitled');
    TrashService.takeForRestore(again.trashId!);
    await undoDeleteNote(again.trashId!, again.index!, 'Untitled');
    expect(titles()).toEqual(['A', 'B']);
  });
});
