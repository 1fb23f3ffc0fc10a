import type { Catalogue, TextKey } from '../../l10n/en';
import { addCalendarDays, dateKeyOf, isoWeekday, startOfDay } from '../../core/time';
import { localizedMonthNames } from '../../l10n/calendarNames';
import { customTasksOf, weekdayNameOf, type PlannerRecord } from './plannerRecord';
import { eventsByDay, type EventRecord } from './events';

/** Local midnight of the Monday of the week of `date`. */
export function mondayOf(date: Date): Date {
  return addCalendarDays(startOfDay(date), -(isoWeekday(date) - 1));
}

/** Seven consecutive local dates from `monday`, each at midnight (daylight-saving safe). */
export function weekDays(monday: Date): Date[] {
  return Array.from({ length: 7 }, (_, i) => addCalendarDays(monday, i));
}

export const sameDay = (a: Date, b: Date): boolean =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "3–9 March 2025", or across months "29 December – 4 January 2026". */
export function rangeLabel(texts: Catalogue, monday: Date): string {
  const sunday = addCalendarDays(monday, 6);
  if (monday.getMonth() === sunday.getMonth()) {
    return `${monday.getDate()}–${sunday.getDate()} ${localizedMonthNames(texts)[monday.getMonth()]} ${monday.getFullYear()}`;
  }
  return `${monday.getDate()} ${localizedMonthNames(texts)[monday.getMonth()]} – ` +
    `${sunday.getDate()} ${localizedMonthNames(texts)[sunday.getMonth()]} ${sunday.getFullYear()}`;
}

export interface WeekDaySummary {
  readonly taskCount: number;
  readonly events: EventRecord[];
}

/** The summaries of several days; events are grouped by day once rather than scanned per day. */
export function weekSummaries(planner: PlannerRecord, events: readonly EventRecord[], days: readonly Date[]): WeekDaySummary[] {
  const byDay = eventsByDay(events);
  return days.map((date) => ({
    taskCount: customTasksOf(planner, weekdayNameOf(date)).length,
    events: byDay.get(dateKeyOf(date)) ?? [],
  }));
}

const REMINDERS: Readonly<Record<number, TextKey>> = {
  1: 'reminderSunnahFasting',
  4: 'reminderSunnahFasting',
  5: 'reminderJumuah',
  6: 'reminderParents',
};

/** The weekday's gentle reminder, or null on Tuesday, Wednesday and Sunday. */
export function reminderFor(texts: Catalogue, date: Date): string | null {
  const key = REMINDERS[isoWeekday(date)];
  return key ? texts[key] : null;
}
