import type { BoxValue } from '../../storage/box';
import { dateKeyOf } from '../../core/time';
import { bestStreakFor, dayNumberOf, streakFor, weekOf, DONE, FUTURE, NOT_DONE, type DayState } from './streaks';

// When a habit is due. Stored as two optional keys beside the habit's own: `dueWeekdays`, a list
// of English weekday names, and `timesPerWeek`, a whole number 1–7; a record with neither (or
// with nulls) is due every day, exactly as before these keys existed. All steps below are day
// numbers, so daylight-saving days and year ends are plain arithmetic.

export type HabitSchedule =
  | { readonly kind: 'daily' }
  /** ISO weekdays, Monday 1 … Sunday 7, ascending, at least one. */
  | { readonly kind: 'weekdays'; readonly days: readonly number[] }
  | { readonly kind: 'weekly'; readonly times: number };

export const DAILY: HabitSchedule = { kind: 'daily' };

/** A day not due: drawn apart in the week row, neither breaking nor extending a streak. */
export const NOT_DUE = 3;
export type ScheduledDayState = DayState | typeof NOT_DUE;

/** English weekday names as stored, Monday first: ISO weekday d is entry d − 1. */
export const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;

/** Reads the stored keys; anything unusable falls back to every day. */
export function scheduleOf(record: { readonly dueWeekdays?: BoxValue; readonly timesPerWeek?: BoxValue }): HabitSchedule {
  const times = record.timesPerWeek;
  if (typeof times === 'number' && Number.isInteger(times) && times >= 1 && times <= 7) return { kind: 'weekly', times };
  const names = Array.isArray(record.dueWeekdays) ? record.dueWeekdays : [];
  const days = WEEKDAY_NAMES.flatMap((name, i) => (names.includes(name) ? [i + 1] : []));
  return days.length === 0 || days.length === 7 ? DAILY : { kind: 'weekdays', days };
}

/** The stored keys of a schedule; nulls clear what another schedule had set. */
export function scheduleKeys(schedule: HabitSchedule): { dueWeekdays: string[] | null; timesPerWeek: number | null } {
  if (schedule.kind === 'weekly') return { dueWeekdays: null, timesPerWeek: schedule.times };
  if (schedule.kind === 'weekdays') return { dueWeekdays: schedule.days.map((day) => WEEKDAY_NAMES[day - 1]), timesPerWeek: null };
  return { dueWeekdays: null, timesPerWeek: null };
}

export function sameSchedule(a: HabitSchedule, b: HabitSchedule): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** ISO weekday of a day number: day 0, 1970-01-01, was a Thursday (4). */
export const weekdayOfDay = (day: number): number => ((((day + 3) % 7) + 7) % 7) + 1;

/** The Monday-first week a day number falls in, counted from the week of 1970-01-01. */
export const weekOfDay = (day: number): number => Math.floor((day + 3) / 7);

/** Whether the habit is due that day; every day is a day for a habit done n times a week. */
export function isDue(schedule: HabitSchedule, day: number): boolean {
  return schedule.kind !== 'weekdays' || schedule.days.includes(weekdayOfDay(day));
}

/** The day numbers of the distinct real dates of a list, up to and including `today`. */
function doneDays(completedDates: readonly string[], today: number): Set<number> {
  const days = new Set<number>();
  for (const text of completedDates) {
    const day = dayNumberOf(text);
    if (day !== null && day <= today) days.add(day);
  }
  return days;
}

const todayOf = (now: Date): number => dayNumberOf(dateKeyOf(now))!;

/** Done days per week. */
function countsByWeek(days: Iterable<number>): Map<number, number> {
  const counts = new Map<number, number>();
  for (const day of days) counts.set(weekOfDay(day), (counts.get(weekOfDay(day)) ?? 0) + 1);
  return counts;
}

/** The latest due day on or before `day` (a weekday schedule has at least one day a week). */
function dueOnOrBefore(schedule: HabitSchedule, day: number): number {
  let found = day;
  while (!isDue(schedule, found)) found -= 1;
  return found;
}

/**
 * The current streak in days. Chosen weekdays: due days done in a row, the latest first; today
 * not yet done does not break it, days not due are stepped over (a tick on one counts nothing).
 * Times a week: the days done this week plus those of each week before it, back to the first
 * week that fell short of its number; the running week never breaks it.
 * Monday and Thursday done, asked on the Sunday after: 2.
 */
export function scheduledStreak(completedDates: readonly string[], schedule: HabitSchedule, now: Date): number {
  if (schedule.kind === 'daily') return streakFor(completedDates, now);
  const today = todayOf(now);
  const done = doneDays(completedDates, today);
  if (schedule.kind === 'weekly') {
    const counts = countsByWeek(done);
    let week = weekOfDay(today);
    let streak = counts.get(week) ?? 0;
    for (week -= 1; (counts.get(week) ?? 0) >= schedule.times; week -= 1) streak += counts.get(week)!;
    return streak;
  }
  let day = dueOnOrBefore(schedule, today);
  if (day === today && !done.has(day)) day = dueOnOrBefore(schedule, day - 1);
  let streak = 0;
  for (; done.has(day); day = dueOnOrBefore(schedule, day - 1)) streak += 1;
  return streak;
}

/** The place of a due day among all due days: consecutive due days differ by exactly 1. */
function dueOrdinal(days: readonly number[], day: number): number {
  const weekday = weekdayOfDay(day);
  return weekOfDay(day) * days.length + days.filter((due) => due <= weekday).length;
}

/** The longest streak the habit ever had, in the same days as `scheduledStreak`. */
export function scheduledBestStreak(completedDates: readonly string[], schedule: HabitSchedule, now: Date): number {
  if (schedule.kind === 'daily') return bestStreakFor(completedDates);
  const today = todayOf(now);
  const done = doneDays(completedDates, today);
  if (schedule.kind === 'weekly') {
    const counts = countsByWeek(done);
    const thisWeek = weekOfDay(today);
    let best = 0;
    let run = 0;
    let previous: number | null = null;
    for (const week of [...counts.keys()].sort((a, b) => a - b)) {
      if (previous !== null && week !== previous + 1) run = 0;
      const count = counts.get(week)!;
      run = count >= schedule.times || week === thisWeek ? run + count : 0;
      best = Math.max(best, run);
      previous = week;
    }
    return best;
  }
  const ordinals = [...done].filter((day) => isDue(schedule, day)).sort((a, b) => a - b).map((day) => dueOrdinal(schedule.days, day));
  let best = 0;
  let run = 0;
  ordinals.forEach((ordinal, i) => {
    run = i > 0 && ordinal - ordinals[i - 1] === 1 ? run + 1 : 1;
    best = Math.max(best, run);
  });
  return best;
}

/** One state per day of this week, Monday first; a day not due and not done is NOT_DUE. */
export function scheduledWeekStates(completedDates: readonly string[], schedule: HabitSchedule, now: Date): ScheduledDayState[] {
  const { days, todayIndex } = weekOf(now);
  const done = new Set(completedDates);
  return days.map((key, i) => {
    if (done.has(key) && i <= todayIndex) return DONE;
    if (!isDue(schedule, dayNumberOf(key)!)) return NOT_DUE;
    return i > todayIndex ? FUTURE : NOT_DONE;
  });
}

/** Days done this week, up to today: the "2" of "2 of 3 this week". */
export function doneThisWeek(completedDates: readonly string[], now: Date): number {
  const { days, todayIndex } = weekOf(now);
  const done = new Set(completedDates);
  return days.slice(0, todayIndex + 1).filter((key) => done.has(key)).length;
}

/**
 * For each day of this week, Monday first: whether some habit was done on a day it was due
 * (false after today). A tick on a day a habit is not due makes no day active.
 */
export function scheduledWeekActive(
  habits: readonly { readonly completedDates: readonly string[]; readonly schedule: HabitSchedule }[],
  now: Date,
): boolean[] {
  const { days, todayIndex } = weekOf(now);
  // One pass over each list against the week's keys: lists may hold years of dates.
  const dayOf = new Map(days.slice(0, todayIndex + 1).map((key, i) => [key as string, i]));
  const active = days.map(() => false);
  for (const habit of habits) {
    for (const date of habit.completedDates) {
      const i = dayOf.get(date);
      if (i !== undefined && isDue(habit.schedule, dayNumberOf(date)!)) active[i] = true;
    }
  }
  return active;
}
