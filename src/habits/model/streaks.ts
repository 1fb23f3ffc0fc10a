import { addDaysToKey, dateKeyOf, isoWeekday, type DateKey } from '../../core/time';

// Every step here is a calendar day: a 23- or 25-hour day at a daylight-saving change is still
// one day, where fixed 24-hour steps would repeat or skip a date.

/** 0 future, 1 not done, 2 done. */
export type DayState = 0 | 1 | 2;
export const FUTURE: DayState = 0;
export const NOT_DONE: DayState = 1;
export const DONE: DayState = 2;

/** Days done in a row up to today; today not yet done does not break the run. */
export function streakFor(completedDates: readonly string[], now: Date): number {
  const done = new Set(completedDates);
  let day = dateKeyOf(now);
  if (!done.has(day)) day = addDaysToKey(day, -1);
  let streak = 0;
  while (done.has(day)) {
    streak += 1;
    day = addDaysToKey(day, -1);
  }
  return streak;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;

/**
 * The day number of a date key (days since 1970-01-01 in the proleptic calendar), or null for
 * text that is no real date. Plain arithmetic: a best streak over years of dates needs no Date.
 */
export function dayNumberOf(text: string): number | null {
  const match = DATE_KEY.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return null;
  if (day > (month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1])) return null;
  // Days from civil: March-based years put the leap day at the end.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The longest run of consecutive days; texts that are no date are left out. */
export function bestStreakFor(completedDates: readonly string[]): number {
  const days = [...new Set(completedDates)]
    .map(dayNumberOf)
    .filter((day): day is number => day !== null)
    .sort((a, b) => a - b);
  if (days.length === 0) return 0;
  let run = 1;
  let best = 1;
  for (let i = 1; i < days.length; i += 1) {
    const gap = days[i] - days[i - 1];
    if (gap === 1) run += 1;
    else if (gap > 1) run = 1;
    best = Math.max(best, run);
  }
  return best;
}

/** The largest best streak over all habits; 0 without habits. */
export function bestStreakAcrossHabits(habits: readonly { completedDates: readonly string[] }[]): number {
  return habits.reduce((best, habit) => Math.max(best, bestStreakFor(habit.completedDates)), 0);
}

/** The seven date keys of the week holding `now`, Monday first, and today's place in it (0–6). */
export function weekOf(now: Date): { days: DateKey[]; todayIndex: number } {
  const today = dateKeyOf(now);
  const todayIndex = isoWeekday(now) - 1;
  const monday = addDaysToKey(today, -todayIndex);
  return { days: Array.from({ length: 7 }, (_, i) => addDaysToKey(monday, i)), todayIndex };
}

/** One state per day of this week, Monday first. */
export function weekStatesFor(completedDates: readonly string[], now: Date): DayState[] {
  const done = new Set(completedDates);
  const { days, todayIndex } = weekOf(now);
  return days.map((day, i) => (i > todayIndex ? FUTURE : done.has(day) ? DONE : NOT_DONE));
}

/** For each day of this week, Monday first: whether any habit was done (false after today). */
export function weekActiveAggregate(habits: readonly { completedDates: readonly string[] }[], now: Date): boolean[] {
  const done = new Set(habits.flatMap((habit) => habit.completedDates));
  const { days, todayIndex } = weekOf(now);
  return days.map((day, i) => i <= todayIndex && done.has(day));
}

/** How many days of this week, Monday up to today, have at least one habit done. */
export function daysActiveThisWeek(habits: readonly { completedDates: readonly string[] }[], now: Date): number {
  return weekActiveAggregate(habits, now).filter(Boolean).length;
}
