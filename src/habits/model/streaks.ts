import { addDaysToKey, dateKeyOf, dayNumberOfKey, isoWeekday, type DateKey } from '../../core/time';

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
  let day = dayNumberOf(dateKeyOf(now))!;
  if (!done.has(dateKeyOfDayNumber(day))) day -= 1;
  let streak = 0;
  while (done.has(dateKeyOfDayNumber(day))) {
    streak += 1;
    day -= 1;
  }
  return streak;
}

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];
const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
const ZERO = 48;

/** The number of the digits of `text` from `start` to `end`, or -1 when one is no digit. */
function digits(text: string, start: number, end: number): number {
  let value = 0;
  for (let i = start; i < end; i++) {
    const digit = text.charCodeAt(i) - ZERO;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The day number of a date key (days since 1970-01-01 in the proleptic calendar), or null for
 * text that is no real date. Plain arithmetic, free of time zones: years of dates need no Date.
 */
export function dayNumberOf(text: string): number | null {
  if (text.length !== 10 || text[4] !== '-' || text[7] !== '-') return null;
  const [year, month, day] = [digits(text, 0, 4), digits(text, 5, 7), digits(text, 8, 10)];
  if (year < 0 || month < 1 || month > 12 || day < 1) return null;
  if (day > (month === 2 && isLeap(year) ? 29 : DAYS_IN_MONTH[month - 1])) return null;
  return dayNumberOfKey(text as DateKey);
}

const pad = (value: number, width: number) => String(value).padStart(width, '0');

/** The date key of a day number; the inverse of `dayNumberOf`. */
export function dateKeyOfDayNumber(dayNumber: number): DateKey {
  const z = dayNumber + 719_468;
  const era = Math.floor(z / 146_097);
  const dayOfEra = z - era * 146_097;
  const yearOfEra = Math.floor((dayOfEra - Math.floor(dayOfEra / 1460) + Math.floor(dayOfEra / 36_524) - Math.floor(dayOfEra / 146_096)) / 365);
  const dayOfYear = dayOfEra - (365 * yearOfEra + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100));
  const mp = Math.floor((5 * dayOfYear + 2) / 153);
  const day = dayOfYear - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yearOfEra + era * 400 + (month <= 2 ? 1 : 0);
  return `${pad(year, 4)}-${pad(month, 2)}-${pad(day, 2)}` as DateKey;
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

/** The seven date keys of the week holding `now`, Monday first, and today's place in it (0–6). */
export function weekOf(now: Date): { days: DateKey[]; todayIndex: number } {
  const today = dateKeyOf(now);
  const todayIndex = isoWeekday(now) - 1;
  const monday = addDaysToKey(today, -todayIndex);
  return { days: Array.from({ length: 7 }, (_, i) => addDaysToKey(monday, i)), todayIndex };
}
