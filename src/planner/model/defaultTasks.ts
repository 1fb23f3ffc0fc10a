import type { BoxRecord } from '../../storage/box';
import { addCalendarDays, isoWeekday, startOfDay } from '../../core/time';
import { tasksOf, WEEKDAY_NAMES, type PlannerRecord, type WeekdayName } from './plannerRecord';
import type { PrayerTimeMap } from './PrayerTimeService';

/** The eight prayer tasks every weekday gets, with their times before any location is known. */
export const DEFAULT_TASKS: readonly { name: string; time: string }[] = [
  { name: 'Qiyamul Layl', time: '04:00' },
  { name: 'Fajr', time: '05:00' },
  { name: 'Duha Prayer', time: '10:00' },
  { name: 'Dhuhr', time: '12:30' },
  { name: 'Asr', time: '15:45' },
  { name: 'Maghrib', time: '18:15' },
  { name: 'Isha', time: '19:45' },
  { name: 'Witr Prayer', time: '22:30' },
];

/** The order in which weekdays are refreshed when a location is applied. */
export const APPLY_ORDER: readonly WeekdayName[] = ['Friday', 'Saturday', 'Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday'];

/** The next date, counting `today`, that falls on `weekday` (local midnight). */
export function nextDateOn(today: Date, weekday: WeekdayName): Date {
  const wanted = WEEKDAY_NAMES.indexOf(weekday) + 1;
  return addCalendarDays(startOfDay(today), (wanted - isoWeekday(today) + 7) % 7);
}

/**
 * The planner with every weekday's default tasks created where missing and refreshed from the
 * prayer times of that weekday's next date. Other tasks keep their place, time and unknown keys;
 * only the seven weekday keys survive.
 */
export function plannerWithPrayerTimes(
  planner: PlannerRecord,
  today: Date,
  timesFor: (date: Date) => PrayerTimeMap,
): Record<WeekdayName, BoxRecord[]> {
  const result = {} as Record<WeekdayName, BoxRecord[]>;
  for (const weekday of APPLY_ORDER) {
    let tasks: BoxRecord[] = tasksOf(planner, weekday).map((task) => ({ ...task }));
    if (!tasks.some((task) => task.type === 'default')) {
      tasks = [...DEFAULT_TASKS.map((task) => ({ ...task, type: 'default' })), ...tasks];
    }
    const times: Readonly<Record<string, string>> = timesFor(nextDateOn(today, weekday));
    result[weekday] = tasks.map((task) =>
      task.type === 'default' && typeof task.name === 'string' && Object.hasOwn(times, task.name)
        ? { ...task, time: times[task.name] }
        : task);
  }
  return result;
}
