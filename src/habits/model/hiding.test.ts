/*
 * Feeds plain stored records through the migration, the hiding switch and the tab's figures, and
 * compares the results. The first group covers when the fasting habit is given its two weekdays;
 * the second follows a hidden built-in habit through the same steps. Records are found by name or
 * position, because the migration keeps stored items in their places and appends the seeded ones.
 */
import { describe, expect, it } from 'vitest';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { readHabit } from './habitRecord';
import { habitsTabFigures } from './habitsView';
import { setHabitHidden } from './hiding';
import { migrateHabits } from './migrate';

const FASTING = 'Fasting on Mondays & Thursdays';
/**
 * A cast without a check: it lets the tests read keys from list items typed as any stored value.
 */
const records = (list: readonly BoxValue[]) => list as BoxRecord[];
const fastingOf = (list: readonly BoxValue[]) => records(list).find((habit) => habit.name === FASTING)!;

describe('the built-in fasting habit', () => {
  it('is seeded due on Monday and Thursday', () => {
    expect(fastingOf(migrateHabits([]).list)).toMatchObject({ isDefault: true, dueWeekdays: ['Monday', 'Thursday'] });
    // The stored day names are read as ISO weekday numbers, so Monday is 1 and Thursday is 4.
    expect(readHabit(fastingOf(migrateHabits([]).list))!.schedule).toEqual({ kind: 'weekdays', days: [1, 4] });
  });

  it('stored without a schedule, gets Monday and Thursday and keeps its ticks; a second pass changes nothing', () => {
    // Neither schedule key is present here, which is the condition for the days to be filled in.
    // The category is given so that the schedule is the one thing missing.
    const first = migrateHabits([{ id: 'x', name: FASTING, completedDates: ['2025-06-16'], isDefault: true, category: 'worship' }]);
    expect(first.changed).toBe(true);
    expect(first.list[0]).toEqual({
      id: 'x', name: FASTING, completedDates: ['2025-06-16'], isDefault: true, category: 'worship', dueWeekdays: ['Monday', 'Thursday'],
    });
    // The first pass stored the days and seeded the missing names, so the second finds nothing to
    // add.
    expect(migrateHabits(first.list).changed).toBe(false);
  });

  it.each([
    ['every day, chosen by the user', { dueWeekdays: null, timesPerWeek: null }],
    ['twice a week', { dueWeekdays: null, timesPerWeek: 2 }],
    ['on Mondays only', { dueWeekdays: ['Monday'] }],
  ])('keeps a schedule of its own: %s', (_, schedule) => {
    // Spreading the row last puts its schedule keys in the record. A null still counts as stored,
    // because the migration tests for the key and not for its value.
    const stored = { name: FASTING, completedDates: [], isDefault: true, category: 'worship', ...schedule };
    const { list } = migrateHabits([stored]);
    expect(list[0]).toEqual(stored);
  });

  it('leaves a habit of the user\'s own with the same name due every day', () => {
    // Without isDefault the record gets no built-in days. Its name still counts as taken, so no
    // built-in fasting habit is seeded beside it.
    const { list } = migrateHabits([{ name: FASTING, completedDates: [], category: 'worship' }]);
    expect(list[0]).not.toHaveProperty('dueWeekdays');
  });
});

describe('hiding a built-in habit', () => {
  it('keeps its record and ticks, and shows it again', () => {
    // The colour stands for a key the hiding code knows nothing about; the copy has to carry it
    // along.
    const stored = { name: 'Giving Sadaqah', completedDates: ['2025-06-16'], isDefault: true, category: 'worship', colour: 'blue' };
    const hidden = setHabitHidden(stored, true)!;
    expect(hidden).toEqual({ ...stored, hidden: true });
    // Showing the habit again writes false and does not remove the key.
    expect(setHabitHidden(hidden, false)).toEqual({ ...stored, hidden: false });
  });

  it.each([
    ['a habit of the user\'s own', { name: 'Walk', completedDates: [] }],
    ['a value that is no habit', 'text'],
  ])('refuses %s', (_, stored) => {
    expect(setHabitHidden(stored, true)).toBeNull();
  });

  it('still migrates it: renamed, its fasting days added, and never seeded again beside it', () => {
    // Names are collected after the renaming, so 'Training' already counts as 'Exercise /
    // Training' when the seeding looks for missing habits.
    const { list } = migrateHabits([
      { name: 'Training', isDefault: true, completedDates: ['2025-01-01'], category: 'growth', hidden: true },
      { name: FASTING, isDefault: true, completedDates: [], category: 'worship', hidden: true },
    ]);
    expect(list[0]).toMatchObject({ name: 'Exercise / Training', hidden: true, completedDates: ['2025-01-01'] });
    expect(list[1]).toMatchObject({ hidden: true, dueWeekdays: ['Monday', 'Thursday'] });
    expect(records(list).filter((habit) => habit.name === 'Exercise / Training' || habit.name === FASTING)).toHaveLength(2);
    // The 2 stored records plus 13 seeded ones.
    expect(list).toHaveLength(15);
  });

  it('leaves it out of the sections and every figure of the tab', () => {
    // Months count from 0 in this constructor, so this is noon on Wednesday 18 June 2025.
    const now = new Date(2025, 5, 18, 12);
    const entries = [
      { name: 'Giving Sadaqah', completedDates: ['2025-06-14', '2025-06-15', '2025-06-16', '2025-06-17', '2025-06-18'], isDefault: true, category: 'worship', hidden: true },
      { name: 'Walk', completedDates: ['2025-06-17'], category: 'growth' },
    ].map((raw, index) => { const stored = raw as BoxRecord; return { index, record: readHabit(stored)!, stored }; });
    const figures = habitsTabFigures(entries, now);
    // What is left is Walk's single tick on the 17th. Counting the hidden habit as well would give
    // a best streak of at least 5 and 2 habits.
    expect([figures.bestStreak, figures.daysActive, figures.habitCount]).toEqual([1, 1, 1]);
    expect(figures.worship).toEqual([]);
    expect(figures.hidden.map((card) => card.index)).toEqual([0]);
    // The hidden card still works out its own streak, from 14 to 18 June.
    expect(figures.hidden[0].streak).toBe(5);
  });
});
