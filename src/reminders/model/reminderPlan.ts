import { stringHash31 } from '../../core/stringHash';
import { addCalendarDays, dateKeyOf, isoWeekday, parseTimestamp, startOfDay } from '../../core/time';
import type { Catalogue } from '../../l10n/en';
import type { NotificationRequest } from '../../platform/notifications/types';
import type { BoxValue } from '../../storage/box';
import { textOf } from '../../storage/records';
import { eventOf } from '../../planner/model/eventRecord';
import type { EventRecord } from '../../planner/model/events';
import { plannerRecordOf, tasksOf, weekdayNameOf, type WeekdayName } from '../../planner/model/plannerRecord';
import type { PrayerInstants } from '../../planner/model/PrayerTimeService';
import { PRAYER_MAP_NAMES, type PrayerName } from '../../planner/model/prayerNames';

export const PLANNER_CHANNEL = {
  id: 'planner_reminders',
  name: 'Planner Reminders',
  description: 'Reminders for your daily prayers and planner tasks.',
} as const;

export const TEST_CHANNEL = {
  id: 'test_notifications',
  name: 'Test Notifications',
  description: 'One-off test notification.',
} as const;

export const TEST_NOTIFICATION_ID = 999_999;
export const TEST_NOTIFICATION_DELAY_MS = 10_000;

/** The order in which weekdays' tasks are scheduled. */
export const SCHEDULING_WEEKDAYS: readonly WeekdayName[] =
  ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

const ISO_WEEKDAY: Readonly<Record<string, number>> = {
  Monday: 1, Tuesday: 2, Wednesday: 3, Thursday: 4, Friday: 5, Saturday: 6, Sunday: 7,
};

const INTEGER = /^\s*[+-]?\d+\s*$/;

/** "5:7" → [5, 7]; null unless the text splits at ":" into exactly two integers ("05:12:00", "noon"). */
export function parseHourMinute(time: string): [number, number] | null {
  const parts = time.split(':');
  if (parts.length !== 2 || !INTEGER.test(parts[0]) || !INTEGER.test(parts[1])) return null;
  return [Number(parts[0]), Number(parts[1])];
}

/**
 * The next local date-time strictly after `now` on the weekday (English name; an unknown name
 * counts as Monday) at hour:minute, at most seven days ahead. Each candidate day is given the
 * wall-clock time afresh, so an hour skipped by a daylight-saving change on one day shifts that
 * day's time only. Monday 06:00 for Monday 05:12 gives next Monday 05:12; Monday 05:00 gives the
 * same day.
 */
export function nextInstanceOfDayTime(weekday: string, hour: number, minute: number, now: Date): Date {
  const wanted = ISO_WEEKDAY[weekday] ?? 1;
  for (let step = 0; ; step += 1) {
    const candidate = new Date(now.getFullYear(), now.getMonth(), now.getDate() + step, hour, minute, 0, 0);
    // A time too large for a date gives no date at all; the scheduler refuses it.
    if (Number.isNaN(candidate.getTime())) return candidate;
    if (isoWeekday(candidate) === wanted && candidate.getTime() > now.getTime()) return candidate;
  }
}

/** The identifier of a weekly task reminder: "MondayFajr" hashed, 31 bits. */
export function taskReminderId(weekday: string, name: string): number {
  return stringHash31(weekday + name);
}

/** What a reminder is about; a new source of reminders adds its own. */
export type ReminderKind = 'prayer' | 'task' | 'event' | 'habit';

export interface PlannedReminder {
  readonly request: NotificationRequest;
  /** What a refusal is logged as: "Monday Fajr", "2025-04-01 Fajr", "event Title" or "habit 2025-04-01 Walk". */
  readonly label: string;
  readonly kind: ReminderKind;
}

/** How many days ahead one-off reminders of computed times are planned, where the scheduler has room. */
export const PLAN_DAYS = 30;

/** What the planner asks every source for: reminders firing after `from` and before `until`. */
export interface PlanWindow {
  readonly from: Date;
  readonly until: Date;
  readonly texts: Catalogue;
}

/** One kind of thing that wants reminders (the planner's tasks, its events, …). */
export type ReminderSource = (window: PlanWindow) => PlannedReminder[];

/** The window of PLAN_DAYS local calendar days from `from`. */
export function planWindow(from: Date, texts: Catalogue, days = PLAN_DAYS): PlanWindow {
  return { from, until: addCalendarDays(startOfDay(from), days), texts };
}

/** Every source's reminders for the window, sources in the given order. */
export function planReminders(sources: readonly ReminderSource[], window: PlanWindow): PlannedReminder[] {
  return sources.flatMap((source) => source(window));
}

/** Default tasks named after a computed prayer follow each day's own time once a location is known. */
const COMPUTED_TASKS: ReadonlySet<string> = new Set<PrayerName>(PRAYER_MAP_NAMES.filter((name) => name !== 'Syuruq'));

function followsPrayerTimes(task: { type?: unknown; name?: unknown }): boolean {
  return task.type === 'default' && typeof task.name === 'string' && COMPUTED_TASKS.has(task.name);
}

/** The identifier of one day's prayer reminder: "2025-04-01Fajr" hashed, 31 bits. */
export function prayerReminderId(day: Date, name: string): number {
  return stringHash31(dateKeyOf(day) + name);
}

/**
 * One-off reminders at each day's own computed time, for the default prayer tasks of that day's
 * weekday, for every moment inside the window. A time the sun does not give that
 * day is left out; so is a moment already past. The payload names the prayer's day.
 */
export function prayerReminders(
  planner: BoxValue | undefined,
  displayName: (texts: Catalogue, name: string) => string,
  instantsOf: (day: Date) => PrayerInstants,
): ReminderSource {
  const plan = plannerRecordOf(planner);
  return ({ from, until, texts }) => {
    const result: PlannedReminder[] = [];
    // From the day before: its Isha may fall after midnight, still ahead.
    for (let day = addCalendarDays(startOfDay(from), -1); day.getTime() < until.getTime(); day = addCalendarDays(day, 1)) {
      const tasks = tasksOf(plan, weekdayNameOf(day)).filter(followsPrayerTimes);
      if (!tasks.length) continue;
      const instants = instantsOf(day);
      const key = dateKeyOf(day);
      for (const task of tasks) {
        const name = task.name as PrayerName;
        const instant = instants[name];
        // The minute the day view shows (seconds are dropped there, as here).
        const at = instant && new Date(Math.floor(instant.getTime() / 60_000) * 60_000);
        if (!at || at.getTime() <= from.getTime() || at.getTime() >= until.getTime()) continue;
        result.push({
          label: `${key} ${name}`,
          kind: 'prayer',
          request: {
            id: prayerReminderId(day, name),
            title: displayName(texts, name),
            body: texts.notificationBody,
            at,
            repeat: null,
            payload: `day:${key}`,
            channelId: PLANNER_CHANNEL.id,
          },
        });
      }
    }
    return result;
  };
}

/**
 * The weekly reminders of the stored task plan, Sunday first, tasks in list order; tasks
 * whose time is not hour:minute are left out, and so, with `prayersComputed`, are the default
 * tasks that `prayerReminders` plans day by day.
 */
export function taskReminders(
  planner: BoxValue | undefined,
  texts: Catalogue,
  displayName: (texts: Catalogue, name: string) => string,
  now: Date,
  prayersComputed = false,
): PlannedReminder[] {
  const plan = plannerRecordOf(planner);
  const result: PlannedReminder[] = [];
  for (const weekday of SCHEDULING_WEEKDAYS) {
    for (const task of tasksOf(plan, weekday)) {
      if (prayersComputed && followsPrayerTimes(task)) continue;
      const name = textOf(task.name);
      const time = parseHourMinute(textOf(task.time));
      if (!time) continue;
      result.push({
        label: `${weekday} ${name}`,
        kind: task.type === 'default' ? 'prayer' : 'task',
        request: {
          id: taskReminderId(weekday, name),
          title: displayName(texts, name),
          body: texts.notificationBody,
          at: nextInstanceOfDayTime(weekday, time[0], time[1], now),
          repeat: 'weekly',
          wallClock: { hour: time[0], minute: time[1] },
          payload: 'day:today',
          channelId: PLANNER_CHANNEL.id,
        },
      });
    }
  }
  return result;
}

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/**
 * One-off reminders of dated events still ahead of `now`; events without a usable time or date
 * are left out. The payload names the event's calendar date: "day:2025-03-05".
 */
export function eventReminders(events: readonly EventRecord[], texts: Catalogue, now: Date): PlannedReminder[] {
  const result: PlannedReminder[] = [];
  for (const record of events) {
    const event = eventOf(record);
    const time = event?.time ? parseHourMinute(event.time) : null;
    const parsed = event ? parseTimestamp(event.date) : null;
    if (!event || !time || !parsed) continue;
    // The stored date's own calendar day, whichever way it was written.
    const day = parsed.utc
      ? [parsed.date.getUTCFullYear(), parsed.date.getUTCMonth(), parsed.date.getUTCDate()]
      : [parsed.date.getFullYear(), parsed.date.getMonth(), parsed.date.getDate()];
    const at = new Date(day[0], day[1], day[2], time[0], time[1], 0, 0);
    if (at.getTime() <= now.getTime()) continue;
    const { title } = event;
    result.push({
      label: `event ${title}`,
      kind: 'event',
      request: {
        id: stringHash31(event.id),
        title: title || texts.appName,
        body: texts.notificationBody,
        at,
        repeat: null,
        payload: `day:${pad(day[0], 4)}-${pad(day[1] + 1)}-${pad(day[2])}`,
        channelId: PLANNER_CHANNEL.id,
      },
    });
  }
  return result;
}
