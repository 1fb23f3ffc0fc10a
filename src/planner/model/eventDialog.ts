import { addCalendarDays, formatTimeOfDay, parseTimestamp, startOfDay } from '../../core/time';
import { eventOf } from './eventRecord';
import type { Catalogue } from '../../l10n/en';
import { localizedMonthNames, localizedWeekdayNames } from '../../l10n/calendarNames';
import type { EventRecord } from './events';
import { PlannerEventsService } from './PlannerEventsService';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
}

export interface EventDialogState {
  readonly title: string;
  readonly date: Date;
  readonly time: TimeOfDay | null;
}

const numberOrZero = (text: string): number => (/^[+-]?\d+$/.test(text) ? Number(text) : 0);

/** "7:5" is 07:05; "a:b" is 00:00; anything without exactly one ":" is no time. */
export function parseEventTime(value: unknown): TimeOfDay | null {
  if (typeof value !== 'string') return null;
  const parts = value.split(':');
  if (parts.length !== 2) return null;
  return { hour: numberOrZero(parts[0]), minute: numberOrZero(parts[1]) };
}

/** The dialog's starting state: the record's fields, or today with no time for a new event. */
export function initialDialogState(existing: EventRecord | null, now: Date): EventDialogState {
  const event = existing && eventOf(existing);
  const parsed = event ? parseTimestamp(event.date) : null;
  return {
    title: event ? event.title : '',
    date: parsed ? parsed.date : now,
    time: event ? parseEventTime(event.time) : null,
  };
}

export const timeText = (time: TimeOfDay | null): string | null => (time ? formatTimeOfDay(time.hour, time.minute) : null);

/** "5/3/2025": day/month/year without leading zeros. */
export const dialogDateText = (date: Date): string => `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;

/** The date as it is read aloud, in the catalogue's names: "Monday 21 December 2026". */
export function spokenDateText(date: Date, texts: Catalogue): string {
  const weekday = localizedWeekdayNames(texts)[(date.getDay() + 6) % 7];
  return `${weekday} ${date.getDate()} ${localizedMonthNames(texts)[date.getMonth()]} ${date.getFullYear()}`;
}

/**
 * The picker's window: 365 days back to 1095 days ahead of today, widened to take in the event's
 * own date so an old or far event opens on its day.
 */
export function dateWindow(now: Date, date: Date): { min: Date; max: Date } {
  const min = addCalendarDays(startOfDay(now), -365);
  const max = addCalendarDays(startOfDay(now), 1095);
  const day = startOfDay(date);
  return { min: day < min ? day : min, max: day > max ? day : max };
}

/**
 * Saves the dialog: adds, or edits the record with `existing`'s id. False (the dialog stays open)
 * when the trimmed title is empty.
 */
export function submitEventDialog(state: EventDialogState, existing: EventRecord | null): boolean {
  const title = state.title.trim();
  if (!title) return false;
  const time = timeText(state.time);
  if (existing) PlannerEventsService.editEvent(state.date, eventOf(existing)!.id, time, title);
  else PlannerEventsService.addEvent(state.date, time, title);
  return true;
}
