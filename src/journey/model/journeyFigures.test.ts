/*
 * Checks the journey's arithmetic on calendar days: the two streaks, the figures of the year and
 * the heights of the monthly bars. The streak cases cross clock changes, new years and a leap day,
 * because a step must be one calendar day and not 24 hours. Date keys are cast from plain strings
 * and handed straight to the functions, so no stored records are involved.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dateKeyOf, localDate, type DateKey } from '../../core/time';
import { currentStreak, longestStreak, monthBarHeights, yearFigures } from './journeyFigures';
import type { ActivityKind } from './activitySources';

// Clocks in New York go forward on 9 March 2025 (a 23-hour day) and back on 2 November (25 hours).
const savedZone = process.env.TZ;
beforeAll(() => { process.env.TZ = 'America/New_York'; });
afterAll(() => { process.env.TZ = savedZone; });

const keys = (...dates: string[]) => new Set(dates as DateKey[]);
/**
 * Months count from 1 here, unlike in Date. Only the date key is returned, so the hour and minute
 * matter only in that they must not move the day.
 */
const todayAt = (year: number, month: number, day: number, hour: number, minute = 0) => {
  const date = localDate(year, month, day);
  date.setHours(hour, minute);
  return dateKeyOf(date);
};

// When today is absent the count starts at yesterday. With only the 13th active and today the
// 15th, the start moves to the 14th, which is missing too, so the result is 0.
describe('currentStreak', () => {
  it.each([
    ['nothing at all', [], todayAt(2025, 6, 15, 10), 0],
    ['today and yesterday', ['2025-06-15', '2025-06-14'], todayAt(2025, 6, 15, 10), 2],
    ['yesterday and the day before', ['2025-06-14', '2025-06-13'], todayAt(2025, 6, 15, 10), 2],
    ['only two days ago', ['2025-06-13'], todayAt(2025, 6, 15, 10), 0],
    ['a gap before yesterday', ['2025-06-15', '2025-06-13'], todayAt(2025, 6, 15, 10), 1],
    ['a run from the year before', ['2025-01-02', '2025-01-01', '2024-12-31', '2024-12-30'], todayAt(2025, 1, 2, 10), 4],
    ['over the 23-hour day, just after midnight', ['2025-03-10', '2025-03-09', '2025-03-08'], todayAt(2025, 3, 10, 0, 30), 3],
    ['to yesterday over the 23-hour day', ['2025-03-09', '2025-03-08'], todayAt(2025, 3, 10, 0, 30), 2],
    ['late on the 25-hour day, counting it once', ['2025-11-02', '2025-11-01'], todayAt(2025, 11, 2, 23, 30), 2],
    ['over the 25-hour day', ['2025-11-03', '2025-11-02', '2025-11-01'], todayAt(2025, 11, 3, 0, 30), 3],
  ])('%s', (_case, dates, today, streak) => {
    expect(currentStreak(keys(...dates), today)).toBe(streak);
  });
});

// Repeats must go before the run is counted. With 2 June kept twice, the zero step between the
// copies would restart the run and give 2 instead of 3.
describe('longestStreak', () => {
  it.each([
    ['nothing at all', [], 0],
    ['one day', ['2025-06-01'], 1],
    ['the longer of two runs, in any order and with repeats', ['2025-06-10', '2025-06-01', '2025-06-02', '2025-06-03', '2025-06-11', '2025-06-02'], 3],
    ['a run across the 23-hour day', ['2025-03-08', '2025-03-09', '2025-03-10', '2025-03-11'], 4],
    ['a run across the 25-hour day', ['2025-11-01', '2025-11-02', '2025-11-03'], 3],
    ['a run across the new year and a leap day', ['2023-12-31', '2024-01-01', '2024-02-28', '2024-02-29', '2024-03-01'], 3],
  ])('%s', (_case, dates, longest) => {
    expect(longestStreak(dates as DateKey[])).toBe(longest);
  });
});

describe('yearFigures', () => {
  const activity = (kind: ActivityKind, dateKey: string) => ({ kind, dateKey: dateKey as DateKey });

  // The habit of 31 December counts although today is 15 June, since only the year is compared.
  // The six activities kept fall on four different dates.
  it('counts only the activities of the year of today, by kind, day and month', () => {
    const figures = yearFigures([
      activity('note', '2025-01-05'), activity('note', '2025-01-05'), activity('journal', '2025-03-01'),
      activity('habit', '2025-03-01'), activity('habit', '2025-12-31'), activity('goal', '2025-06-15'),
      activity('note', '2024-12-31'), activity('habit', '2026-01-01'),
    ], '2025-06-15' as DateKey);
    expect(figures).toEqual({
      activeDays: 4,
      activities: 6,
      byKind: { note: 2, journal: 1, habit: 2, goal: 1 },
      perMonth: [2, 0, 2, 0, 0, 1, 0, 0, 0, 0, 0, 1],
    });
  });
});

describe('monthBarHeights', () => {
  // A count of 1 beside 100 comes to 0.44, which the floor lifts to 3. All-zero counts must skip
  // the division, as 0 / 0 is NaN.
  it.each([
    ['no activity at all', [0, 0, 0], [3, 3, 3]],
    ['the busiest month full, empty and tiny months at the floor', [0, 100, 50, 1], [3, 44, 22, 3]],
    ['one busy month alone', [7], [44]],
  ])('%s', (_case, counts, heights) => {
    expect(monthBarHeights(counts)).toEqual(heights);
  });
});
