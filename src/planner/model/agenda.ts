/*
 * Turns the weekly planner and the dated events into a list of coming days. Events are grouped by
 * day once, then the loop walks the dates from today, looks up tasks by weekday and events by date
 * key, and reduces both to one item shape. Nothing is stored, and the inputs are only read.
 */
import type { Catalogue } from '../../l10n/en';
import { addCalendarDays, dateKeyOf, isoWeekday, startOfDay } from '../../core/time';
import { localizedMonthNames, localizedWeekdayNames } from '../../l10n/calendarNames';
import { textOf } from '../../storage/records';
import { customTasksOf, weekdayNameOf, type PlannerRecord } from './plannerRecord';
import { eventOf } from './eventRecord';
import { eventsByDay, type EventRecord } from './events';

export const AGENDA_DAYS = 14;

export type AgendaItem =
  | { readonly kind: 'task'; readonly title: string; readonly time: string | null }
  | { readonly kind: 'event'; readonly title: string; readonly time: string | null; readonly id: string; readonly date: string };

export interface AgendaDay {
  readonly label: string;
  readonly date: Date;
  readonly items: AgendaItem[];
}

/** "Today", "Tomorrow", then "Friday, 14 March". */
export function agendaLabel(texts: Catalogue, date: Date, offset: number): string {
  if (offset === 0) return texts.todayLabel;
  if (offset === 1) return texts.tomorrowLabel;
  // Weekday numbers start at 1 for Monday and so need the - 1, while getMonth() already counts
  // from 0.
  return `${localizedWeekdayNames(texts)[isoWeekday(date) - 1]}, ${date.getDate()} ${localizedMonthNames(texts)[date.getMonth()]}`;
}

const timeOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Today and the next 13 days with custom tasks first, then events; empty days are left out. */
export function buildAgenda(texts: Catalogue, today: Date, planner: PlannerRecord, events: readonly EventRecord[]): AgendaDay[] {
  const days: AgendaDay[] = [];
  const byDay = eventsByDay(events);
  for (let i = 0; i < AGENDA_DAYS; i++) {
    // Stepping by calendar days from midnight keeps each date on its own day. Fourteen days cover
    // every weekday twice, so a custom task appears on two dates.
    const date = addCalendarDays(startOfDay(today), i);
    const items: AgendaItem[] = [
      ...customTasksOf(planner, weekdayNameOf(date)).map((task): AgendaItem =>
        ({ kind: 'task', title: textOf(task.name), time: timeOrNull(task.time) })),
      ...(byDay.get(dateKeyOf(date)) ?? []).map((record): AgendaItem => ({ kind: 'event', ...eventOf(record)! })),
    ];
    // The label takes the day offset, not the list position, so tomorrow keeps its label when
    // today is empty and left out.
    if (items.length) days.push({ label: agendaLabel(texts, date, i), date, items });
  }
  return days;
}
