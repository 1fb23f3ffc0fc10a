/*
 * Runs `putBack`, `restoreFromTrash` and `trashTitle` against boxes opened before each test and
 * closed after it. The first group hands built items straight to `putBack`, so the trash itself
 * plays no part. The second group adds items through `TrashService`, because `restoreFromTrash`
 * acts only on an item the trash list still holds. The expectations read the boxes right after a
 * call without awaiting it, so they rely on a write showing in `get` at once.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { box } from '../../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { onListChanged } from '../../storage/storedList';
import { putBack, restoreFromTrash, trashTitle } from './trashRestore';
import { TrashService, type TrashItem } from './TrashService';

let boxes: TestBoxes;
beforeEach(async () => {
  boxes = await openTestBoxes();
});
afterEach(async () => {
  await boxes.close();
});

/**
 * The parameters are `unknown` and the result is cast, so a case can build an item with a numeric
 * type or with data that is no map.
 */
const item = (type: unknown, data: unknown, meta: unknown = {}) =>
  ({ id: '1', type, data, meta, deletedAt: '2025-03-14T09:00:00.000' }) as TrashItem;

describe('putting trash items back', () => {
  it.each([
    ['note', 'notesBox', 'notes'],
    ['journal', 'journalBox', 'entries'],
    ['habit', 'plannerBox', 'habits'],
    ['goal', 'plannerBox', 'goals'],
  ] as const)('appends a %s to the end of %s %s, keeping its fields', async (type, name, key) => {
    // The list begins with a plain string, so the append must carry over elements that are not
    // records; `other` shows that neighbouring keys of the box stay.
    await box(name).putAll({ [key]: ['legacy text', { title: 'kept' }], other: 5 });
    const record = { title: 'Back', images: ['/documents/journal_images/1.jpg'], custom: true };
    expect(putBack(item(type, record))).toBe(true);
    expect(box(name).get(key)).toEqual(['legacy text', { title: 'kept' }, record]);
    expect(box(name).get('other')).toBe(5);
  });

  it('tells the reminders of a habit put back, and of nothing else', () => {
    let told = 0;
    // The listener is bound to the `habits` key. A goal goes into the same box under another key,
    // so it must leave the count at 0.
    const stop = onListChanged('plannerBox', 'habits', () => { told += 1; });
    putBack(item('goal', { title: 'Hajj' }));
    putBack(item('note', { title: 'n' }));
    expect(told).toBe(0);
    putBack(item('habit', { name: 'Walk', completedDates: [], reminderTime: '07:00' }));
    // Unsubscribing before the last expectation keeps the listener from outliving the test if that
    // expectation fails.
    stop();
    expect(told).toBe(1);
  });

  it('starts a missing list', () => {
    putBack(item('goal', { title: 'Hajj' }));
    expect(box('plannerBox').get('goals')).toEqual([{ title: 'Hajj' }]);
  });

  it.each([
    ['its day', { day: 'Monday' }, 'Monday'],
    ['Friday when meta names no day', {}, 'Friday'],
    ['Friday when there is no meta', undefined, 'Friday'],
  ])('puts a task into %s', async (_, meta, day) => {
    // There is no `Friday` key here, so the rows that fall back to Friday also cover creating a
    // day's list.
    await box('plannerBox').put('planner', { Monday: [{ name: 'Old' }], Sunday: [] });
    putBack(item('task', { name: 'Read' }, meta));
    const planner = box('plannerBox').get('planner') as Record<string, unknown>;
    // The Monday row expects `Old` then `Read`, as the task goes after what the day holds; the
    // Friday rows expect `Read` alone.
    expect(planner[day]).toEqual([...(day === 'Monday' ? [{ name: 'Old' }] : []), { name: 'Read' }]);
    expect(planner.Sunday).toEqual([]);
  });

  it('refuses an unknown type and writes nothing', () => {
    expect(putBack(item('widget', { title: 'x' }))).toBe(false);
    expect(box('notesBox').keys()).toEqual([]);
  });

  it('never overwrites a stored value that is not a list', async () => {
    await box('notesBox').put('notes', 'corrupt');
    // The throw is synchronous: `putBack` checks `isList()` before it appends, so the stored text
    // is still there afterwards.
    expect(() => putBack(item('note', {}))).toThrow(TypeError);
    expect(box('notesBox').get('notes')).toBe('corrupt');
  });
});

describe('restoring from a trash card', () => {
  it('puts the record back once for a double tap and takes the item out of the trash', async () => {
    TrashService.add({ title: 'Back' }, 'note');
    const [card] = TrashService.unexpired();
    // Array elements are evaluated left to right: the first call removes the card, so the second
    // finds it gone and gives null.
    expect([restoreFromTrash(card), restoreFromTrash(card)]).toEqual(['note', null]);
    expect(box('notesBox').get('notes')).toEqual([{ title: 'Back' }]);
    expect(TrashService.unexpired()).toEqual([]);
  });

  it.each([
    ['of a type the app does not know', 'widget', null, 'unknown'],
    ['whose list is no list', 'note', 'corrupt', 'throws'],
  ] as const)('keeps an item %s in the trash', async (_case, type, notes, outcome) => {
    // A null `notes` means the key is left unset for that row.
    if (notes !== null) await box('notesBox').put('notes', notes);
    TrashService.add({ title: 'Stays' }, type);
    const [card] = TrashService.unexpired();
    if (outcome === 'throws') expect(() => restoreFromTrash(card)).toThrow(TypeError);
    else expect(restoreFromTrash(card)).toBe(outcome);
    // Both outcomes leave the item because `restoreFromTrash` removes it only after `putBack` has
    // returned true.
    expect(TrashService.unexpired()).toEqual([card]);
    expect(box('notesBox').get('notes') ?? null).toBe(notes);
  });
});

describe('trash titles', () => {
  // Eighty letters exceed the 60 character preview limit, so the untitled entry must come out as
  // exactly 60.
  const longBody = JSON.stringify([{ insert: `${'w'.repeat(80)}\n` }]);
  it.each([
    ['a titled note', item('note', { title: 'Plan' }), 'Plan'],
    ['an untitled note', item('note', { title: '' }), 'Untitled'],
    ['a titled journal entry', item('journal', { title: 'Day', content: longBody }), 'Day'],
    ['an untitled journal entry', item('journal', { content: longBody }), 'w'.repeat(60)],
    ['a habit', item('habit', { name: 'Walk' }), 'Walk'],
    ['a goal', item('goal', { title: 'Hajj' }), 'Hajj'],
    ['a task', item('task', { name: 'Read' }), 'Read'],
    ['a goal without a title', item('goal', {}), ''],
    ['an unknown type', item('widget', { title: 'x' }), ''],
    ['a note titled with a number', item('note', { title: 7 }), '7'],
    ['a habit whose data is no map', { ...item('habit', {}), data: 'Walk' }, ''],
  ])('of %s', (_, trashItem, title) => {
    expect(trashTitle(trashItem, 'Untitled')).toBe(title);
  });

  // Unknown text such as `widget` gives an empty title, while a type that is no text at all throws
  // in `trashKind`.
  it('treats a type that is not text as a type failure', () => {
    expect(() => trashTitle(item(3, {}), 'Untitled')).toThrow(TypeError);
  });
});
