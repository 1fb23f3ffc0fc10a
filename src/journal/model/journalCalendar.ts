import { addCalendarDays, dateKeyOf, localDate, type DateKey } from '../../core/time';

/** A calendar month: year and month 1–12. */
export interface CalendarMonth {
  readonly year: number;
  readonly month: number;
}

export interface CalendarDay {
  readonly day: number;
  readonly key: DateKey;
  readonly hasEntries: boolean;
  readonly selected: boolean;
}

export interface CalendarGrid {
  /** Empty cells before the 1st: weeks start on Sunday. */
  readonly leading: number;
  readonly days: readonly CalendarDay[];
}

export function monthOf(date: Date): CalendarMonth {
  return { year: date.getFullYear(), month: date.getMonth() + 1 };
}

/** The month `delta` months away; December + 1 is January of the next year. */
export function shiftMonth({ year, month }: CalendarMonth, delta: number): CalendarMonth {
  const index = year * 12 + (month - 1) + delta;
  return { year: Math.floor(index / 12), month: (index % 12) + 1 };
}

function daysIn({ year, month }: CalendarMonth): number {
  const last = localDate(year, month, 1);
  last.setMonth(last.getMonth() + 1, 0);
  return last.getDate();
}

/**
 * The month's cells: as many blanks as the weekday of the 1st (Sunday 0 … Saturday 6), then each
 * day, marked when it has entries or is the selected one. March 2026 starts on a Sunday: no blanks.
 */
export function calendarGrid(month: CalendarMonth, days: ReadonlySet<DateKey>, selected: DateKey | null): CalendarGrid {
  const first = localDate(month.year, month.month, 1);
  const cells: CalendarDay[] = [];
  for (let day = 1, count = daysIn(month); day <= count; day += 1) {
    const key = dateKeyOf(localDate(month.year, month.month, day));
    cells.push({ day, key, hasEntries: days.has(key), selected: key === selected });
  }
  return { leading: first.getDay() % 7, days: cells };
}

/** A tap on a day selects it, or clears it when it was selected; either way the calendar closes. */
export function tapDay(selected: DateKey | null, tapped: DateKey): { selected: DateKey | null; calendarShown: false } {
  return { selected: tapped === selected ? null : tapped, calendarShown: false };
}

/** The date chip's text: day/month/year without leading zeros, 2025-03-07 as 7/3/2025. */
export function dateChipLabel(key: DateKey): string {
  const [year, month, day] = key.split('-').map(Number);
  return `${day}/${month}/${year}`;
}

/**
 * Consecutive days with entries, ending today, or yesterday while today has none yet. Steps are
 * calendar days, so a 23- or 25-hour day at a clock change neither skips nor repeats a date.
 */
export function currentStreak(days: ReadonlySet<DateKey>, now: Date): number {
  let position = now;
  if (!days.has(dateKeyOf(position))) position = addCalendarDays(position, -1);
  let count = 0;
  while (days.has(dateKeyOf(position))) {
    count += 1;
    position = addCalendarDays(position, -1);
  }
  return count;
}
