/*
 * Checks the date and time picker's logic as plain functions, without rendering anything. The date
 * cases share one fixed clock and the window the dialog derives from it, so both edges fall
 * mid-month and open and disabled days meet within one month. The time cases pass field text
 * straight in and need no shared state. Dates are compared as day keys or day numbers, which
 * leaves the time of day out.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../l10n/en';
import { id } from '../../l10n/id';
import { dateKeyOf } from '../../core/time';
import { fullGregorianText } from './dualCalendar';
import { dateWindow } from './eventDialog';
import {
  canStepMonth, fieldDigits, fieldsTime, movedDay, openingMonth, pickerWeeks, steppedField, tabStopDay,
} from './eventPickers';

// 14 March 2025: the window runs from 14 March 2024 to 13 March 2028 (1095 days take in 29 February 2028).
const NOW = new Date(2025, 2, 14, 13, 30);
/**
 * With today as the event's own date the window is not widened, so its edges stay at the plain 365
 * and 1095 days.
 */
const WINDOW = dateWindow(NOW, NOW);
/**
 * Blank cells stay null here, so a comparison also checks where the blanks stand in the week.
 */
const keys = (week: ({ date: Date } | null)[]) => week.map((cell) => (cell ? dateKeyOf(cell.date) : null));

describe('date picker', () => {
  it('lays a month out in Monday-first weeks, blank outside the month, days outside the window disabled', () => {
    const march2024 = pickerWeeks(new Date(2024, 2, 1), WINDOW);
    // 1 March 2024 is a Friday; the month fills five weeks.
    expect(march2024).toHaveLength(5);
    expect(keys(march2024[0])).toEqual([null, null, null, null, '2024-03-01', '2024-03-02', '2024-03-03']);
    // Four blanks plus 31 days make 35 cells, so the month ends exactly on the fifth Sunday.
    expect(keys(march2024[4]).at(-1)).toBe('2024-03-31');
    const disabled = march2024.flat().filter((cell) => cell?.disabled).map((cell) => cell!.date.getDate());
    // The window opens on 14 March 2024, which leaves days 1 to 13 disabled.
    expect(disabled).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));

    // February 2027 starts on a Monday and fills exactly four weeks.
    expect(pickerWeeks(new Date(2027, 1, 1), WINDOW).map(keys).flat().filter(Boolean)).toHaveLength(28);
    expect(pickerWeeks(new Date(2027, 1, 1), WINDOW)).toHaveLength(4);
    const march2028 = pickerWeeks(new Date(2028, 2, 1), WINDOW).flat().filter((cell) => cell && !cell.disabled);
    // At the far edge it is the reverse: the last open day is 13 March 2028, so days 1 to 13 are
    // the open ones.
    expect(march2028.map((cell) => cell!.date.getDate())).toEqual(Array.from({ length: 13 }, (_, i) => i + 1));
  });

  // The columns are the first of the month shown, then whether stepping back and stepping forward
  // are allowed. From March 2024, the day before the 1st is 29 February, earlier than the window's
  // start, so back is refused.
  it.each([
    ['the first month of the window', new Date(2024, 2, 1), false, true],
    ['a month inside', new Date(2025, 2, 1), true, true],
    ['the last month of the window', new Date(2028, 2, 1), true, false],
  ])('steps months only towards days in the window: %s', (_, first, previous, next) => {
    expect([canStepMonth(first, -1, WINDOW), canStepMonth(first, 1, WINDOW)]).toEqual([previous, next]);
  });

  it('opens on the chosen day’s month, kept within the window', () => {
    expect(dateKeyOf(openingMonth(new Date(2026, 6, 19), WINDOW))).toBe('2026-07-01');
    // A day outside the window opens the nearest edge's month, not an empty one.
    expect(dateKeyOf(openingMonth(new Date(2020, 0, 5), WINDOW))).toBe('2024-03-01');
    expect(dateKeyOf(openingMonth(new Date(2031, 0, 5), WINDOW))).toBe('2028-03-01');
    // An old event widens the window, so its own month is reachable.
    const old = new Date(2023, 4, 9);
    expect(dateKeyOf(openingMonth(old, dateWindow(NOW, old)))).toBe('2023-05-01');
  });

  // In the last case 3 March 2024 is in the month shown but disabled, so the stop moves on to the
  // 14th, the first open day.
  it.each([
    ['the highlighted day, when the month shows it', new Date(2025, 2, 1), new Date(2025, 2, 20), '2025-03-20'],
    ['the month’s first day, when another month’s day is highlighted', new Date(2025, 3, 1), new Date(2025, 2, 20), '2025-04-01'],
    ['the first open day, when the highlighted one is outside the window', new Date(2024, 2, 1), new Date(2024, 2, 3), '2024-03-14'],
  ])('gives the Tab stop to %s', (_, month, highlighted, expected) => {
    const stop = tabStopDay(pickerWeeks(month, WINDOW), highlighted);
    expect(stop && dateKeyOf(stop)).toBe(expected);
  });

  // Right to left swaps only the horizontal keys: ArrowDown still adds 7 days, 14 to 21. Enter is
  // not a movement key, so it gives null.
  it.each([
    ['ArrowRight', false, '2025-03-15'],
    ['ArrowRight', true, '2025-03-13'],
    ['ArrowLeft', true, '2025-03-15'],
    ['ArrowDown', true, '2025-03-21'],
    ['ArrowUp', false, '2025-03-07'],
    ['Enter', false, null],
  ])('moves the highlighted day with %s (right to left: %s)', (key, rtl, expected) => {
    const moved = movedDay(new Date(2025, 2, 14), key, rtl, WINDOW);
    expect(moved && dateKeyOf(moved)).toBe(expected);
  });

  // A move past an edge is refused, not shortened: 8 March 2028 plus 7 days is the 15th, two days
  // too late, and the result is null rather than the 13th.
  it('keeps the highlight inside the window', () => {
    expect(movedDay(new Date(2024, 2, 14), 'ArrowLeft', false, WINDOW)).toBeNull();
    expect(movedDay(new Date(2028, 2, 8), 'ArrowDown', false, WINDOW)).toBeNull();
  });

  it('names each day in full in the screen’s language', () => {
    expect(fullGregorianText(en, new Date(2025, 2, 14))).toBe('Friday, 14 March 2025');
    // The expected text is built from the catalogue, so rewording a translation does not break
    // this test.
    expect(fullGregorianText(id, new Date(2025, 2, 14))).toBe(`${id.fridayLabel}, 14 ${id.marchLabel} 2025`);
  });
});

describe('time picker', () => {
  // An empty field makes the whole time null; it is not read as 0.
  it.each([
    ['09', '05', { hour: 9, minute: 5 }],
    ['0', '0', { hour: 0, minute: 0 }],
    ['23', '59', { hour: 23, minute: 59 }],
    ['24', '00', null],
    ['12', '60', null],
    ['', '30', null],
    ['7', '', null],
  ])('reads hour %j and minute %j', (hour, minute, expected) => {
    expect(fieldsTime(hour, minute)).toEqual(expected);
  });

  // The two non-Latin samples use different Unicode digit sets, and both must convert. Other
  // characters go before the cut to two, so '1a2 3' becomes 123 and then 12.
  it('keeps Latin digits only, at most two, turning Arabic-Indic ones into Latin', () => {
    expect(fieldDigits('٠٩')).toBe('09');
    expect(fieldDigits('۱۲')).toBe('12');
    expect(fieldDigits('1a2 3')).toBe('12');
    expect(fieldDigits('-')).toBe('');
  });

  // Wrapping works modulo max + 1: 23 up gives (23 + 1 + 24) % 24 = 0. Text that is empty or above
  // the maximum gives 00 whatever the direction, so 99 stepped down is not 98.
  it.each([
    ['23', 1, 23, '00'],
    ['00', -1, 23, '23'],
    ['59', 1, 59, '00'],
    ['7', 1, 59, '08'],
    ['', 1, 23, '00'],
    ['99', -1, 59, '00'],
  ] as const)('steps %j by %i up to %i into %j', (text, step, max, expected) => {
    expect(steppedField(text, step, max)).toBe(expected);
  });
});
