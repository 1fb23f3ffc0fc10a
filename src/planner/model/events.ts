import type { BoxRecord, BoxValue } from '../../storage/box';
import { dateKeyOf, dateKeyOfTimestamp, formatTimestamp, localDate, parseTimestamp, startOfDay, type DateKey } from '../../core/time';
import { isRecord } from './plannerRecord';

/** A dated event as stored: `time` is "HH:mm" or null, `date` the local midnight timestamp. */
export type EventRecord = BoxRecord;

const UNPARSEABLE_DATE_SORTS_AS = localDate(2100, 1, 1).getTime();

/** The calendar day an event belongs to, or null when its `date` is not a date. */
export function eventDateKey(event: EventRecord): DateKey | null {
  return typeof event.date === 'string' ? dateKeyOfTimestamp(event.date) : null;
}

function sortMillis(event: EventRecord): number {
  const parsed = typeof event.date === 'string' ? parseTimestamp(event.date) : null;
  return parsed ? parsed.date.getTime() : UNPARSEABLE_DATE_SORTS_AS;
}

const timeKey = (event: EventRecord): string => (typeof event.time === 'string' ? event.time : '');

/** By date, then by time as text with untimed events first; a bad date sorts as 1 January 2100. */
export function sortEvents(events: readonly EventRecord[]): EventRecord[] {
  return events
    .map((event) => ({ event, millis: sortMillis(event), time: timeKey(event) }))
    .sort((a, b) => a.millis - b.millis || (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
    .map(({ event }) => event);
}

/** The stored list as copied records; anything that is not a list of maps reads as empty. */
export function eventsOf(value: BoxValue | undefined): EventRecord[] {
  return Array.isArray(value) ? value.filter(isRecord).map((event) => ({ ...event })) : [];
}

/** The stored form of an event's day: its local midnight, e.g. 2025-03-05T00:00:00.000. */
export function eventDateText(date: Date): string {
  return formatTimestamp(startOfDay(date));
}

/** Events on the local calendar day of `date`, in the order given. */
export function eventsOn(events: readonly EventRecord[], date: Date): EventRecord[] {
  const key = dateKeyOf(date);
  return events.filter((event) => eventDateKey(event) === key);
}
