import type { Catalogue } from '../../l10n/en';
import { addCalendarDays, dateKeyOf, localDate } from '../../core/time';
import { localizedMonthNames, hijriMonthNames } from '../../l10n/calendarNames';
import { fullGregorianText, hijriText, withApproximate } from './dualCalendar';
import { toHijri } from './hijri';
import { customTasksOf, weekdayNameOf, type PlannerRecord } from './plannerRecord';
import { eventDateKey, type EventRecord } from './events';
import { mondayOf } from './week';

export const firstOfMonth = (date: Date): Date => localDate(date.getFullYear(), date.getMonth() + 1, 1);

/** The first day of the month `months` away (December steps into January of the next year). */
export function addMonths(first: Date, months: number): Date {
  return new Date(first.getFullYear(), first.getMonth() + months, 1);
}

/** Six weeks of consecutive local dates from the Monday on or before the 1st. */
export function gridDays(first: Date): Date[] {
  const start = mondayOf(first);
  return Array.from({ length: 42 }, (_, i) => addCalendarDays(start, i));
}

/** "March 2025". */
export function monthLabel(texts: Catalogue, first: Date): string {
  return `${localizedMonthNames(texts)[first.getMonth()]} ${first.getFullYear()}`;
}

/** The Hijri months the Gregorian month spans, e.g. "Sha'ban–Ramadan 1446". */
export function hijriRangeLabel(texts: Catalogue, first: Date): string {
  const start = toHijri(first);
  const end = toHijri(new Date(first.getFullYear(), first.getMonth() + 1, 0));
  if (start.month === end.month && start.year === end.year) return `${hijriMonthNames(texts)[start.month - 1]} ${start.year}`;
  return `${hijriMonthNames(texts)[start.month - 1]}–${hijriMonthNames(texts)[end.month - 1]} ${end.year}`;
}

/** The month header's two lines; the second one carries "approximate". */
export function monthHeaderLines(texts: Catalogue, first: Date, hijriLeads: boolean): [string, string] {
  const gregorian = monthLabel(texts, first);
  const hijri = hijriRangeLabel(texts, first);
  return hijriLeads ? [hijri, withApproximate(texts, gregorian)] : [gregorian, withApproximate(texts, hijri)];
}

export interface MonthDaySummary {
  readonly hasTasks: boolean;
  readonly hasEvents: boolean;
}

/**
 * Summaries of many days at once: events are keyed by day first, so a month grid costs one pass
 * over the events rather than one per cell.
 */
export function monthSummaries(planner: PlannerRecord, events: readonly EventRecord[], days: readonly Date[]): MonthDaySummary[] {
  const eventDays = new Set(events.map(eventDateKey));
  return days.map((day) => ({
    hasTasks: customTasksOf(planner, weekdayNameOf(day)).length > 0,
    hasEvents: eventDays.has(dateKeyOf(day)),
  }));
}

/**
 * What a month cell is read aloud as: its two numbers alone would run together ("1413"), so the
 * full dates, then what its dots stand for, named as in the legend.
 */
export function monthCellName(texts: Catalogue, day: Date, summary: MonthDaySummary): string {
  const parts = [fullGregorianText(texts, day), hijriText(texts, day)];
  if (summary.hasTasks) parts.push(texts.legendRecurringTaskLabel);
  if (summary.hasEvents) parts.push(texts.legendOneOffEventLabel);
  return parts.join(', ');
}
