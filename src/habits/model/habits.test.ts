/*
 * Tests the habits model from stored records to shown figures: seeding and migrating lists,
 * labels, streaks, the week row, typed numbers, and the operations that change a habit or goal.
 * Stored values are plain objects, and the operations return new records or null, so most checks
 * compare whole records, including keys the model doesn't know. Dates are "YYYY-MM-DD" texts and
 * `now` is passed in, which lets the streak and week tests sit right on clock changes. The zone is
 * therefore fixed for the whole file, and a test that switches it must switch it back.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { BUILT_IN_GOALS, BUILT_IN_HABITS, goalIconFor, goalLabelKey, habitLabelKey } from './builtIns';
import { readGoal } from './goalRecord';
import { readHabit } from './habitRecord';
import { builtInId, migrateGoals, migrateHabits } from './migrate';
import { clampProgress, numberText, parseTarget, parseTypedNumber } from './numbers';
import * as ops from './operations';
import { habitsTabFigures } from './habitsView';
import { DAILY, scheduledWeekActive, scheduledWeekStates } from './schedule';
import { bestStreakFor, dateKeyOfDayNumber, dayNumberOf, streakFor } from './streaks';

// Habits with no schedule stored are due every day: the week as it always was.
const weekStatesFor = (dates: readonly string[], now: Date) => scheduledWeekStates(dates, DAILY, now);
/**
 * scheduledWeekActive needs a schedule on each habit, so the every-day one is added to these bare
 * lists of dates.
 */
const weekActiveAggregate = (habits: readonly { completedDates: readonly string[] }[], now: Date) =>
  scheduledWeekActive(habits.map((habit) => ({ ...habit, schedule: DAILY })), now);
const daysActiveThisWeek = (habits: readonly { completedDates: readonly string[] }[], now: Date) =>
  weekActiveAggregate(habits, now).filter(Boolean).length;

/**
 * New York's clock changes on 9 March and 2 November 2025 are the ones the streak and week tests
 * below are built around.
 */
const savedZone = process.env.TZ;
beforeAll(() => { process.env.TZ = 'America/New_York'; });
afterAll(() => { process.env.TZ = savedZone; });

/**
 * A date and time without an offset is read as local time, so these moments follow the zone set
 * above.
 */
const at = (text: string) => new Date(text);
/**
 * Only a cast, with no check at run time: use it on lists known to hold nothing but records.
 */
const records = (list: readonly BoxValue[]) => list as BoxRecord[];

describe('seeding and migrating habits', () => {
  it('seeds the fifteen built-in habits in order into an empty list, and nothing more on a second pass', () => {
    const first = migrateHabits([]);
    expect(first.changed).toBe(true);
    expect(records(first.list).map((habit) => habit.name)).toEqual(BUILT_IN_HABITS.map((habit) => habit.name));
    expect(records(first.list).filter((habit) => habit.category === 'worship')).toHaveLength(10);
    // Object.keys is compared because toEqual on objects ignores key order, and the order in which
    // keys are stored is part of what is tested.
    expect(Object.keys(first.list[0] as BoxRecord)).toEqual(['id', 'name', 'completedDates', 'isDefault', 'category']);
    expect(first.list[0]).toMatchObject({ id: builtInId(BUILT_IN_HABITS[0].name), completedDates: [], isDefault: true });
    expect(migrateHabits(first.list).changed).toBe(false);
  });

  // `isDefault` decides, not the name: the first record is a built-in one and is renamed, the
  // second lacks the flag and counts as the user's own.
  it('renames older built-in names only, keeping their history', () => {
    const { list } = migrateHabits([
      { name: 'Training', isDefault: true, completedDates: ['2025-01-01'], category: 'growth' },
      { name: 'Reading Islamic Book', category: 'worship' },
    ]);
    const names = records(list).map((habit) => habit.name);
    expect(list[0]).toMatchObject({ name: 'Exercise / Training', completedDates: ['2025-01-01'] });
    expect(names[1]).toBe('Reading Islamic Book');
    // The renamed record has to count as the built-in habit already present; otherwise seeding
    // would add a second one with an empty history.
    expect(names.filter((name) => name === 'Exercise / Training')).toHaveLength(1);
    expect(names).toContain('Reading an Islamic Book');
  });

  it('adds the built-in "Exercise / Training" beside a user habit named "Training"', () => {
    const { list } = migrateHabits([{ name: 'Training', completedDates: [] }]);
    expect(list[0]).toMatchObject({ name: 'Training', category: 'growth' });
    expect(records(list).slice(1).map((habit) => habit.name)).toContain('Exercise / Training');
  });

  it.each([
    ['a built-in name', { name: 'Giving Sadaqah', category: null }, 'worship'],
    ['a name of its own', { name: 'Walk' }, 'growth'],
  ])('fills in the missing category of %s', (_, stored, category) => {
    // The category is looked up by name, even without `isDefault`; a null counts as missing, and a
    // name that is not built in falls back to growth.
    expect(migrateHabits([stored]).list[0]).toMatchObject({ category });
  });

  it('keeps values of unknown shape where they were and unknown keys on records', () => {
    const odd = { name: 'Odd', completedDates: 'yesterday', category: 'growth' };
    const { list } = migrateHabits(['text', odd, { name: 'Walk', category: 'growth', colour: 'blue' }]);
    // Built-in habits are added after what is already there, so the first three places still hold
    // the old values, untouched.
    expect(list.slice(0, 3)).toEqual(['text', odd, { name: 'Walk', category: 'growth', colour: 'blue' }]);
    // The first is no map at all, the second has a `completedDates` that is not a list; either
    // makes readHabit give null instead of a view with guessed dates.
    expect(readHabit(list[0])).toBeNull();
    expect(readHabit(list[1])).toBeNull();
  });
});

describe('seeding and migrating goals', () => {
  it('seeds the ten built-in goals at 0 of their targets, and nothing more on a second pass', () => {
    const first = migrateGoals([]);
    expect(records(first.list).map((goal) => [goal.title, goal.progressTarget, goal.progressCurrent]))
      .toEqual(BUILT_IN_GOALS.map((goal) => [goal.title, goal.target, 0]));
    expect(Object.keys(first.list[0] as BoxRecord))
      .toEqual(['id', 'title', 'note', 'achieved', 'isDefault', 'progressTarget', 'progressCurrent']);
    // A seeded list must come through unchanged, or each further pass would report something to
    // write.
    expect(migrateGoals(first.list).changed).toBe(false);
  });

  it('splits the combined Umrah/Hajj goal: Hajj inherits its progress, Umrah starts at 0', () => {
    const { list } = migrateGoals([
      { title: 'Walk 100 km', achieved: false },
      { title: 'Saving for Umrah/Hajj', isDefault: true, progressTarget: 100, progressCurrent: 40 },
    ]);
    const byTitle = new Map(records(list).map((goal) => [goal.title, goal]));
    expect(byTitle.has('Saving for Umrah/Hajj')).toBe(false);
    expect(byTitle.get('Saving for Hajj')).toMatchObject({ progressCurrent: 40, progressTarget: 100 });
    expect(byTitle.get('Saving for Umrah')).toMatchObject({ progressCurrent: 0 });
    // The user's goal plus the ten built-in ones: the combined goal is gone and its two successors
    // are among the ten.
    expect(list).toHaveLength(11);
  });

  it('keeps an existing Hajj goal as it was when the combined one goes', () => {
    const { list } = migrateGoals([
      { title: 'Saving for Hajj', isDefault: true, progressTarget: 100, progressCurrent: 5 },
      { title: 'Saving for Umrah/Hajj', isDefault: true, progressTarget: 100, progressCurrent: 40 },
    ]);
    // Comparing the filtered list as a whole shows two things: the 40 of the combined goal did not
    // overwrite the 5, and no second Hajj goal was added.
    expect(records(list).filter((goal) => goal.title === 'Saving for Hajj')).toEqual([
      { title: 'Saving for Hajj', isDefault: true, progressTarget: 100, progressCurrent: 5 },
    ]);
  });

  it.each([
    ['achieved', true, 30],
    ['not achieved', false, 0],
  ])('gives an old built-in goal, %s, its target', (_, achieved, progress) => {
    const { list } = migrateGoals([{ title: "Memorize Qur'an", isDefault: true, achieved }]);
    // An old record had no progress, so it is derived from `achieved`: the full target of 30 when
    // achieved, otherwise 0. toEqual also shows that nothing else, such as an id, is added.
    expect(list[0]).toEqual({ title: "Memorizing the Qur'an", isDefault: true, achieved, progressTarget: 30, progressCurrent: progress });
  });

  // Without `isDefault` neither the rename nor the split applies, even though both titles match
  // older built-in ones exactly.
  it('leaves a user goal that shares an older title alone', () => {
    const { list } = migrateGoals([{ title: "Memorize Qur'an" }, { title: 'Saving for Umrah/Hajj', progressCurrent: 3 }]);
    expect(list.slice(0, 2)).toEqual([{ title: "Memorize Qur'an" }, { title: 'Saving for Umrah/Hajj', progressCurrent: 3 }]);
  });
});

describe('labels and badges', () => {
  // The lookup is by exact text, so a different case already makes it a name of the user's, with
  // no label key.
  it.each([
    ['Giving Sadaqah', 'habitSadaqah'],
    ['giving sadaqah', null],
  ])('habit %s', (name, key) => expect(habitLabelKey(name)).toBe(key));

  // The combined title still has a label and a badge of its own although migration replaces it; a
  // title that is not built in gets no label and the gold flag.
  it.each([
    ['Saving for Umrah/Hajj', 'goalUmrahHajj', { color: 'terracotta', icon: 'mosque' }],
    ['Emergency Saving', 'goalEmergencySaving', { color: 'green', icon: 'wallet' }],
    ['Learn Arabic', null, { color: 'gold', icon: 'flag' }],
  ])('goal %s', (title, key, badge) => {
    expect([goalLabelKey(title), goalIconFor(title)]).toEqual([key, badge]);
  });
});

describe('streaks', () => {
  it.each([
    ['today and the two days before', ['2025-06-18', '2025-06-17', '2025-06-16'], 3],
    ['yesterday and the day before', ['2025-06-17', '2025-06-16'], 2],
    ['only the day before yesterday', ['2025-06-16'], 0],
    ['today only, with a duplicate', ['2025-06-18', '2025-06-18'], 1],
    ['nothing', [], 0],
  ])('current streak of %s', (_, dates, streak) => {
    // A streak may end yesterday, so a day not yet ticked doesn't break it: the 17th and 16th give
    // 2 on the 18th, while the 16th alone gives 0.
    expect(streakFor(dates, at('2025-06-18T15:00:00'))).toBe(streak);
  });

  it.each([
    // Spring forward: 9 March has 23 hours; 24 hours back from just after midnight skips it.
    ['across the spring change', ['2025-03-08', '2025-03-09', '2025-03-10'], '2025-03-10T00:30:00', 3],
    // Fall back: 2 November has 25 hours; 24 hours back from late evening lands on the same date.
    ['across the fall change', ['2025-11-01', '2025-11-02'], '2025-11-02T23:30:00', 2],
  ])('current streak %s counts each calendar day once', (_, dates, now, streak) => {
    expect(streakFor(dates, at(now))).toBe(streak);
  });

  it.each([
    ['days 1, 2, 3, 5 and 6', ['2025-06-01', '2025-06-02', '2025-06-03', '2025-06-05', '2025-06-06'], 3],
    ['one date', ['2025-06-01'], 1],
    ['unsorted, duplicated, with texts that are no date', ['2025-06-02', 'soon', '2025-02-30', '2025-06-01', '2025-06-02'], 2],
    ['only texts that are no date', ['x', '2025-13-01'], 0],
    ['across the spring change', ['2025-03-08', '2025-03-09', '2025-03-10'], 3],
    ['across the fall change', ['2025-11-01', '2025-11-02', '2025-11-03'], 3],
    ['across a leap day and a new year', ['2024-02-28', '2024-02-29', '2024-03-01', '2024-12-31', '2025-01-01'], 3],
  ])('best streak of %s', (_, dates, best) => {
    // No `now` here: the best streak may lie anywhere in the past. Duplicates count once, and
    // "2025-02-30" is dropped although it has the form of a date. In the leap-year row, 28
    // February to 1 March makes 3 and the new year pair only 2.
    expect(bestStreakFor(dates)).toBe(best);
  });

  it('takes the largest best streak over all habits, 0 without any', () => {
    const entries = [['2025-06-01'], ['2025-06-04', '2025-06-05']].map((completedDates, index) => {
      const stored = { name: `Habit ${index}`, completedDates };
      return { index, record: readHabit(stored)!, stored };
    });
    // The streak of 4 and 5 June ended long before the 18th but still counts as the best one.
    expect(habitsTabFigures(entries, at('2025-06-18T12:00:00')).bestStreak).toBe(2);
    expect(habitsTabFigures([], at('2025-06-18T12:00:00')).bestStreak).toBe(0);
  });
});

// In the week row of a habit due every day, 2 is done, 1 is a day up to today without a tick, and
// 0 is a day still to come.
describe('the week, Monday first', () => {
  const wednesday = at('2025-06-18T21:00:00');
  const habits = [
    { completedDates: ['2025-06-16', '2025-06-19', '2025-06-15'] },
    { completedDates: ['2025-06-18'] },
  ];

  it('on a Wednesday: done or not done up to today, future after it', () => {
    // 16 June is the Monday. The tick on Thursday the 19th still shows as 0 because that day lies
    // ahead, and the 15th belongs to the week before.
    expect(weekStatesFor(habits[0].completedDates, wednesday)).toEqual([2, 1, 1, 0, 0, 0, 0]);
    // A day is active when at least one habit has it: Monday comes from the first habit and
    // Wednesday from the second.
    expect(weekActiveAggregate(habits, wednesday)).toEqual([true, false, true, false, false, false, false]);
    expect(daysActiveThisWeek(habits, wednesday)).toBe(2);
  });

  it.each([
    ['on the Sunday of the spring change', '2025-03-09T23:30:00', ['2025-03-03', '2025-03-09'], [2, 1, 1, 1, 1, 1, 2]],
    ['on the Monday after it', '2025-03-10T00:30:00', ['2025-03-09', '2025-03-10'], [2, 0, 0, 0, 0, 0, 0]],
    ['on the Sunday of the fall change', '2025-11-02T23:30:00', ['2025-10-27', '2025-11-02'], [2, 1, 1, 1, 1, 1, 2]],
  ])('%s each day is one date', (_, now, dates, states) => {
    // Half an hour before or after midnight is where counting in steps of 24 hours would slip to a
    // neighbouring date. On Monday 10 March the tick of the 9th belongs to the previous week, so
    // only the first place is done.
    expect(weekStatesFor(dates, at(now))).toEqual(states);
  });

  // Here 7 September has no 00:00, so code that builds a day from local midnight would land on
  // 01:00, and steps from there could miss a date.
  it('in a zone whose clocks skip midnight', () => {
    process.env.TZ = 'America/Santiago';
    try {
      // Clocks go from 00:00 to 01:00 on Sunday 7 September 2025.
      expect(weekStatesFor(['2025-09-06', '2025-09-07'], at('2025-09-07T12:00:00'))).toEqual([1, 1, 1, 1, 1, 2, 2]);
      expect(streakFor(['2025-09-06', '2025-09-07', '2025-09-08'], at('2025-09-08T00:10:00'))).toBe(3);
    } finally {
      // In `finally`, so that a failed expectation can't leave the tests after it running in the
      // Santiago zone.
      process.env.TZ = 'America/New_York';
    }
  });
});

describe('numbers typed and shown', () => {
  // A comma works as the decimal sign and Arabic-Indic digits are read. "1e400" overflows to
  // Infinity and is refused like the word itself. A target must also be above 0, which is why "0"
  // and "-4" are numbers but no targets.
  it.each([
    ['30', 30, 30],
    [' 2.5 ', 2.5, 2.5],
    ['2,5', 2.5, 2.5],
    ['٣٠', 30, 30],
    ['-4', -4, null],
    ['0', 0, null],
    ['abc', null, null],
    ['Infinity', null, null],
    ['NaN', null, null],
    ['1e400', null, null],
    ['', null, null],
  ])('%j reads as %s, as a target %s', (text, value, target) => {
    expect([parseTypedNumber(text), parseTarget(text)]).toEqual([value, target]);
  });

  it('writes numbers as stored and limits progress to 0..target', () => {
    expect([numberText(2.5), numberText(30)]).toEqual(['2.5', '30']);
    // With a negative target the lower limit wins: progress 1 of -5 gives 0, never a negative
    // value.
    expect([clampProgress(45, 30), clampProgress(-1, 30), clampProgress(1, -5)]).toEqual([30, 0, 0]);
  });
});

describe('changing habits', () => {
  const today = '2025-06-18';

  it('ticks today, unticks it again, and drops duplicates either way', () => {
    const stored = { id: '1', name: 'Walk', completedDates: ['2025-06-17', '2025-06-17'], category: 'growth', colour: 'blue' };
    const ticked = ops.toggleHabitToday(stored, today)!;
    // Spreading `stored` into the expected value checks that the unknown `colour` survives, while
    // the doubled 17 June shrinks to one.
    expect(ticked).toEqual({ ...stored, completedDates: ['2025-06-17', today] });
    expect(ops.toggleHabitToday(ticked, today)).toMatchObject({ completedDates: ['2025-06-17'] });
    const twiceToday = { name: 'Walk', completedDates: [today, '2025-06-17', today] };
    // Unticking has to remove both copies of today; with one left behind the habit would still
    // read as done.
    expect(ops.toggleHabitToday(twiceToday, today)).toMatchObject({ completedDates: ['2025-06-17'] });
  });

  it('changes nothing for a record of unknown shape', () => {
    // Null means there is no new record to write, so a value the model can't read is left as it
    // is.
    expect(ops.toggleHabitToday({ name: 'x', completedDates: 3 }, today)).toBeNull();
    expect(ops.editHabitInfo('text', 'note', 'growth')).toBeNull();
  });

  it('adds a user habit with its keys in order and edits note and category only', () => {
    const added = ops.newHabit('1750000000000', 'Walk', 'worship');
    // Entries are compared as a list to fix the key order; a new habit gets neither `note` nor
    // `isDefault`, and readHabit fills both in.
    expect(Object.entries(added)).toEqual([['id', '1750000000000'], ['name', 'Walk'], ['completedDates', []], ['category', 'worship']]);
    expect(ops.editHabitInfo(added, '  after Fajr ', 'growth')).toMatchObject({ name: 'Walk', note: 'after Fajr', category: 'growth' });
  });

  it('lets only records of the user be deleted', () => {
    const list: BoxValue[] = [{ name: 'Built in', isDefault: true }, { name: 'Mine' }, 'text'];
    // A value that is no record can't be deleted either: "text" gives false although it carries no
    // `isDefault`.
    expect(list.map(ops.isDeletable)).toEqual([false, true, false]);
  });
});

describe('changing goals', () => {
  const now = '2025-06-18T10:00:00.000';

  it('adds a goal with a target only when one is given', () => {
    // A null target leaves out both progress keys instead of storing nulls, and such a goal can't
    // be advanced step by step.
    expect(ops.newGoal('1', 'Learn', 'slowly', null)).toEqual({ id: '1', title: 'Learn', note: 'slowly', achieved: false });
    expect(Object.keys(ops.newGoal('1', 'Read', '', 2.5)))
      .toEqual(['id', 'title', 'note', 'achieved', 'progressTarget', 'progressCurrent']);
  });

  it('marks a goal achieved with a time and takes it back to null', () => {
    const marked = ops.toggleGoal({ title: 'Learn' }, now)!;
    expect(marked).toEqual({ title: 'Learn', achieved: true, achievedAt: now });
    // Taking the mark back keeps `achievedAt` as a stored null; toEqual would fail if the key were
    // dropped.
    expect(ops.toggleGoal(marked, now)).toEqual({ title: 'Learn', achieved: false, achievedAt: null });
  });

  it('advances to the target, marks it achieved and goes no further', () => {
    const reached = ops.incrementGoalProgress({ title: 'Juz', progressTarget: 30, progressCurrent: 29 }, now)!;
    expect(reached).toMatchObject({ progressCurrent: 30, achieved: true, achievedAt: now });
    // Another step at the target changes neither the progress nor the time: `achievedAt` keeps the
    // first moment, not "later".
    expect(ops.incrementGoalProgress(reached, 'later')).toMatchObject({ progressCurrent: 30, achievedAt: now });
    expect(ops.incrementGoalProgress({ title: 'No target' }, now)).toBeNull();
    // A full step from 2 would give 3, so it is cut to the target of 2.5, which counts as reached.
    expect(ops.incrementGoalProgress({ title: 'Half', progressTarget: 2.5, progressCurrent: 2 }, now))
      .toMatchObject({ progressCurrent: 2.5, achieved: true });
  });

  it.each([
    ['down below the target', '12', { progressCurrent: 12, achieved: false, achievedAt: null }],
    ['past the target', '45', { progressCurrent: 30, achieved: true, achievedAt: '2025-01-01T00:00:00.000' }],
    ['to text that is no number', 'lots', { progressCurrent: 30, achieved: true, achievedAt: '2025-01-01T00:00:00.000' }],
  ])('edits an achieved goal\'s progress %s', (_, text, expected) => {
    const goal = { title: 'Juz', progressTarget: 30, progressCurrent: 30, achieved: true, achievedAt: '2025-01-01T00:00:00.000' };
    // `expected` is spread over the goal, so keys it doesn't name must stay. Typing 45 is cut to
    // 30 and keeps the original time, 12 takes the mark and its time away, and "lots" leaves the
    // progress alone while the note is still saved, trimmed.
    expect(ops.editGoalInfo(goal, ' note ', text, now)).toEqual({ ...goal, ...expected, note: 'note' });
  });

  it('marks a goal achieved when its progress is edited up to the target', () => {
    const goal = { title: 'Juz', progressTarget: 30, progressCurrent: 3, achieved: false };
    expect(ops.editGoalInfo(goal, '', '30', now)).toMatchObject({ progressCurrent: 30, achieved: true, achievedAt: now });
    // Without a target the typed "5" is ignored, and no progress or `achieved` key appears; only
    // the note is written.
    expect(ops.editGoalInfo({ title: 'Plain' }, 'x', '5', now)).toEqual({ title: 'Plain', note: 'x' });
  });

  it('reads stored goals with defaults', () => {
    // A target stored as text is not converted: "ten" reads as null, the same as no target.
    expect(readGoal({ title: 'x', progressTarget: 'ten' })).toMatchObject({ progressTarget: null, progressCurrent: 0, achieved: false, note: '' });
    expect(readGoal([])).toBeNull();
  });
});

// Days are counted from 1970-01-01 as 0, so neighbouring dates differ by exactly 1 whatever the
// clocks do. The year 1 row matters because JavaScript's Date constructor and Date.UTC take the
// years 0 to 99 as 1900 to 1999.
describe('day numbers', () => {
  it.each([
    ['1970-01-01', 0],
    ['2000-02-29', 11_016],
    ['2025-03-09', 20_156],
    ['0001-01-01', -719_162],
  ])('%s is day %i, and back', (key, day) => {
    expect(dayNumberOf(key)).toBe(day);
    expect(dateKeyOfDayNumber(day)).toBe(key);
  });

  it('agree with the calendar on every day of four years', () => {
    // Noon keeps the walk clear of clock changes near midnight, and each step builds a new date
    // from calendar fields instead of adding 24 hours. The 1464 steps run from 2023 into the first
    // days of 2027, past 29 February 2024.
    let date = new Date(2023, 0, 1, 12);
    for (let i = 0; i < 4 * 366; i++, date = new Date(date.getFullYear(), date.getMonth(), date.getDate() + 1, 12)) {
      const key = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
      expect(dateKeyOfDayNumber(dayNumberOf(key)!)).toBe(key);
      // The round trip alone would pass with gaps in the numbering; the distance from the first
      // day shows that it goes up by one per day.
      expect(dayNumberOf(key)! - dayNumberOf('2023-01-01')!).toBe(i);
    }
  });

  // The first two have the right form but name no real day; the others break the form with a
  // one-digit month, a letter, a leading space or a five-digit year.
  it.each(['2025-02-29', '2024-02-30', '2025-1-05', '2025-01-5x', ' 2025-01-05', '20250-01-05'])('%j is no date', (text) => {
    expect(dayNumberOf(text)).toBeNull();
  });
});
