import { afterEach, describe, expect, it } from 'vitest';
import { stringHash31 } from '../../core/stringHash';
import { en } from '../../l10n/en';
import type { BoxValue } from '../../storage/box';
import { taskNameFor } from '../../planner/model/prayerNames';
import { eventReminders, nextInstanceOfDayTime, parseHourMinute, taskReminders } from './reminderPlan';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const local = (date: Date) =>
  `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()} ${date.getHours()}:${date.getMinutes()}`;

describe('parseHourMinute', () => {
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

  it('gives no date for an hour too large for any date, instead of searching for ever', () => {
    expect(nextInstanceOfDayTime('Monday', 1e12, 0, at(2025, 3, 3)).getTime()).toBeNaN();
  });

  it('moves only the firing that falls in an hour skipped by a spring-forward change', () => {
    process.env.TZ = 'America/New_York';
    // New York skips 02:00–03:00 on Sunday 9 March 2025.
    const saturday = at(2025, 3, 8, 12);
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
        const next = nextInstanceOfDayTime('Monday', 5, 12, now);
        expect([next.getDay(), next.getHours(), next.getMinutes()]).toEqual([1, 5, 12]);
        expect(next.getTime() - now.getTime()).toBeLessThanOrEqual(7 * 86_400_000 + 3_600_000);
      }
    },
  );
});

describe('taskReminders', () => {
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
    expect(reminders.map((r) => [r.label, r.request.title, local(r.request.at)])).toEqual([
      ['Sunday Isha', 'Isha', '2025-3-9 19:30'],
      ['Monday Fajr', 'Fajr', '2025-3-10 5:12'],
      ['Monday Syuruq', 'Shuruq', '2025-3-3 6:40'],
    ]);
    const fajr = reminders[1].request;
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
    expect(reminders.map((r) => [r.request.id, local(r.request.at), r.request.payload, r.request.title])).toEqual([
      [stringHash31('3'), '2025-3-5 10:1', 'day:2025-03-05', 'Visit'],
      [stringHash31('6'), '2025-3-7 7:5', 'day:2025-03-07', 'Visit'],
      [stringHash31('8'), '2026-1-1 8:0', 'day:2026-01-01', 'Quira'],
    ]);
    expect(reminders[0].request).toMatchObject({ repeat: null, body: en.notificationBody, channelId: 'planner_reminders' });
    expect(reminders[0].label).toBe('event Visit');
  });
});
