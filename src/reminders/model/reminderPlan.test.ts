/*
 * Checks the pure planning functions that turn a stored plan or a list of events into notification
 * requests, with `now` always passed in so no fake clock is needed. Times are first parsed, then
 * weekly tasks are placed on their next weekday, events on their own date, and prayers on each day
 * of a window with that day's times. Results are compared as local wall-clock text, which makes
 * daylight-saving shifts visible. Tests that change the time zone must do so before building any
 * date; the zone is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { stringHash31 } from '../../core/stringHash';
import { en } from '../../l10n/en';
import type { BoxValue } from '../../storage/box';
import { taskNameFor } from '../../planner/model/prayerNames';
import type { PrayerInstants } from '../../planner/model/PrayerTimeService';
import {
  eventReminders, nextInstanceOfDayTime, parseHourMinute, planWindow, prayerReminderId, prayerReminders, taskReminders,
} from './reminderPlan';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

/**
 * Takes the month as people write it, 1 to 12, and lets `Date` roll over anything out of range.
 */
const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
/**
 * Prints without padding, so 05:12 reads `5:12` and 20:00 reads `20:0` in the expectations.
 */
const local = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;

describe('parseHourMinute', () => {
  // Exactly two whole numbers are needed, with one digit being enough: `5:7` is 05:07, while a
  // third part, an empty part or a fraction gives null.
  it.each([
    ['05:12', [5, 12]],
    ['5:7', [5, 7]],
    ['23:59', [23, 59]],
    ['05:12:00', null],
    ['noon', null],
    ['', null],
    ['05:', null],
    [':30', null],
    ['5.5:10', null],
  ])('%j gives %j', (text, expected) => {
    expect(parseHourMinute(text)).toEqual(expected);
  });
});

describe('nextInstanceOfDayTime', () => {
  // 3 March 2025 is a Monday.
  it.each([
    ['a Monday task after its time today goes to next Monday', 'Monday', 5, 12, at(2025, 3, 3, 6), '2025-3-10 5:12'],
    ['a Monday task before its time today fires today', 'Monday', 5, 12, at(2025, 3, 3, 5), '2025-3-3 5:12'],
    ['exactly now is not after now', 'Monday', 5, 12, at(2025, 3, 3, 5, 12), '2025-3-10 5:12'],
    ['another weekday later this week', 'Thursday', 20, 0, at(2025, 3, 3, 6), '2025-3-6 20:0'],
    ['Sunday comes at the end of the ISO week', 'Sunday', 5, 12, at(2025, 3, 3, 6), '2025-3-9 5:12'],
    ['an unknown name counts as Monday', 'Funday', 5, 12, at(2025, 3, 4, 6), '2025-3-10 5:12'],
    ['minutes beyond range roll into the next hour', 'Monday', 5, 70, at(2025, 3, 3, 4), '2025-3-3 6:10'],
    ['across a month end', 'Tuesday', 7, 0, at(2025, 3, 31, 8), '2025-4-1 7:0'],
  ])('%s', (_case, weekday, hour, minute, now, expected) => {
    expect(local(nextInstanceOfDayTime(weekday, hour, minute, now))).toBe(expected);
  });

  // An hour count of 1e12 is beyond what `Date` can hold, so the result is an invalid date; its
  // time is NaN, and every comparison of NaN with `now` is false, which would never end a search
  // for a later date.
  it('gives no date for an hour too large for any date, instead of searching for ever', () => {
    expect(nextInstanceOfDayTime('Monday', 1e12, 0, at(2025, 3, 3)).getTime()).toBeNaN();
  });

  it('moves only the firing that falls in an hour skipped by a spring-forward change', () => {
    process.env.TZ = 'America/New_York';
    // New York skips 02:00–03:00 on Sunday 9 March 2025.
    const saturday = at(2025, 3, 8, 12);
    // Monday's search starts before the change and passes over it, yet 02:30 must stay 02:30: the
    // one-hour shift belongs to the Sunday that lacks that time and must not be carried to later
    // days.
    expect(local(nextInstanceOfDayTime('Monday', 2, 30, saturday))).toBe('2025-3-10 2:30');
    expect(local(nextInstanceOfDayTime('Sunday', 2, 30, saturday))).toBe('2025-3-9 3:30');
    expect(local(nextInstanceOfDayTime('Sunday', 2, 30, at(2025, 3, 9, 12)))).toBe('2025-3-16 2:30');
  });

  it.each(['America/New_York', 'Europe/London', 'Australia/Sydney', 'UTC'])(
    'keeps the wall-clock time across a daylight-saving change (%s)',
    (zone) => {
      process.env.TZ = zone;
      // New York springs forward on 9 March 2025, Sydney falls back on 6 April, London on 30 March.
      for (const now of [at(2025, 3, 7, 12), at(2025, 4, 3, 12), at(2025, 3, 28, 12)]) {
        // Each `now` lies a few days before one zone's change, so the following Monday is reached
        // across it in that zone.
        const next = nextInstanceOfDayTime('Monday', 5, 12, now);
        expect([next.getDay(), next.getHours(), next.getMinutes()]).toEqual([1, 5, 12]);
        // Seven calendar days last an hour longer than 168 hours when the clocks go back, hence
        // the extra hour in the bound.
        expect(next.getTime() - now.getTime()).toBeLessThanOrEqual(7 * 86_400_000 + 3_600_000);
      }
    },
  );
});

describe('taskReminders', () => {
  // Mixes valid tasks with an unreadable time, a missing time, an entry that is no object and a
  // day without a list; each bad entry must be skipped without losing its neighbours.
  const planner: BoxValue = {
    Monday: [
      { name: 'Fajr', time: '05:12', type: 'default' },
      { name: 'Syuruq', time: '6:40', type: 'default' },
      { name: 'Read', time: 'soon', type: 'custom' },
      { name: 'Walk', type: 'custom' },
      'not a task',
    ],
    Sunday: [{ name: 'Isha', time: '19:30', type: 'default' }],
    Saturday: null,
  };

  it('schedules valid tasks weekly, Sunday first, with display names and stable ids', () => {
    const reminders = taskReminders(planner, en, taskNameFor, at(2025, 3, 3, 6));
    // Order follows weekday and then the stored list, not the firing time: at 06:00 on Monday,
    // Fajr at 05:12 has passed and moves to 10 March, yet stands before Syuruq, which still fires
    // today at 06:40. The label keeps the stored name while the title takes the display name.
    expect(reminders.map((r) => [r.label, r.request.title, local(r.request.at)])).toEqual([
      ['Sunday Isha', 'Isha', '2025-3-9 19:30'],
      ['Monday Fajr', 'Fajr', '2025-3-10 5:12'],
      ['Monday Syuruq', 'Shuruq', '2025-3-3 6:40'],
    ]);
    const fajr = reminders[1].request;
    // The id is a hash of weekday and stored name, so planning the same task again gives the same
    // id.
    expect(fajr).toMatchObject({
      id: stringHash31('MondayFajr'), body: en.notificationBody, repeat: 'weekly', payload: 'day:today',
      channelId: 'planner_reminders',
    });
  });

  it('schedules nothing from an absent or malformed plan', () => {
    for (const value of [undefined, null, 'planner', [1, 2], { Monday: 'Fajr' }]) {
      expect(taskReminders(value, en, taskNameFor, at(2025, 3, 3))).toEqual([]);
    }
  });
});

describe('eventReminders', () => {
  const now = at(2025, 3, 5, 10, 0);
  const event = (id: string, date: string, time: string | null, title = 'Visit') => ({ id, date, time, title });

  // An event must lie strictly after `now`: with `now` at 10:00, 09:59 and 10:00 are dropped and
  // 10:01 is kept.
  it('keeps only timed, parseable events still ahead', () => {
    const reminders = eventReminders([
      event('1', '2025-03-05T00:00:00.000', '09:59'), // earlier today
      event('2', '2025-03-05T00:00:00.000', '10:00'), // exactly now
      event('3', '2025-03-05T00:00:00.000', '10:01'),
      event('4', '2025-03-06T00:00:00.000', null),
      event('5', 'someday', '10:00'),
      event('6', '2025-03-07T00:00:00.000', '7:5'),
      event('7', '2025-03-08T00:00:00.000', '07:05:00'),
      event('8', '2026-01-01T00:00:00.000', '08:00', ''),
    ], en, now);
    // Ids come from the event id alone, the payload names the event's day, and an empty title
    // falls back to the app's name.
    expect(reminders.map((r) => [r.request.id, local(r.request.at), r.request.payload, r.request.title])).toEqual([
      [stringHash31('3'), '2025-3-5 10:1', 'day:2025-03-05', 'Visit'],
      [stringHash31('6'), '2025-3-7 7:5', 'day:2025-03-07', 'Visit'],
      [stringHash31('8'), '2026-1-1 8:0', 'day:2026-01-01', 'Quira'],
    ]);
    expect(reminders[0].request).toMatchObject({ repeat: null, body: en.notificationBody, channelId: 'planner_reminders' });
    expect(reminders[0].label).toBe('event Visit');
  });
});

describe('prayerReminders', () => {
  // Each day's own made-up times, so a reminder shows which day it was taken from.
  const instantsOf = (day: Date): PrayerInstants => {
    // The day of the month serves as the minute: Fajr on the 10th is 05:10. For Isha, hour 24
    // rolls over, so that of the 3rd falls at 00:03 on the 4th.
    const d = day.getDate();
    const on = (h: number, m: number, s = 0) => new Date(day.getFullYear(), day.getMonth(), d, h, m, s);
    return {
      'Qiyamul Layl': on(4, d), 'Fajr': on(5, d), 'Syuruq': on(6, d), 'Duha Prayer': on(9, d, 45),
      'Dhuhr': on(12, d), 'Asr': d === 5 ? null : on(15, d), 'Maghrib': on(18, d),
      // After midnight: still the prayer of the day before.
      'Isha': on(24, d),
    };
  };
  // The stored times differ from the made-up ones on purpose: a result of 05:12 for Fajr would
  // mean the plan's own time was used. Witr has no entry in the day's instants, and the second
  // Fajr is custom, so neither may be planned by day.
  const planner: BoxValue = {
    // 3 March 2025 is a Monday.
    Monday: [
      { name: 'Fajr', time: '05:12', type: 'default' },
      { name: 'Witr Prayer', time: '22:30', type: 'default' },
      { name: 'Isha', time: '19:00', type: 'default' },
      { name: 'Fajr', time: '05:40', type: 'custom' },
    ],
    Wednesday: [{ name: 'Asr', time: '15:45', type: 'default' }, { name: 'Duha Prayer', time: '09:00', type: 'default' }],
  };

  it('plans each day its own time for that weekday\'s default prayer tasks, and nothing else', () => {
    // Ten days from 3 March reach 12 March, which takes in two Mondays and two Wednesdays.
    const window = planWindow(at(2025, 3, 3, 6), en, 10);
    const reminders = prayerReminders(planner, taskNameFor, instantsOf)(window);
    expect(reminders.map((r) => [r.label, local(r.request.at), r.request.payload])).toEqual([
      // Monday's Fajr at 05:03 has passed at 06:00.
      ['2025-03-03 Isha', '2025-3-4 0:3', 'day:2025-03-03'],
      // Wednesday 5 March has no Asr; the Duha seconds are dropped as the day view drops them.
      ['2025-03-05 Duha Prayer', '2025-3-5 9:5', 'day:2025-03-05'],
      ['2025-03-10 Fajr', '2025-3-10 5:10', 'day:2025-03-10'],
      ['2025-03-10 Isha', '2025-3-11 0:10', 'day:2025-03-10'],
      ['2025-03-12 Asr', '2025-3-12 15:12', 'day:2025-03-12'],
      ['2025-03-12 Duha Prayer', '2025-3-12 9:12', 'day:2025-03-12'],
    ]);
    expect(reminders[1].request).toMatchObject({
      id: prayerReminderId(at(2025, 3, 5), 'Duha Prayer'), title: 'Duha Prayer', repeat: null, body: en.notificationBody,
    });
    expect(reminders.every((r) => r.kind === 'prayer')).toBe(true);
    // Fajr and Isha recur on several days, so the id has to include the date; a shared id would
    // let a later day replace an earlier one in `pendingWindow`.
    expect(new Set(reminders.map((r) => r.request.id)).size).toBe(reminders.length);
  });

  it('leaves those tasks to the day-by-day plan: the weekly ones keep Witr and custom tasks', () => {
    // The last argument leaves out what `prayerReminders` covers, so that no prayer is announced
    // twice. Both Wednesday tasks disappear; Witr stays weekly although it is a default prayer
    // task.
    const weekly = taskReminders(planner, en, taskNameFor, at(2025, 3, 3, 6), true);
    expect(weekly.map((r) => [r.label, r.kind, r.request.repeat])).toEqual([
      ['Monday Witr Prayer', 'prayer', 'weekly'],
      ['Monday Fajr', 'task', 'weekly'],
    ]);
  });

  // Planning must therefore also look at the day before the window's first day, while the payload
  // and label keep the prayer's own day.
  it('keeps the Isha of the day before when it falls after midnight, still ahead', () => {
    // Tuesday 4 March at 00:01: Monday's Isha is at 00:03.
    const reminders = prayerReminders(planner, taskNameFor, instantsOf)(planWindow(at(2025, 3, 4, 0, 1), en, 1));
    expect(reminders.map((r) => [r.label, local(r.request.at)])).toEqual([['2025-03-03 Isha', '2025-3-4 0:3']]);
  });

  it('stops at the end of the window', () => {
    // Days are counted by calendar, not as 168 hours: Fajr on 10 March at 05:10 is less than that
    // from 06:00 on the 3rd and is still left out.
    const window = planWindow(at(2025, 3, 3, 6), en, 7);
    const reminders = prayerReminders(planner, taskNameFor, instantsOf)(window);
    // Monday 10 March lies outside seven days from Monday 3 March.
    expect(reminders.map((r) => r.label)).toEqual(['2025-03-03 Isha', '2025-03-05 Duha Prayer']);
  });
});
