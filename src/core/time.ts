/**
 * Timestamps, date keys and calendar steps. Stored texts are parsed here and nowhere else:
 * `Date.parse` reads a bare date as UTC, which would shift local date keys.
 */

declare const dateKeyBrand: unique symbol;
/** A local calendar date, "YYYY-MM-DD". */
export type DateKey = string & { readonly [dateKeyBrand]: true };

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** 7 → "07": hours, minutes and the like as they are shown and named. */
export const twoDigits = (value: number): string => pad(value);

/** The local date key of a moment, e.g. 2025-03-14. */
export function dateKeyOf(date: Date): DateKey {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` as DateKey;
}

const DATE_KEY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** Reads "YYYY-MM-DD" as a real calendar date; null for anything else (2025-02-30 included). */
export function parseDateKey(text: string): DateKey | null {
  const match = DATE_KEY.exec(text);
  if (!match) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDate(year, month, day);
  return date.getMonth() === month - 1 && date.getDate() === day ? (text as DateKey) : null;
}

/** Local midnight of a date key. */
export function dateOfKey(key: DateKey): Date {
  const [year, month, day] = key.split('-').map(Number);
  return localDate(year, month, day);
}

/** Local midnight of year, month (1–12), day; safe for years below 100. */
export function localDate(year: number, month: number, day: number): Date {
  const date = new Date(2000, month - 1, day);
  date.setFullYear(year);
  return date;
}

/** The same instant as Date.UTC, without its mapping of years 0–99 to 1900–1999. */
function utcMillis(year: number, monthIndex: number, day: number, hours = 0, minutes = 0, seconds = 0, millis = 0): number {
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  date.setUTCHours(hours, minutes, seconds, millis);
  return date.getTime();
}

export function startOfDay(date: Date): Date {
  const start = new Date(date.getTime());
  start.setHours(0, 0, 0, 0);
  return start;
}

/** Steps whole calendar days in local time; a daylight-saving day is still one day. */
export function addCalendarDays(date: Date, days: number): Date {
  const result = new Date(date.getTime());
  // setFullYear keeps the local time of day and, unlike the Date constructor, years below 100.
  result.setFullYear(date.getFullYear(), date.getMonth(), date.getDate() + days);
  return result;
}

export function addDaysToKey(key: DateKey, days: number): DateKey {
  return dateKeyOf(addCalendarDays(dateOfKey(key), days));
}

/**
 * The calendar day of a date key as a whole number, 1970-01-01 being 0: keys a day apart differ
 * by exactly 1, in any time zone. E.g. 2025-03-10 minus 2025-03-09 is 1 although that day has 23 hours.
 */
export function dayNumberOfKey(key: DateKey): number {
  const [year, month, day] = [Number(key.slice(0, 4)), Number(key.slice(5, 7)), Number(key.slice(8, 10))];
  // Counted from 1 March, so that the leap day ends a year.
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * (month + (month > 2 ? -3 : 9)) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** Monday 1 … Sunday 7. */
export function isoWeekday(date: Date): number {
  return ((date.getDay() + 6) % 7) + 1;
}

/**
 * The local ISO-8601 form without zone: 2025-03-14T09:05:00.123, plus three digits of
 * microseconds when they are not zero (2025-03-14T09:05:00.123456).
 */
export function formatTimestamp(date: Date, microsOfMilli = 0): string {
  const base = `${dateKeyOf(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`;
  return microsOfMilli ? base + pad(microsOfMilli, 3) : base;
}

/** A timestamp from microseconds since the epoch (as `nowMicrosUnique` gives). */
export function formatTimestampMicros(epochMicros: number): string {
  const millis = Math.floor(epochMicros / 1000);
  return formatTimestamp(new Date(millis), epochMicros - millis * 1000);
}

export interface ParsedTimestamp {
  readonly date: Date;
  /** True when the text named an instant (Z or an offset): its date key is the UTC date. */
  readonly utc: boolean;
}

const TIMESTAMP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** The digits of text[from, to) as a number; -1 when any is not a digit. */
function digitsAt(text: string, from: number, to: number): number {
  let value = 0;
  for (let i = from; i < to; i += 1) {
    const digit = text.charCodeAt(i) - 48;
    if (digit < 0 || digit > 9) return -1;
    value = value * 10 + digit;
  }
  return value;
}

/**
 * The form this app writes (2025-03-14T09:05:00.123, optionally three more digits), read without
 * the general pattern: lists of thousands of records are read this way. Undefined when the text
 * is not in that form or needs the general path (years below 100).
 */
function parseStoredForm(text: string): ParsedTimestamp | null | undefined {
  const { length } = text;
  if ((length !== 23 && length !== 26) || text[4] !== '-' || text[7] !== '-' || text[10] !== 'T' ||
    text[13] !== ':' || text[16] !== ':' || text[19] !== '.' || (length === 26 && digitsAt(text, 23, 26) < 0)) return undefined;
  const year = digitsAt(text, 0, 4);
  const month = digitsAt(text, 5, 7);
  const day = digitsAt(text, 8, 10);
  const hour = digitsAt(text, 11, 13);
  const minute = digitsAt(text, 14, 16);
  const second = digitsAt(text, 17, 19);
  const millis = digitsAt(text, 20, 23);
  if (year < 100 || month < 0 || day < 0 || hour < 0 || minute < 0 || second < 0 || millis < 0) return undefined;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const date = new Date(year, month - 1, day, hour, minute, second, millis);
  return date.getDate() === day ? { date, utc: false } : null;
}

/** Parses ISO-8601 as stored data needs it: no zone is local time; Z or an offset is that instant. */
export function parseTimestamp(text: string): ParsedTimestamp | null {
  const stored = parseStoredForm(text);
  if (stored !== undefined) return stored;
  const match = TIMESTAMP.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute, second] = match.slice(1, 7).map((part) => Number(part ?? 0));
  const millis = match[7] ? Number(match[7].slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59 || second > 59) return null;
  const zone = match[8];
  if (!zone) {
    const date = localDate(year, month, day);
    date.setHours(hour, minute, second, millis);
    return date.getDate() === day ? { date, utc: false } : null;
  }
  let offsetMinutes = 0;
  if (zone.toUpperCase() !== 'Z') {
    const digits = zone.replace(':', '');
    const [offsetHours, offsetMins] = [Number(digits.slice(1, 3)), Number(digits.slice(3, 5) || 0)];
    if (offsetHours > 23 || offsetMins > 59) return null;
    offsetMinutes = (offsetHours * 60 + offsetMins) * (digits[0] === '-' ? -1 : 1);
  }
  const wallClock = new Date(utcMillis(year, month - 1, day, hour, minute, second, millis));
  // The day must exist in its month: 2025-02-30 does not roll over into March.
  if (wallClock.getUTCDate() !== day) return null;
  return { date: new Date(wallClock.getTime() - offsetMinutes * 60_000), utc: true };
}

/** The date key a stored timestamp belongs to: the UTC date for instants, the local date otherwise. */
export function dateKeyOfTimestamp(text: string): DateKey | null {
  const parsed = parseTimestamp(text);
  if (!parsed) return null;
  if (!parsed.utc) return dateKeyOf(parsed.date);
  const d = parsed.date;
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}` as DateKey;
}

/** "HH:mm", 24-hour. */
export function formatTimeOfDay(hours: number, minutes: number): string {
  return `${pad(hours)}:${pad(minutes)}`;
}
