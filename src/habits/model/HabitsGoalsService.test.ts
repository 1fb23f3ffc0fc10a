/*
 * Runs the habits and goals service against real test boxes with a stopped clock, checking both
 * what it returns and what lands in plannerBox. A typical test adds records after the built-in
 * ones, takes the stored record from an entry or list, passes it to a change, then reads the list
 * again, often after reopening the boxes to prove the change was stored. Built-in habits fill
 * places 0 to 14 and built-in goals 0 to 9, so the first added record sits at 15 or 10. The last
 * two tables cover changes made with a record drawn earlier and the signal sent when the habits
 * list changes.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { localDate } from '../../core/time';
import { putBack } from '../../trash/model/trashRestore';
import { TrashService } from '../../trash/model/TrashService';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { box } from '../../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { NotAListError } from '../../storage/storedList';
import { HabitsGoalsService as service } from './HabitsGoalsService';
import { onListChanged } from '../../storage/storedList';

let boxes: TestBoxes;
/**
 * Nine in the morning local time: local midnight plus 9 hours of 3,600,000 ms. Day keys therefore
 * read 2025-06-18 and timestamps 2025-06-18T09:00:00.000 in whatever time zone the tests run.
 */
const start = localDate(2025, 6, 18).getTime() + 9 * 3_600_000;

beforeEach(async () => {
  boxes = await openTestBoxes();
  // New ids come from this clock too, so records added within one test share the id String(start);
  // the tests tell them apart by name or title.
  setClock({ nowMillis: () => start });
});
afterEach(async () => {
  setClock(null);
  await boxes.close();
});

/**
 * A function rather than a constant, so that each read after boxes.reopen() looks the box up
 * again.
 */
const planner = () => box('plannerBox');

describe('HabitsGoalsService', () => {
  it('draws the built-in sets without writing, writes them once, and a second read writes nothing', async () => {
    expect(service.habitEntries()).toHaveLength(15);
    expect(service.goalEntries()).toHaveLength(10);
    // The entries above were worked out in memory; drawing must leave the key absent until seed
    // runs.
    expect(planner().containsKey('habits')).toBe(false);

    const before = planner().revision;
    service.seed();
    const seeded = planner().revision;
    // One write for each list, habits and goals.
    expect(seeded - before).toBe(2);
    service.seed();
    expect([service.habits.length, service.goals.length]).toEqual([15, 10]);
    // The habits and goals getters write a migrated list back as well, so this covers both them
    // and the second seed: with nothing left to change, the revision stands still.
    expect(planner().revision).toBe(seeded);
    await boxes.reopen();
    expect((planner().get('habits') as BoxRecord[]).filter((habit) => habit.category === 'worship')).toHaveLength(10);
  });

  it('ticks today and stores it, with user records added at the end', async () => {
    await service.addHabit('Walk', 'growth');
    const walk = service.habitEntries().find((entry) => entry.record.name === 'Walk')!;
    expect(walk.index).toBe(15);
    expect((planner().get('habits') as BoxRecord[])[15]).toMatchObject({ id: String(start) });
    // The change is named by the stored item, not by its index or by the view in entry.record.
    await service.toggleHabitToday(walk.stored);
    await boxes.reopen();
    expect(service.habitEntries()[15].record.completedDates).toEqual(['2025-06-18']);
  });

  it('deletes one\'s own goal to the trash, once for a double tap, from which it comes back at the end', async () => {
    await service.addGoal('Learn Arabic', 'daily', null);
    // The first goal is a built-in one, which delete refuses before it touches the trash, so all
    // 10 built-ins and the added goal remain.
    expect(service.delete('goal', service.goals[0])).toBeNull();
    expect(service.goals).toHaveLength(11);
    const mine = service.goals[10];
    // Written is awaited so that the move has been stored before the second delete is tried with
    // the same record.
    await service.delete('goal', mine)!.written;
    // The record has left the list by now, so the second tap gets null and the trash still holds a
    // single item.
    expect(service.delete('goal', mine)).toBeNull();
    expect(TrashService.list()).toHaveLength(1);
    expect(service.goalEntries().map((entry) => entry.record.title)).not.toContain('Learn Arabic');
    const [item] = TrashService.list();
    expect(item).toMatchObject({ type: 'goal', data: { title: 'Learn Arabic', note: 'daily', achieved: false } });
    putBack(item);
    expect(service.goalEntries().at(-1)?.record.title).toBe('Learn Arabic');
  });

  it('ticks the habit it was asked for after an undo moved the list, and puts a deleted habit back in its place', async () => {
    await service.addHabit('Walk', 'growth');
    await service.addHabit('Read', 'growth');
    const [walk, read] = service.habitEntries().slice(15);
    const trashed = service.delete('habit', walk.stored)!;
    await service.undoDelete('habit', trashed);
    // The second undo must change nothing; if it restored again, Walk would appear twice in the
    // list below.
    await service.undoDelete('habit', trashed);
    // This record was drawn before the delete and undo moved its neighbours, yet the tick has to
    // reach Read and leave Walk without dates.
    await service.toggleHabitToday(read.stored);
    expect(service.habitEntries().slice(15).map((entry) => [entry.record.name, entry.record.completedDates])).toEqual([
      ['Walk', []], ['Read', ['2025-06-18']],
    ]);
    expect(TrashService.list()).toEqual([]);
  });

  it('never overwrites a stored list that is no list, and keeps records it cannot read', async () => {
    // Two kinds of damage: habits holds a string instead of a list, while goals is a list whose
    // first item, 7, is no record.
    await planner().putAll({ habits: 'corrupt', goals: [7, { title: 'Mine' }] });
    expect(service.habitEntries()).toEqual([]);
    // A change to a value that is no list rejects instead of replacing it, and the append and the
    // toggle behave alike.
    await expect(service.addHabit('Walk', 'growth')).rejects.toBeInstanceOf(NotAListError);
    await expect(service.toggleHabitToday('corrupt')).rejects.toBeInstanceOf(NotAListError);
    service.seed();
    expect(planner().get('habits')).toBe('corrupt');

    // An entry's index is its place in the stored list, not among the drawn ones: 7 is skipped
    // when reading but still takes place 0, so Mine has index 1.
    expect(service.goalEntries()[0]).toMatchObject({ index: 1, record: { title: 'Mine' } });
    await service.toggleGoal(service.goalEntries()[0].stored);
    // The unreadable 7 is written back untouched beside the changed goal, whose achievedAt is the
    // stopped clock's time.
    expect((planner().get('goals') as unknown[]).slice(0, 2)).toEqual([7, { title: 'Mine', achieved: true, achievedAt: '2025-06-18T09:00:00.000' }]);
  });

  it('ticks a day of the last week by the clock, and nothing further back or ahead', async () => {
    // The clock stands on Wednesday 18 June 2025.
    const [juz] = service.habitEntries();
    // Six days before the 18th, the oldest day within reach: today and the six days before it make
    // up the week. The 11th, seven days back, and the 19th, still ahead, both give null below.
    const ticked = service.toggleHabitDay(juz.stored, '2025-06-12');
    await ticked.written;
    // The result is the very object now in the list, so the next call can name the habit by it
    // without reading the list again.
    expect(ticked.result).toBe(service.habits[0]);
    expect(service.toggleHabitDay(ticked.result!, '2025-06-11').result).toBeNull();
    expect(service.toggleHabitDay(ticked.result!, '2025-06-19').result).toBeNull();
    await boxes.reopen();
    expect(service.habitEntries()[0].record.completedDates).toEqual(['2025-06-12']);
  });

  it('hides a built-in habit for good, with its ticks, and shows it again', async () => {
    // Reads the stored item afresh at each call, because every change puts a new record in the
    // place of the old one.
    const habitAt = (index: number) => service.habitEntries()[index].stored;
    await service.toggleHabitToday(habitAt(4));
    await service.setHabitHidden(habitAt(4), true);
    await boxes.reopen();
    expect(service.habitEntries()[4].record).toMatchObject({ name: 'Giving Sadaqah', hidden: true, completedDates: ['2025-06-18'] });
    await service.addHabit('Walk', 'growth');
    // Place 15 is the user's own Walk, which cannot be hidden; the call resolves and the record
    // still reads as not hidden.
    await service.setHabitHidden(habitAt(15), true);
    expect(service.habitEntries()[15].record.hidden).toBe(false);
    await service.setHabitHidden(habitAt(4), false);
    expect(service.habitEntries()[4].record.hidden).toBe(false);
  });

  it('steps a goal down and stores a unit and a schedule only where chosen', async () => {
    // Place 10 is the first after the ten built-in goals. It is read again for each step, since
    // each step replaces the record.
    const read = () => service.goalEntries()[10].stored;
    await service.addGoal('Read', '', 30, { unit: 'pages' });
    await service.incrementGoalProgress(read());
    await service.decrementGoalProgress(read());
    // Progress goes 0, 1, 0 and stays at 0: the second step down is held at the lower limit.
    await service.decrementGoalProgress(read());
    await service.addHabit('Walk', 'growth');
    await service.addHabit('Swim', 'growth', { timesPerWeek: 2 });
    await boxes.reopen();
    expect(planner().get('goals') as BoxRecord[]).toContainEqual(expect.objectContaining({ title: 'Read', unit: 'pages', progressCurrent: 0 }));
    const [walk, swim] = (planner().get('habits') as BoxRecord[]).slice(15);
    // The exact key list shows that a habit added without extras gets no timesPerWeek or
    // reminderTime key, not even an empty one.
    expect(Object.keys(walk)).toEqual(['id', 'name', 'completedDates', 'category']);
    expect(swim).toMatchObject({ name: 'Swim', timesPerWeek: 2 });
  });

  // A card drawn before a record above it left must still change its own record, not its old place.
  it.each([
    ['a past day ticked', 'habit', (stored: BoxValue) => service.toggleHabitDay(stored, '2025-06-16').written,
      { name: 'Swim', completedDates: ['2025-06-16'] }],
    ['an edit with a schedule', 'habit', (stored: BoxValue) => service.saveHabitInfo(stored, 'n', 'growth', { timesPerWeek: 3 }),
      { name: 'Swim', note: 'n', timesPerWeek: 3 }],
    ['a goal stepped down', 'goal', (stored: BoxValue) => service.decrementGoalProgress(stored),
      { title: 'Swim', progressCurrent: 1 }],
    ['a goal\'s unit edited', 'goal', (stored: BoxValue) => service.saveGoalInfo(stored, '', 'x', { unit: 'km' }),
      { title: 'Swim', progressCurrent: 2, unit: 'km' }],
  ] as const)('%s lands on the record drawn after the one above it was deleted', async (_, kind, act, expected) => {
    if (kind === 'habit') {
      await service.addHabit('Walk', 'growth');
      await service.addHabit('Swim', 'growth');
    } else {
      await service.addGoal('Walk', '', 10);
      await service.addGoal('Swim', '', 10);
      // Swim is at 11, after ten built-in goals and Walk. Two steps bring it to 2, so that a step
      // down can be told apart from a reset: it must end at 1.
      await service.incrementGoalProgress(service.goals[11]);
      await service.incrementGoalProgress(service.goals[11]);
    }
    const list = () => (kind === 'habit' ? service.habits : service.goals) as BoxRecord[];
    // Both records are taken before the delete, as a card already on screen would hold them. For
    // habits, Swim then stands at 16 and moves to 15 once Walk is gone.
    const [walk, swim] = list().slice(-2);
    await service.delete(kind, walk)!.written;
    const before = list();
    await act(swim);
    expect(list()).toHaveLength(before.length);
    // Everything before the last record must be unchanged, which would catch a change written to
    // the wrong place; the next line then checks Swim itself.
    expect(list().slice(0, -1)).toEqual(before.slice(0, -1));
    expect(list().at(-1)).toMatchObject(expected);
  });

  // The reminders follow this signal: a habit reminder is planned from the habits as they are now.
  it.each([
    ['a habit added', 1, async () => service.addHabit('Swim', 'growth', { reminderTime: '07:00' })],
    ['today ticked', 1, async () => service.toggleHabitToday(service.habits.at(-1)!)],
    ['a past day ticked', 1, async () => service.toggleHabitDay(service.habits.at(-1)!, '2025-06-17').written],
    ['an edit', 1, async () => service.saveHabitInfo(service.habits.at(-1)!, '', 'growth', { reminderTime: '08:00' })],
    ['a built-in hidden', 1, async () => service.setHabitHidden(service.habits[4], true)],
    ['a delete and its undo', 2, async () => service.undoDelete('habit', service.delete('habit', service.habits.at(-1)!)!)],
    ['a habit of one\'s own "hidden"', 0, async () => service.setHabitHidden(service.habits.at(-1)!, true)],
    ['a day out of reach', 0, async () => service.toggleHabitDay(service.habits.at(-1)!, '2025-06-01').written],
    ['a record gone meanwhile', 0, async () => service.toggleHabitToday({ name: 'Walk', completedDates: [] })],
    ['a goal ticked', 0, async () => service.toggleGoal(service.goals[0])],
  ] as const)('tells the habits changed for %s (%d times)', async (_, times, act) => {
    // Added before listening starts, so its own signal is not counted. It also gives the rows a
    // habit of the user's own as the last in the list.
    await service.addHabit('Walk', 'growth');
    let told = 0;
    // The listener is tied to the habits key, so ticking a goal in the same box counts as 0, and
    // so does a habit call that changes nothing.
    const stop = onListChanged('plannerBox', 'habits', () => { told += 1; });
    await act();
    stop();
    expect(told).toBe(times);
  });
});
