/*
 * Runs habitReminders over stored habits and a time window and compares the local times at which
 * the requests fire, then looks at ids, texts and order. Stored records go through readHabit
 * first, so the defaults for absent or malformed keys are tested along the way. Expected times are
 * wall-clock times, so the whole file runs in one fixed time zone with a known spring change.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ar } from '../../l10n/ar';
import { en } from '../../l10n/en';
import { readHabit } from './habitRecord';
import { habitReminderId, habitReminders } from './habitReminders';
import { HABITS_PAYLOAD } from './habitsPayload';

/**
 * Window texts carry no offset and are read in the process's zone, so the zone is set before the
 * tests and the earlier value is put back for whatever runs afterwards.
 */
const savedZone = process.env.TZ;
beforeAll(() => { process.env.TZ = 'Europe/London'; });
afterAll(() => { process.env.TZ = savedZone; });

/**
 * `stored` is spread last, so a row can override the defaults; with no schedule keys the habit is
 * due every day.
 */
const habit = (stored: Record<string, unknown>) => readHabit({ name: 'Walk', completedDates: [], category: 'growth', ...stored } as never)!;
const window = (from: string, to: string) => ({ from: new Date(from), to: new Date(to) });
/** Local firing times, as "2025-06-23 07:00". */
const firings = (habits: Parameters<typeof habitReminders>[0], from: string, to: string) =>
  habitReminders(habits, en, window(from, to), 'planner_reminders').map((request) => {
    // Local getters, not toISOString: in London's summer a 07:00 reminder would otherwise show as
    // 06:00.
    const d = request.at;
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')} ` +
      `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
  });

describe('reminders of habits', () => {
  it.each([
    ['Monday and Thursday, from Sunday noon to Friday noon', { dueWeekdays: ['Monday', 'Thursday'], reminderTime: '07:00' },
      '2025-06-22T12:00:00', '2025-06-27T12:00:00', ['2025-06-23 07:00', '2025-06-26 07:00']],
    ['every day, today already ticked', { reminderTime: '21:30', completedDates: ['2025-06-22'] },
      '2025-06-22T12:00:00', '2025-06-24T23:00:00', ['2025-06-23 21:30', '2025-06-24 21:30']],
    ['every day, today\'s time already past', { reminderTime: '07:00' },
      '2025-06-22T12:00:00', '2025-06-24T06:00:00', ['2025-06-23 07:00']],
    ['twice a week, done twice this week already', { timesPerWeek: 2, reminderTime: '18:00', completedDates: ['2025-06-16', '2025-06-18'] },
      '2025-06-20T12:00:00', '2025-06-24T12:00:00', ['2025-06-23 18:00']],
    ['twice a week, done once', { timesPerWeek: 2, reminderTime: '18:00', completedDates: ['2025-06-16'] },
      '2025-06-21T12:00:00', '2025-06-23T12:00:00', ['2025-06-21 18:00', '2025-06-22 18:00']],
    ['across the spring change, at the same wall-clock time', { reminderTime: '07:00' },
      '2025-03-29T00:00:00', '2025-03-31T00:00:00', ['2025-03-29 07:00', '2025-03-30 07:00']],
    ['across the new year', { dueWeekdays: ['Thursday'], reminderTime: '06:15' },
      '2025-12-29T00:00:00', '2026-01-09T00:00:00', ['2026-01-01 06:15', '2026-01-08 06:15']],
    ['off', {}, '2025-06-22T00:00:00', '2025-06-29T00:00:00', []],
    ['a time that is no time', { reminderTime: '7 am' }, '2025-06-22T00:00:00', '2025-06-29T00:00:00', []],
    ['hidden', { reminderTime: '07:00', isDefault: true, hidden: true }, '2025-06-22T00:00:00', '2025-06-29T00:00:00', []],
  ])('%s', (_, stored, from, to, expected) => {
    // 22 June 2025 is a Sunday. With ticks on the 16th and 18th, a twice-a-week habit has its week
    // of 16 to 22 June filled, so the first firing is Monday the 23rd; with one tick, Saturday and
    // Sunday still fire.
    expect(firings([habit(stored)], from, to)).toEqual(expected);
  });

  it('leaves out a firing at the start of the window and keeps one at its end', () => {
    // 07:00 on the 22nd equals `from` and drops out, 07:00 on the 23rd equals `to` and stays, so
    // windows laid end to end give a firing on their seam exactly once.
    expect(firings([habit({ reminderTime: '07:00' })], '2025-06-22T07:00:00', '2025-06-23T07:00:00')).toEqual(['2025-06-23 07:00']);
  });

  it('fires in summer time after the spring change: 07:00 is 06:00 UTC', () => {
    const [before, after] = habitReminders([habit({ reminderTime: '07:00' })], en, window('2025-03-29T00:00:00', '2025-03-31T00:00:00'), 'c');
    // The two firings lie 23 hours apart; adding 24 hours to the first would give 08:00 local time
    // on the second day.
    expect([before.at.toISOString(), after.at.toISOString()]).toEqual(['2025-03-29T07:00:00.000Z', '2025-03-30T06:00:00.000Z']);
  });

  it('names the habit in the language, opens the habits screen, and keeps its id from run to run', () => {
    // The title is translated, but the id is built from the stored name, so a change of language
    // leaves it the same.
    const stored = { name: 'Giving Sadaqah', isDefault: true, reminderTime: '07:00' };
    const [request] = habitReminders([habit(stored)], ar, window('2025-06-22T00:00:00', '2025-06-22T12:00:00'), 'planner_reminders');
    expect(request).toMatchObject({
      title: ar.habitSadaqah, body: ar.habitReminderBody, payload: HABITS_PAYLOAD, repeat: null, channelId: 'planner_reminders',
      id: habitReminderId('Giving Sadaqah', '2025-06-22' as never),
    });
    expect(habitReminderId('Giving Sadaqah', '2025-06-22' as never)).not.toBe(habitReminderId('Giving Sadaqah', '2025-06-23' as never));
    expect(request.id).toBeGreaterThanOrEqual(0);
    expect(request.id).toBeLessThan(2 ** 31);
  });

  it('gives the soonest first across habits', () => {
    // Requests are gathered habit by habit, so without the final sort both "Early" firings would
    // follow "Late".
    const habits = [habit({ name: 'Late', reminderTime: '21:00' }), habit({ name: 'Early', reminderTime: '06:00' })];
    const requests = habitReminders(habits, en, window('2025-06-22T00:00:00', '2025-06-23T12:00:00'), 'c');
    expect(requests.map((request) => request.title)).toEqual(['Early', 'Late', 'Early']);
  });
});
