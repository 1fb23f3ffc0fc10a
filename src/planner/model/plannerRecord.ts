import type { BoxRecord, BoxValue } from '../../storage/box';
import { isRecord, recordsOf } from '../../storage/records';
import { isoWeekday } from '../../core/time';

/** Weekday names as stored, Monday first (index = ISO weekday − 1). */
export const WEEKDAY_NAMES = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
export type WeekdayName = (typeof WEEKDAY_NAMES)[number];

export type PlannerRecord = Readonly<Record<string, BoxValue>>;

export const weekdayNameOf = (date: Date): WeekdayName => WEEKDAY_NAMES[isoWeekday(date) - 1];

/** The stored `planner` value as a map; anything else reads as an empty one. */
export function plannerRecordOf(value: BoxValue | undefined): PlannerRecord {
  return isRecord(value) ? value : {};
}

/** The task records of one weekday, in list order; absent, null or malformed lists give none. */
export function tasksOf(planner: PlannerRecord, weekday: WeekdayName): BoxRecord[] {
  return recordsOf(planner[weekday]);
}

/** The hour of "HH:mm": the number before the first ":", 0 when it is not a whole number. */
export function hourOf(time: string): number {
  const head = time.split(':')[0];
  return /^[+-]?\d+$/.test(head) ? Number(head) : 0;
}

/** The user's own recurring tasks of a weekday. */
export function customTasksOf(planner: PlannerRecord, weekday: WeekdayName): BoxRecord[] {
  return tasksOf(planner, weekday).filter((task) => task.type === 'custom');
}
