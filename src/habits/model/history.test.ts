/*
 * Checks the share of due days done, the figures built from it and the month grid, each for a
 * fixed moment in London time. Shares are traced by hand as days met over days owed, for weekday,
 * daily and weekly schedules. The calendar tests then compare whole lists of day numbers, so a
 * wrongly marked day shows up as well as a missing one.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { dueShare, historyFigures, historyMonth } from './history';
import { DAILY, type HabitSchedule } from './schedule';

const savedZone = process.env.TZ;
// The moments below carry no offset and are read in the process's zone, so the zone must be set
// before a test builds one.
beforeAll(() => { process.env.TZ = 'Europe/London'; });
afterAll(() => { process.env.TZ = savedZone; });

const at = (text: string) => new Date(text);
const MON_THU: HabitSchedule = { kind: 'weekdays', days: [1, 4] };
const THREE_A_WEEK: HabitSchedule = { kind: 'weekly', times: 3 };
// Mondays and Thursdays from 2 June 2025: 2, 5, 9, 12, 16, 19; a tick on Tuesday 10 is not due.
const FASTED = ['2025-06-02', '2025-06-05', '2025-06-09', '2025-06-10', '2025-06-16', '2025-06-19'];

describe('the share of due days done', () => {
  // Columns are ticks, schedule, moment, window length and expected share. The 8-day window ends
  // on 19 June and starts on 19 - 8 + 1 = 12 June. In the new-year row the week of 29 December
  // owes 3 and has 3, and the running week owes the 1 it has done: 4 / 4 = 1. The last two rows
  // differ on purpose: no tick gives 0, while a tick with no day owed gives null.
  it.each([
    ['Monday and Thursday, today done: 5 of 6', FASTED, MON_THU, '2025-06-19T20:00:00', 30, 5 / 6],
    ['Monday and Thursday, today not done yet: 4 of 5', FASTED.slice(0, -1), MON_THU, '2025-06-19T08:00:00', 30, 4 / 5],
    ['a window that starts after the first tick: 12 June to 19 June, 2 of 3', FASTED, MON_THU, '2025-06-19T20:00:00', 8, 2 / 3],
    ['every day across the spring change', ['2025-03-28', '2025-03-29', '2025-03-30', '2025-03-31'], DAILY, '2025-03-31T00:30:00', 30, 1],
    ['every day, one missed of five', ['2025-12-28', '2025-12-29', '2025-12-31', '2026-01-01'], DAILY, '2026-01-01T12:00:00', 30, 4 / 5],
    // Weeks of 2 and 9 June owe 3 each (3 and 1 done); the running week owes what it has done, 2.
    ['three times a week', ['2025-06-02', '2025-06-03', '2025-06-04', '2025-06-05', '2025-06-10', '2025-06-16', '2025-06-17'],
      THREE_A_WEEK, '2025-06-18T12:00:00', 30, 6 / 8],
    // From Friday 6 June: that week owes its 3 days left (2 done); the running week 1.
    ['three times a week, starting late in a week', ['2025-06-06', '2025-06-08', '2025-06-10'], THREE_A_WEEK, '2025-06-10T12:00:00', 30, 3 / 4],
    ['three times a week over the new year', ['2025-12-29', '2025-12-31', '2026-01-02', '2026-01-05'], THREE_A_WEEK, '2026-01-06T12:00:00', 365, 1],
    ['no tick at all', [], MON_THU, '2025-06-19T20:00:00', 30, 0],
    ['only a tick on a day not due, today', ['2025-06-17'], MON_THU, '2025-06-17T20:00:00', 30, null],
  ])('%s', (_, dates, schedule, now, days, share) => {
    const found = dueShare(dates, schedule, at(now), days);
    // Null needs a check of its own, since toBeCloseTo compares numbers, with a tolerance for the
    // division.
    if (share === null) expect(found).toBeNull();
    else expect(found).toBeCloseTo(share);
  });

  it('gives both windows with the streaks', () => {
    // Begun on Monday 1 July 2024: the last 30 days owe all 9 Mondays and Thursdays from 22 May
    // (5 done), the last 365 the 102 from 1 July 2024 (6 done). Thursday 12 June broke a run of 3.
    const dates = ['2024-07-01', ...FASTED];
    // The streak of 2 is 16 and 19 June; the best of 3 is 2, 5 and 9 June. The tick from 2024 lies
    // outside both windows' counts of 30 days but sets where the 365-day one begins.
    expect(historyFigures(dates, MON_THU, at('2025-06-19T20:00:00'))).toEqual({
      streak: 2, best: 3, last30: expect.closeTo(5 / 9, 5), last365: expect.closeTo(6 / 102, 5),
    });
  });
});

describe('the month calendar', () => {
  it('starts on Monday and marks the days done, due, ahead and within reach', () => {
    const month = historyMonth(FASTED, MON_THU, 2025, 6, at('2025-06-19T20:00:00'));
    // 1 June 2025 is a Sunday, ISO weekday 7, so 7 - 1 = 6 blanks.
    expect(month.leading).toBe(6);
    expect(month.days).toHaveLength(30);
    // The 10th is done without being due; the two marks are independent.
    expect(month.days.filter((day) => day.done).map((day) => day.day)).toEqual([2, 5, 9, 10, 16, 19]);
    // Due days run on past today, to the end of the month.
    expect(month.days.filter((day) => day.due).map((day) => day.day)).toEqual([2, 5, 9, 12, 16, 19, 23, 26, 30]);
    // 19 - 6 = 13 is the earliest day within reach, whether due or not.
    expect(month.days.filter((day) => day.tickable).map((day) => day.day)).toEqual([13, 14, 15, 16, 17, 18, 19]);
    expect(month.days.find((day) => day.day === 20)).toMatchObject({ future: true, tickable: false });
  });

  it.each([
    ['February of a leap year, from a Thursday', 2024, 2, 3, 29],
    ['March 2025, with the spring change', 2025, 3, 5, 31],
    ['December 2025, into the new year', 2025, 12, 0, 31],
  ])('%s', (_, year, month, leading, length) => {
    const grid = historyMonth([], DAILY, year, month, at('2025-06-19T20:00:00'));
    // The last key must still lie in the month asked for, which shows that the grid stops before
    // the next month's 1st.
    expect([grid.leading, grid.days.length, grid.days.at(-1)!.key.slice(0, 7)]).toEqual([leading, length, `${year}-${String(month).padStart(2, '0')}`]);
  });
});
