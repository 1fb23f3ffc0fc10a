import type { BoxRecord, BoxValue } from '../../storage/box';
import { dateKeyOf, dateKeyOfTimestamp, formatTimestamp, localDate, parseTimestamp, startOfDay, type DateKey } from '../../core/time';
import { recordsOf } from '../../storage/records';
import { eventOf } from './eventRecord';

/** A dated event as stored: `time` is "HH:mm" or null, `date` the local midnight timestamp. */
export type EventRecord = BoxRecord;

const UNPARSEABLE_DATE_SORTS_AS = localDate(2100, 1, 1).getTime();

// The form this app writes; read without building a Date, as every view scans all events.
const LOCAL_MIDNIGHT = /^(\d{4})-(\d{2})-(\d{2})T00:00:00\.000$/;

function isCalendarDate(year: number, month: number, day: number): boolean {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  const length = month === 2 ? (leap ? 29 : 28) : [4, 6, 9, 11].includes(month) ? 30 : 31;
  return month >= 1 && month <= 12 && day >= 1 && day <= length;
}

/** The calendar day an event belongs to, or null when its `date` is not a date. */
export function eventDateKey(event: EventRecord): DateKey | null {
  const { date } = eventOf(event)!;
  if (date === '') return null;
  const match = LOCAL_MIDNIGHT.exec(date);
  if (!match) return dateKeyOfTimestamp(date);
  return isCalendarDate(Number(match[1]), Number(match[2]), Number(match[3])) ? (date.slice(0, 10) as DateKey) : null;
}

/** Events grouped by their calendar day, each group in the order given; undated events are left out. */
export function eventsByDay(events: readonly EventRecord[]): Map<DateKey, EventRecord[]> {
  const days = new Map<DateKey, EventRecord[]>();
  for (const event of events) {
    const key = eventDateKey(event);
    if (key) days.set(key, [...(days.get(key) ?? []), event]);
  }
  return days;
}

function sortMillis(event: EventRecord): number {
  const parsed = parseTimestamp(eventOf(event)!.date);
  return parsed ? parsed.date.getTime() : UNPARSEABLE_DATE_SORTS_AS;
}

const timeKey = (event: EventRecord): string => eventOf(event)!.time ?? '';

/** By date, then by time as text with untimed events first; a bad date sorts as 1 January 2100. */
export function sortEvents(events: readonly EventRecord[]): EventRecord[] {
  return events
    .map((event) => ({ event, millis: sortMillis(event), time: timeKey(event) }))
    .sort((a, b) => a.millis - b.millis || (a.time < b.time ? -1 : a.time > b.time ? 1 : 0))
    .map(({ event }) => event);
}

/**
 * The stored events in a fresh list of the stored (read-only) records, which a save then need not
 * encode again; anything that is not a list of maps reads as empty.
 */
export function eventsOf(value: BoxValue | undefined): EventRecord[] {
  return recordsOf(value);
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
