// Every assertion here holds in any time zone. Run the file under zones with daylight saving too:
//   TZ=America/New_York npx vitest run src/core/time.test.ts
//   TZ=Australia/Sydney npx vitest run src/core/time.test.ts
import { describe, expect, it } from 'vitest';
import {
  addCalendarDays,
  addDaysToKey,
  dateKeyOf,
  dateKeyOfTimestamp,
  dateOfKey,
  dayNumberOfKey,
  formatTimestamp,
  formatTimestampMicros,
  isoWeekday,
  localDate,
  parseDateKey,
  parseTimestamp,
  startOfDay,
  type DateKey,
} from './time';

/**
 * The cast skips `parseDateKey`, so texts given here must already be real dates.
 */
const key = (text: string) => text as DateKey;

describe('formatTimestamp', () => {
  const date = new Date(2025, 2, 4, 9, 5, 7, 12);

  it.each([
    [0, '2025-03-04T09:05:07.012'],
    [3, '2025-03-04T09:05:07.012003'],
    [450, '2025-03-04T09:05:07.012450'],
  ])('with %i microseconds gives %s', (micros, text) => {
    expect(formatTimestamp(date, micros)).toBe(text);
  });

  it('reads back as the same local moment', () => {
    expect(parseTimestamp(formatTimestamp(date))).toEqual({ date, utc: false });
  });

  // The date comes from `localDate` because the Date constructor would read year 33 as 1933.
  it('writes years below 1000 with four digits', () => {
    expect(formatTimestamp(localDate(33, 1, 2))).toBe('0033-01-02T00:00:00.000');
  });

  // Flooring by 1000 gives back the milliseconds and leaves 999 as the rest; a rest of zero drops
  // the last three digits altogether.
  it('splits epoch microseconds into milliseconds and the rest', () => {
    const millis = date.getTime();
    expect(formatTimestampMicros(millis * 1000 + 999)).toBe('2025-03-04T09:05:07.012999');
    expect(formatTimestampMicros(millis * 1000)).toBe('2025-03-04T09:05:07.012');
  });
});

// The rows cover both readers: texts of 23 or 26 characters in the app's own form go through
// `parseStoredForm`, while shorter ones, a space instead of the T, or a zone fall through to the
// general pattern. Fraction digits past the third are cut, and a shorter fraction is padded on the
// right, so ".5" is 500 ms.
describe('parseTimestamp', () => {
  it.each([
    ['2025-03-04T09:05:07.012', new Date(2025, 2, 4, 9, 5, 7, 12)],
    ['2025-03-04T09:05:07.012345', new Date(2025, 2, 4, 9, 5, 7, 12)],
    ['2025-03-04T09:05:07.5', new Date(2025, 2, 4, 9, 5, 7, 500)],
    ['2025-03-04 09:05', new Date(2025, 2, 4, 9, 5)],
    ['2025-03-04', new Date(2025, 2, 4)],
    ['2024-02-29T23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
  ])('reads %s without a zone as local time', (text, date) => {
    expect(parseTimestamp(text)).toEqual({ date, utc: false });
  });

  // The offset is subtracted from the written time: 09:05:07 at -0530 is 14:35:07 UTC, and 01:00
  // at +05 is 20:00 UTC on the day before.
  it.each([
    ['2025-03-04T09:05:07.012Z', Date.UTC(2025, 2, 4, 9, 5, 7, 12)],
    ['2025-03-04T09:05:07z', Date.UTC(2025, 2, 4, 9, 5, 7)],
    ['2025-03-04T09:05:07+02:00', Date.UTC(2025, 2, 4, 7, 5, 7)],
    ['2025-03-04T09:05:07-0530', Date.UTC(2025, 2, 4, 14, 35, 7)],
    ['2025-03-04T01:00:00+05', Date.UTC(2025, 2, 3, 20)],
    ['2025-03-04T23:30:00-01:00', Date.UTC(2025, 2, 5, 0, 30)],
    ['2025-03-04T10:00:00.000-12', Date.UTC(2025, 2, 4, 22)],
  ])('reads %s as that instant', (text, millis) => {
    expect(parseTimestamp(text)).toEqual({ date: new Date(millis), utc: true });
  });

  // Impossible dates appear in the stored form, in the general form and with a zone, because each
  // of these branches has its own check that the day did not roll over. The last row has the
  // stored form's length, but its "x" sends it on to the general pattern, which rejects it too.
  it.each([
    '', 'garbage', '2025-3-4', '2025-02-30T10:00:00', '2025-02-29', '2025-04-31', '2025-13-01', '2025-00-10',
    '2025-03-04T24:00', '2025-03-04T10:60', '2025-03-04T10:00:61', '2025-02-30T10:00:00Z', '2023-02-29T00:00:00+01:00',
    '2025-03-04T10:00:00+05:99', '2025-03-04T10:00:00+25:00',
    '2025-02-30T10:00:00.000', '2025-03-04T24:00:00.000', '2025-13-01T00:00:00.000', '2025-03-04T10:00:00.0x0',
  ])('rejects %j', (text) => {
    expect(parseTimestamp(text)).toBeNull();
  });

  // New York skips 02:30 on 9 March 2025 and has 01:30 twice on 2 November, so both readers must
  // settle on the same instant there.
  it('reads the stored form as the general form, also in a skipped or repeated hour', () => {
    const saved = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      for (const text of ['2025-03-09T02:30:00.000', '2025-11-02T01:30:00.000123', '2025-06-15T23:59:59.999', '0033-01-02T00:00:00.000']) {
        // Without the T at index 10 `parseStoredForm` gives undefined, so the right-hand side is
        // read by the general pattern.
        expect(parseTimestamp(text)).toEqual(parseTimestamp(text.replace('T', ' ')));
      }
    } finally {
      process.env.TZ = saved;
    }
  });

  // The local and the UTC branch build their dates separately, and both `new Date(33, …)` and
  // `Date.UTC(33, …)` would give 1933.
  it('keeps years below 100 as written', () => {
    expect(parseTimestamp('0033-01-02T00:00:00')?.date.getFullYear()).toBe(33);
    expect(parseTimestamp('0033-01-02T00:00:00Z')?.date.getUTCFullYear()).toBe(33);
  });
});

describe('dateKeyOfTimestamp', () => {
  it.each([
    ['2025-03-04T23:59:59.999', '2025-03-04'],
    ['2025-03-04T00:00:00', '2025-03-04'],
    // An instant belongs to its UTC date, whatever the device's zone.
    ['2025-03-04T23:30:00Z', '2025-03-04'],
    ['2025-03-04T00:30:00+02:00', '2025-03-03'],
    ['2025-03-04T22:00:00-03:00', '2025-03-05'],
  ])('%s is on %s', (text, expected) => {
    expect(dateKeyOfTimestamp(text)).toBe(expected);
  });

  it('is null for unreadable text', () => {
    expect(dateKeyOfTimestamp('2025-02-30T00:00:00Z')).toBeNull();
  });
});

describe('date keys', () => {
  // The second check goes through a Date and back, so 0001-01-01 also proves the four-digit
  // padding and the handling of years below 100.
  it.each(['2025-03-04', '2024-02-29', '2000-02-29', '0001-01-01', '9999-12-31'])('accepts %s', (text) => {
    expect(parseDateKey(text)).toBe(text);
    expect(dateKeyOf(dateOfKey(key(text)))).toBe(text);
  });

  // 1900 is no leap year although 2000 is. The pattern is anchored and nothing is trimmed, so a
  // leading space or a time part is refused.
  it.each(['2025-02-29', '1900-02-29', '2025-02-30', '2025-04-31', '2025-13-01', '2025-00-01', '2025-01-00',
    '2025-1-01', '25-01-01', '2025-01-01T00:00', ' 2025-01-01', ''])('rejects %j', (text) => {
    expect(parseDateKey(text)).toBeNull();
  });
});

describe('calendar steps', () => {
  // Zones move their clocks on different days; walking every day of a year at several hours
  // crosses each change wherever the tests run.
  const hours = [0, 1, 2, 3, 12, 23];

  it.each(hours)('one day from each day of 2025 at %i:30 is the next date at the same hour', (hour) => {
    // The loop itself advances by `addCalendarDays` and ends when the year turns to 2026.
    for (let day = startOfDay(localDate(2025, 1, 1)); day.getFullYear() === 2025; day = addCalendarDays(day, 1)) {
      const from = new Date(day.getFullYear(), day.getMonth(), day.getDate(), hour, 30);
      if (from.getHours() !== hour) continue; // that hour does not exist there on that day
      const next = addCalendarDays(from, 1);
      // Built from calendar fields, not by adding 24 hours, which would miss the hour on a day of
      // 23 or 25 hours.
      const expected = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, hour, 30);
      expect(dateKeyOf(next)).toBe(dateKeyOf(expected));
      // When the next date lacks this hour, the clock time is moved, so only the date is compared.
      if (expected.getHours() === hour) expect([next.getHours(), next.getMinutes()]).toEqual([hour, 30]);
    }
  });

  // The steps cross month ends, a leap day and year ends, in both directions; 365 and 366 days
  // each span exactly one year, 2025 and the leap year 2024.
  it.each([
    ['2025-03-04', 1, '2025-03-05'],
    ['2025-02-28', 1, '2025-03-01'],
    ['2024-02-28', 1, '2024-02-29'],
    ['2025-12-31', 1, '2026-01-01'],
    ['2025-03-01', -1, '2025-02-28'],
    ['2025-01-01', 365, '2026-01-01'],
    ['2024-01-01', 366, '2025-01-01'],
    ['2025-03-30', 0, '2025-03-30'],
    ['0050-01-01', 31, '0050-02-01'],
  ])('%s plus %i days is %s', (from, days, to) => {
    expect(addDaysToKey(key(from), days)).toBe(to);
  });

  it('numbers weekdays from Monday 1 to Sunday 7', () => {
    // 3 March 2025 was a Monday.
    const week = [0, 1, 2, 3, 4, 5, 6].map((offset) => isoWeekday(addCalendarDays(localDate(2025, 3, 3), offset)));
    expect(week).toEqual([1, 2, 3, 4, 5, 6, 7]);
  });
});

describe('dayNumberOfKey', () => {
  // Around the leap day of 2000 the 400-year era changes: 29 February is day 146096 of era 4, so 4
  // · 146097 + 146096 - 719468 = 11016, and 1 March opens era 5 with 11017.
  it.each([
    ['1970-01-01', 0], ['1969-12-31', -1], ['2000-02-29', 11_016], ['2000-03-01', 11_017], ['0001-01-01', -719_162],
  ])('numbers %s as %i', (text, number) => {
    expect(dayNumberOfKey(key(text))).toBe(number);
  });

  // The range takes in 1900 and 2100, which have no leap day, and 2000, which has one.
  it('steps by one from each day to the next, over leap years and centuries', () => {
    let day = key('1899-12-25');
    let number = dayNumberOfKey(day);
    const wrong: string[] = [];
    // Keys have a fixed width with the year first, so comparing them as strings compares the
    // dates.
    while (day < '2101-01-05') {
      day = addDaysToKey(day, 1);
      // The expected number rises by one for each day whatever the result, so after a single bad
      // jump the later days are listed too; the first entry shows where it began.
      if (dayNumberOfKey(day) !== ++number) wrong.push(day);
    }
    expect(wrong).toEqual([]);
  });
});
