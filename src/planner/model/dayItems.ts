import type { Catalogue } from '../../l10n/en';
import { taskNameFor } from './prayerNames';
import { textOf } from '../../storage/records';
import { hourOf, tasksOf, weekdayNameOf, type PlannerRecord } from './plannerRecord';
import { eventOf } from './eventRecord';
import { eventsOn, type EventRecord } from './events';
import type { PrayerDay } from './PrayerTimeService';

export type DayItemType = 'prayer' | 'task' | 'event';

export interface DayItem {
  readonly title: string;
  readonly hour: number;
  /** The time of the tooltip; "--:--" for an event without one. */
  readonly time: string;
  readonly type: DayItemType;
}

export const NO_TIME = '--:--';
export const FIRST_HOUR = 2;
export const LAST_HOUR = 23;

export interface DaySources {
  readonly texts: Catalogue;
  readonly date: Date;
  readonly planner: PlannerRecord;
  /** Sorted dated events. */
  readonly events: readonly EventRecord[];
  /** The day's prayer times, or null when no location is set. */
  readonly prayers: PrayerDay | null;
}

/**
 * Everything one day shows: computed prayers (times that could not be computed are left to the
 * day's notice), the weekday's custom tasks and Witr, then the day's events.
 */
export function realItems({ texts, date, planner, events, prayers }: DaySources): DayItem[] {
  const items: DayItem[] = [];
  if (prayers) {
    for (const [name, time] of Object.entries(prayers.times)) {
      if (prayers.unavailable.includes(name as never)) continue;
      items.push({ title: taskNameFor(texts, name), hour: hourOf(time), time, type: 'prayer' });
    }
  }
  for (const task of tasksOf(planner, weekdayNameOf(date))) {
    const time = task.time === undefined || task.time === null ? '00:00' : textOf(task.time);
    const name = textOf(task.name);
    if (task.type === 'custom') items.push({ title: name, hour: hourOf(time), time, type: 'task' });
    else if (task.type === 'default' && name === 'Witr Prayer') {
      items.push({ title: taskNameFor(texts, name), hour: hourOf(time), time, type: 'prayer' });
    }
  }
  for (const record of eventsOn(events, date)) {
    const { title, time } = eventOf(record)!;
    items.push({ title, hour: time ? hourOf(time) : 0, time: time ?? NO_TIME, type: 'event' });
  }
  return items;
}

export interface DayRows {
  /** Items before 02:00 or outside the day's hours, every untimed event included. */
  readonly early: DayItem[];
  /** Hours 2 … 23, each with its items in collected order. */
  readonly hours: { readonly hour: number; readonly items: DayItem[] }[];
}

/** Lays items into the hour rows; nothing is dropped, as hours 0 and 1 have no row of their own. */
export function hourRows(items: readonly DayItem[]): DayRows {
  const hours = Array.from({ length: LAST_HOUR - FIRST_HOUR + 1 }, (_, i) => ({ hour: FIRST_HOUR + i, items: [] as DayItem[] }));
  const early: DayItem[] = [];
  for (const item of items) {
    if (item.hour >= FIRST_HOUR && item.hour <= LAST_HOUR) hours[item.hour - FIRST_HOUR].items.push(item);
    else early.push(item);
  }
  return { early, hours };
}

/** Where the now-marker sits in an hour row 48 high: minute / 60 × 48. */
export function nowMarkerOffset(minute: number, rowHeight = 48): number {
  return (minute / 60) * rowHeight;
}
