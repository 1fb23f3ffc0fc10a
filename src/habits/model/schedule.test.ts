/*
 * Pins down how stored keys become a schedule and how streaks, best streaks and the week row
 * follow from it. Each kind of schedule has its own group: fixed weekdays, a number of times a
 * week, and every day. The cases pass date texts and a fixed moment, many of them close to a clock
 * change or a new year, where counting in hours instead of calendar days would go wrong. The last
 * group repeats this in a zone where midnight itself can be missing.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  DAILY, NOT_DUE, scheduleKeys, scheduleOf, scheduledBestStreak, scheduledStreak, scheduledWeekActive, scheduledWeekStates,
  doneThisWeek, type HabitSchedule,
} from './schedule';

// London changes its clocks on Sunday 30 March 2025 (an hour forward) and Sunday 26 October 2025
// (an hour back); a step of 24 hours from just after midnight lands on the wrong date there.
const savedZone = process.env.TZ;
// Must run before a test builds a moment, because texts without an offset are read in the
// process's zone. For example, 24 hours before 00:30 on 31 March is 23:30 on 29 March, which skips
// the 30th.
beforeAll(() => { process.env.TZ = 'Europe/London'; });
afterAll(() => { process.env.TZ = savedZone; });

const at = (text: string) => new Date(text);
const MON_THU: HabitSchedule = { kind: 'weekdays', days: [1, 4] };
const THREE_A_WEEK: HabitSchedule = { kind: 'weekly', times: 3 };

describe('reading a stored schedule', () => {
  // Values that make no usable schedule fall back to every day, and so does a full set of seven
  // weekdays. Weekday names must match exactly: 'monday' and the number 4 are dropped, and
  // Thursday alone remains. When both keys hold a value, the number of times wins over the
  // weekdays.
  it.each([
    ['no keys', {}, DAILY],
    ['Thursday and Monday, in any order', { dueWeekdays: ['Thursday', 'Monday'] }, MON_THU],
    ['an empty list', { dueWeekdays: [] }, DAILY],
    ['all seven days', { dueWeekdays: ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] }, DAILY],
    ['names that are no weekday, beside one that is', { dueWeekdays: ['Funday', 'monday', 'Thursday', 4] }, { kind: 'weekdays', days: [4] }],
    ['a list that is no list', { dueWeekdays: 'Monday' }, DAILY],
    ['nulls, as a choice of every day is stored', { dueWeekdays: null, timesPerWeek: null }, DAILY],
    ['three times a week', { timesPerWeek: 3 }, THREE_A_WEEK],
    ['a number of times beside weekdays', { timesPerWeek: 2, dueWeekdays: ['Monday'] }, { kind: 'weekly', times: 2 }],
    ['0 times', { timesPerWeek: 0 }, DAILY],
    ['8 times', { timesPerWeek: 8 }, DAILY],
    ['2.5 times', { timesPerWeek: 2.5 }, DAILY],
    ['"3" as text', { timesPerWeek: '3' }, DAILY],
  ])('%s', (_, stored, schedule) => {
    // The comparison includes the order of the days, so Thursday and Monday must come out sorted
    // as 1, 4.
    expect(scheduleOf(stored)).toEqual(schedule);
  });

  it.each([DAILY, MON_THU, THREE_A_WEEK])('stores %j as keys that read back the same', (schedule) => {
    // The round trip matters because what is saved for a schedule is read back through the same
    // function.
    expect(scheduleOf(scheduleKeys(schedule))).toEqual(schedule);
  });
});

describe('a Monday-and-Thursday habit', () => {
  // June 2025: Monday 16, Thursday 19, Monday 23.
  it.each([
    ['on the Thursday', ['2025-06-16', '2025-06-19'], '2025-06-19T20:00:00', 2],
    ['on the Sunday after: days not due break nothing', ['2025-06-16', '2025-06-19'], '2025-06-22T20:00:00', 2],
    ['on the next Monday morning, not done yet', ['2025-06-16', '2025-06-19'], '2025-06-23T09:00:00', 2],
    ['on the Tuesday after a missed Monday', ['2025-06-16', '2025-06-19'], '2025-06-24T09:00:00', 0],
    ['with a tick on a Tuesday, which extends nothing', ['2025-06-16', '2025-06-17', '2025-06-19'], '2025-06-19T20:00:00', 2],
    ['after a missed Thursday', ['2025-06-16', '2025-06-23'], '2025-06-23T20:00:00', 1],
    ['done only on a day not due', ['2025-06-18'], '2025-06-18T20:00:00', 0],
    ['across the spring change, just after midnight', ['2025-03-24', '2025-03-27', '2025-03-31'], '2025-03-31T00:30:00', 3],
    ['across the spring change, the Thursday after, not done yet', ['2025-03-24', '2025-03-27', '2025-03-31'], '2025-04-03T08:00:00', 3],
    ['across the autumn change', ['2025-10-23', '2025-10-27'], '2025-10-27T00:30:00', 2],
    ['across the new year', ['2025-12-25', '2025-12-29', '2026-01-01'], '2026-01-02T10:00:00', 3],
  ])('streak %s', (_, dates, now, streak) => {
    // A due day that is today and not done leaves the streak standing; once it is over it ends the
    // streak. So with Monday 23 June missed, the result is 2 on that morning and 0 on the Tuesday.
    // Ticks on other days neither add to the run nor break it.
    expect(scheduledStreak(dates, MON_THU, at(now))).toBe(streak);
  });

  it.each([
    ['a run of three, a missed Thursday, a run of two', ['2025-06-16', '2025-06-19', '2025-06-23', '2025-06-30', '2025-07-03'], 3],
    ['a tick on a Wednesday in the middle of the run', ['2025-06-16', '2025-06-18', '2025-06-19', '2025-06-23'], 3],
    ['across the new year', ['2025-12-25', '2025-12-29', '2026-01-01', '2026-01-05'], 4],
    ['across the spring change', ['2025-03-24', '2025-03-27', '2025-03-31', '2025-04-03'], 4],
    ['only ticks on days not due', ['2025-06-17', '2025-06-18'], 0],
    ['texts that are no date', ['2025-06-16', 'soon', '2025-02-30', '2025-06-16'], 1],
  ])('best streak with %s', (_, dates, best) => {
    // The moment lies weeks after the last tick, so none of these runs is still going. In the
    // first row Thursday 26 June is missed, which splits the ticks into 3 and 2. In the last row
    // the repeated date counts once and the two unusable texts are ignored.
    expect(scheduledBestStreak(dates, MON_THU, at('2026-02-01T12:00:00'))).toBe(best);
  });

  // In the row, 2 is a day done, 1 a due day reached but not done, 0 a due day still ahead, and
  // NOT_DUE a day that asks for nothing.
  it('draws days not due apart in the week row, but a tick on one as done', () => {
    // Wednesday 18 June: Monday done, Tuesday ticked though not due, Thursday still ahead.
    expect(scheduledWeekStates(['2025-06-16', '2025-06-17'], MON_THU, at('2025-06-18T12:00:00')))
      .toEqual([2, 2, NOT_DUE, 0, NOT_DUE, NOT_DUE, NOT_DUE]);
    // Today is the Thursday, so it already shows 1, the same as the missed Monday.
    expect(scheduledWeekStates([], MON_THU, at('2025-06-19T12:00:00'))).toEqual([1, NOT_DUE, NOT_DUE, 1, NOT_DUE, NOT_DUE, NOT_DUE]);
  });
});

// Streaks here count ticks, not weeks. A finished week with at least three ticks passes its whole
// count on, a finished week with fewer ends the run, and the running week adds what it has without
// ending anything.
describe('a habit done three times a week', () => {
  // The week of the spring change runs Monday 24 to Sunday 30 March 2025.
  it.each([
    ['after a week that made it, the change on its Sunday', ['2025-03-24', '2025-03-26', '2025-03-30', '2025-04-01'], '2025-04-01T10:00:00', 4],
    ['after a week that fell short', ['2025-03-24', '2025-03-26', '2025-04-01'], '2025-04-01T10:00:00', 1],
    ['on the Monday after, just after midnight, nothing done yet', ['2025-03-24', '2025-03-26', '2025-03-30'], '2025-03-31T00:30:00', 3],
    ['across the autumn change', ['2025-10-24', '2025-10-25', '2025-10-26', '2025-10-27'], '2025-10-27T00:30:00', 4],
    ['across the new year, in a week of two years', ['2025-12-23', '2025-12-25', '2025-12-27', '2025-12-29', '2025-12-31', '2026-01-02'], '2026-01-05T09:00:00', 6],
    ['with more than three in a week, all counted', ['2025-06-16', '2025-06-17', '2025-06-18', '2025-06-19', '2025-06-23'], '2025-06-23T09:00:00', 5],
    ['after an empty week', ['2025-06-02', '2025-06-03', '2025-06-04', '2025-06-16'], '2025-06-16T09:00:00', 1],
  ])('streak %s', (_, dates, now, streak) => {
    // In the first row the week of 24 March gives 3 and the running week 1, so 4. With only two
    // ticks in that March week the result is the running week's 1. Over the new year the week of
    // 29 December holds 29, 31 and 2 January as one week, so 3 + 3 = 6.
    expect(scheduledStreak(dates, THREE_A_WEEK, at(now))).toBe(streak);
  });

  it.each([
    // Weeks of 2, 9, 16 and 23 June: made it (3), fell short (2), made it (4), made it (3).
    ['the longest run of weeks that made it', ['2025-06-02', '2025-06-03', '2025-06-04', '2025-06-09', '2025-06-10',
      '2025-06-16', '2025-06-17', '2025-06-18', '2025-06-19', '2025-06-23', '2025-06-25', '2025-06-27'], '2025-07-15T12:00:00', 7],
    ['a run still going into a week not over yet', ['2025-06-16', '2025-06-17', '2025-06-18', '2025-06-23'], '2025-06-24T12:00:00', 4],
    ['one week that fell short and is over', ['2025-06-16', '2025-06-17'], '2025-06-24T12:00:00', 0],
    ['an empty week between two that made it', ['2025-06-02', '2025-06-03', '2025-06-04', '2025-06-16', '2025-06-17', '2025-06-18'], '2025-07-15T12:00:00', 3],
  ])('best streak: %s', (_, dates, now, best) => {
    // In the first row the week of 9 June has 2 ticks and ends the run; the weeks of 16 and 23
    // June then give 4 + 3 = 7. A finished week that fell short adds nothing, so two ticks alone
    // give 0, whereas the running week's single tick does extend 3 to 4.
    expect(scheduledBestStreak(dates, THREE_A_WEEK, at(now))).toBe(best);
  });

  it('counts this week so far, every day open', () => {
    const dates = ['2025-06-15', '2025-06-16', '2025-06-18', '2025-06-18'];
    // Sunday 15 June belongs to the week before, and the 18th is listed twice but counts once,
    // which leaves the 16th and 18th.
    expect(doneThisWeek(dates, at('2025-06-18T12:00:00'))).toBe(2);
    // Tuesday shows 1 and not NOT_DUE, because with a weekly number any day could have been used.
    expect(scheduledWeekStates(dates, THREE_A_WEEK, at('2025-06-18T12:00:00'))).toEqual([2, 1, 2, 0, 0, 0, 0]);
  });
});

describe('every day, as before schedules', () => {
  it.each([
    ['today and the two days before', ['2025-06-18', '2025-06-17', '2025-06-16'], 3],
    ['yesterday and the day before', ['2025-06-17', '2025-06-16'], 2],
    ['only the day before yesterday', ['2025-06-16'], 0],
  ])('streak of %s', (_, dates, streak) => {
    // With today open, a run that ended yesterday still stands at 2. A last tick on the 16th
    // leaves the 17th missed, so 0. The dates come newest first, so the result must not depend on
    // ascending order.
    expect(scheduledStreak(dates, DAILY, at('2025-06-18T15:00:00'))).toBe(streak);
  });

  it('keeps the week row and its days active', () => {
    const wednesday = at('2025-06-18T21:00:00');
    // The tick on Thursday the 19th is still ahead and stays 0; the one on the 15th falls in the
    // week before.
    expect(scheduledWeekStates(['2025-06-16', '2025-06-19', '2025-06-15'], DAILY, wednesday)).toEqual([2, 1, 1, 0, 0, 0, 0]);
    // The 4th is missing, so the run is 1 to 3 June and the 5th stands alone.
    expect(scheduledBestStreak(['2025-06-01', '2025-06-02', '2025-06-03', '2025-06-05'], DAILY, wednesday)).toBe(3);
  });
});

describe('the days active this week', () => {
  const wednesday = at('2025-06-18T21:00:00');

  it('count a day only when a habit was done on a day it was due', () => {
    const habits = [
      { completedDates: ['2025-06-17'], schedule: MON_THU },
      { completedDates: ['2025-06-18', '2025-06-19'], schedule: DAILY },
      { completedDates: ['2025-06-16'], schedule: THREE_A_WEEK },
    ];
    // Monday comes from the weekly habit, for which any day counts, and Wednesday from the daily
    // one. Tuesday's tick is on a day not due, and Thursday's is in the future.
    expect(scheduledWeekActive(habits, wednesday)).toEqual([true, false, true, false, false, false, false]);
    // On its own, the Monday-and-Thursday habit's Tuesday tick makes no day active.
    expect(scheduledWeekActive([habits[0]], wednesday).filter(Boolean)).toHaveLength(0);
  });
});

describe('in a zone whose clocks skip midnight', () => {
  it('steps over the missing hour like any other', () => {
    // The zone is process-wide, so it is changed inside the test and put back even when an
    // expectation fails.
    process.env.TZ = 'America/Santiago';
    try {
      // Clocks go from 00:00 to 01:00 on Sunday 7 September 2025.
      expect(scheduledStreak(['2025-09-04', '2025-09-08'], MON_THU, at('2025-09-08T01:10:00'))).toBe(2);
      // The 7th, the day without a midnight, must count as the Sunday of the week of 1 September:
      // that week then has its 3, and the 8th makes 4. Were it lost, the week would fall short and
      // the streak would be 1.
      expect(scheduledStreak(['2025-09-01', '2025-09-03', '2025-09-07', '2025-09-08'], THREE_A_WEEK, at('2025-09-08T01:10:00'))).toBe(4);
      // Seen from the short Sunday itself, Monday the 1st is missed and Thursday the 4th is done.
      expect(scheduledWeekStates(['2025-09-04'], MON_THU, at('2025-09-07T12:00:00'))).toEqual([1, NOT_DUE, NOT_DUE, 2, NOT_DUE, NOT_DUE, NOT_DUE]);
    } finally {
      process.env.TZ = 'Europe/London';
    }
  });
});
