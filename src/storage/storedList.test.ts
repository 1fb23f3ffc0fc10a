/*
 * Runs StoredList against real boxes in a temporary directory, opened before each test and closed
 * after it. The first group picks a stored record, lets other changes shift or delete it, and then
 * checks that a save, undo, removal or update still lands on that record. The second group stores
 * a value that is no list, or nothing at all, and checks refusal, reading and migration. Several
 * tests reopen the boxes, so that the last check reads what reached the disk and not only memory.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { BoxRecord, BoxValue } from './box';
import { box } from './boxes';
import { NotAListError, StoredList, type Removal } from './storedList';
import { openTestBoxes, type TestBoxes } from './testing';

let boxes: TestBoxes;
beforeEach(async () => {
  boxes = await openTestBoxes();
});
afterEach(() => boxes.close());

/**
 * Builds a new instance on each call, so nothing carries over in its migration cache; records are
 * matched through the objects the box itself holds.
 */
const list = () => new StoredList({ box: 'journalBox', key: 'entries', notAList: 'fail' });
const named = (title: string, extra: BoxRecord = {}): BoxRecord => ({ title, ...extra });
const titles = () => list().items().map((item) => (item as BoxRecord).title);
/**
 * Gives the stored object itself. An equal copy would not do, because StoredList looks records up
 * with indexOf, which compares objects by identity.
 */
const find = (title: string): BoxValue => list().items().find((item) => (item as BoxRecord).title === title)!;

/** What a screen did to the list between opening a record and changing it. */
type Move = (state: { removals: Removal[] }) => Promise<void>;
/**
 * Keeps the removal before awaiting the write, so a later undoLast has the neighbours and index it
 * needs.
 */
const deleteOne = (title: string): Move => async (state) => {
  const { result, written } = list().remove(find(title));
  state.removals.push(result!);
  await written;
};
/**
 * Takes the latest removal first, so a deleteOne must come before it in the same list of moves.
 */
const undoLast: Move = async (state) => list().putBack(state.removals.pop()!);
/** A record put back from the trash: a copy of it, appended. */
const restoreCopy = (title: string): Move => async () => list().append({ ...named(title), restored: true });
const appendNew = (title: string): Move => async () => list().append(named(title));

describe('a stored list addressed by the record', () => {
  // In the first case Delta leaves index 0 and Foxtrot slides from 2 to 1; the undo finds Echo at
  // 0, inserts Delta before it, and Foxtrot is at 2 again when the save looks it up.
  it.each<[string, readonly string[], string, Move[], readonly string[]]>([
    // case, stored titles, record the editor opened, what happened meanwhile, titles after its save
    ['a save after an undo moved the list', ['Delta', 'Echo', 'Foxtrot'], 'Foxtrot', [deleteOne('Delta'), undoLast], ['Delta', 'Echo', 'Foxtrot edited']],
    ['a save after the undo of a record that followed it', ['Delta', 'Echo', 'Foxtrot'], 'Delta', [deleteOne('Echo'), undoLast], ['Delta edited', 'Echo', 'Foxtrot']],
    ['a save after a delete before it', ['Delta', 'Echo', 'Foxtrot'], 'Foxtrot', [deleteOne('Delta')], ['Echo', 'Foxtrot edited']],
    ['a save after a restore from the trash', ['Delta', 'Echo'], 'Echo', [deleteOne('Delta'), restoreCopy('Delta')], ['Echo edited', 'Delta']],
    ['a save after a record was added', ['Delta', 'Echo'], 'Delta', [appendNew('Golf')], ['Delta edited', 'Echo', 'Golf']],
    ['a save of a record deleted meanwhile appends it', ['Delta', 'Echo', 'Foxtrot'], 'Echo', [deleteOne('Echo')], ['Delta', 'Foxtrot', 'Echo edited']],
  ])('%s', async (_case, stored, opened, moves, after) => {
    await box('journalBox').put('entries', stored.map((title) => named(title)));
    // Picked before the moves run, as an editor would hold it, so its position may be out of date
    // by the time of the save.
    const record = find(opened);
    const state = { removals: [] as Removal[] };
    for (const move of moves) await move(state);
    await list().save(record, { ...(record as BoxRecord), title: `${opened} edited` });
    expect(titles()).toEqual(after);
    // The check above reads memory; after reopening, the same titles have to come from disk.
    await boxes.reopen();
    expect(titles()).toEqual(after);
  });

  // The second save passes the object the first one wrote. With Delta gone it stands at index 0
  // and is replaced; were it not found by identity, it would be appended and two titles would
  // remain.
  it('replaces, after the first save, the record that save wrote', async () => {
    await box('journalBox').put('entries', [named('Delta')]);
    const first = named('Echo');
    await list().save(null, first);
    await list().remove(find('Delta')).written;
    await list().save(first, named('Echo again'));
    expect(titles()).toEqual(['Echo again']);
  });

  // Each case takes a different route in putBack: Delta has no item before it and goes in front of
  // Echo, Echo goes after Delta, and Foxtrot goes after Echo at index 2, ahead of the added Golf.
  it.each([
    ['the first', 'Delta', ['Delta', 'Echo', 'Foxtrot']],
    ['the middle one', 'Echo', ['Delta', 'Echo', 'Foxtrot']],
    ['the last', 'Foxtrot', ['Delta', 'Echo', 'Foxtrot']],
  ])('puts %s back between its neighbours, after another one was added', async (_case, title, after) => {
    await box('journalBox').put('entries', ['Delta', 'Echo', 'Foxtrot'].map((each) => named(each)));
    const { result } = list().remove(find(title));
    await list().append(named('Golf'));
    await list().putBack(result!);
    expect(titles()).toEqual([...after, 'Golf']);
  });

  it('takes one record out for a double delete, and a second removal of it changes nothing', async () => {
    await box('journalBox').put('entries', ['Delta', 'Echo', 'Foxtrot'].map((title) => named(title)));
    const card = find('Foxtrot');
    const first = list().remove(card);
    // Starts before the first write is awaited, so it finds the record gone only because the first
    // removal is already in memory.
    const second = list().remove(card);
    await Promise.all([first.written, second.written]);
    expect(first.result?.index).toBe(2);
    expect(second.result).toBeNull();
    expect(titles()).toEqual(['Delta', 'Echo']);
  });

  it.each<[string, Move[], readonly string[]]>([
    ['after an undo before it', [deleteOne('Delta'), undoLast], ['Delta', 'Echo', 'Foxtrot*']],
    ['after a delete before it', [deleteOne('Delta')], ['Echo', 'Foxtrot*']],
    ['of a record deleted meanwhile, which changes nothing', [deleteOne('Foxtrot')], ['Delta', 'Echo']],
  ])('flips the record it was asked for: a toggle %s', async (_case, moves, after) => {
    await box('journalBox').put('entries', ['Delta', 'Echo', 'Foxtrot'].map((title) => named(title)));
    const card = find('Foxtrot');
    const state = { removals: [] as Removal[] };
    for (const move of moves) await move(state);
    // When the card was deleted, the callback is not called and the promise given is already
    // resolved, so awaiting it works in every case.
    await list().update(card, (record) => ({ ...(record as BoxRecord), title: `${(record as BoxRecord).title}*` })).written;
    expect(titles()).toEqual(after);
  });
});

describe('a stored value that is no list', () => {
  // Each entry gives the promise of its write, so one loop can check them all. The put back has no
  // neighbours and index 0, which would fit an empty list, so only the stored value can cause the
  // refusal.
  const changes: [string, (stored: StoredList) => Promise<unknown>][] = [
    ['append', (stored) => stored.append(named('Golf'))],
    ['save', (stored) => stored.save(null, named('Golf'))],
    ['put back', (stored) => stored.putBack({ record: named('Golf'), before: undefined, after: undefined, index: 0 })],
    ['remove all', (stored) => stored.removeAll(() => true).written],
  ];

  it.each(changes)('is never written over by %s, whatever the policy', async (_case, change) => {
    await box('plannerBox').put('habits', { not: 'a list' });
    for (const notAList of ['fail', 'readAsEmpty'] as const) {
      // Expects a rejected promise under both policies: even with fail, a change does not throw,
      // since only reading does.
      await expect(change(new StoredList({ box: 'plannerBox', key: 'habits', notAList }))).rejects.toBeInstanceOf(NotAListError);
    }
    await boxes.reopen();
    expect(box('plannerBox').get('habits')).toEqual({ not: 'a list' });
  });

  it('reads as the policy says: a failure, or an empty list that migration does not seed', async () => {
    await box('plannerBox').put('habits', 'seven');
    // Claims a change whenever it runs, so running it on the text would make writeMigrated replace
    // the stored value.
    const seeding = () => ({ list: [named('seeded')], changed: true });
    const failing = new StoredList({ box: 'plannerBox', key: 'habits', notAList: 'fail', migrate: seeding });
    const empty = new StoredList({ box: 'plannerBox', key: 'habits', notAList: 'readAsEmpty', migrate: seeding });
    expect(() => failing.items()).toThrow(NotAListError);
    expect(empty.items()).toEqual([]);
    await empty.writeMigrated();
    expect(box('plannerBox').get('habits')).toBe('seven');
  });

  it('reads an absent key as an empty list, migrated once, with the same seeded records on every read', async () => {
    let runs = 0;
    const stored = new StoredList({
      box: 'plannerBox', key: 'goals', notAList: 'readAsEmpty',
      migrate: (items) => ({ list: [...items, named(`seeded ${++runs}`)], changed: true }),
    });
    const seeded = stored.items()[0];
    // The stored value is still undefined, so the cached migration is reused. A second run would
    // seed a new object, and the update below would no longer find the first one.
    expect(stored.items()[0]).toBe(seeded);
    await stored.update(seeded, () => named('changed')).written;
    // Reads the box directly, because the update stored a new array and another read through the
    // list would run the migration again and add a second seeded record.
    expect(box('plannerBox').get('goals')).toEqual([named('changed')]);
  });
});
