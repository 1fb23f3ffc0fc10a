import { dateKeyOf, isoWeekday, localDate, type DateKey } from '../../core/time';
import { canTickDay } from './pastDays';
import { isDue, scheduledBestStreak, scheduledStreak, weekOfDay, type HabitSchedule } from './schedule';
import { dateKeyOfDayNumber, dayNumberOf } from './streaks';

export interface HistoryFigures {
  readonly streak: number;
  readonly best: number;
  /** Shares 0–1 of due days done; null when no day was due yet. */
  readonly last30: number | null;
  readonly last365: number | null;
}

/**
 * The share of due days done among the last `days` days up to today. It counts from the first
 * tick at the earliest (days before the habit was taken up are no misses), and today only once
 * it is done. A habit done n times a week owes n days of each week (fewer in a week cut short by
 * the start), and the running week owes no more than it has done. No tick at all gives 0.
 */
export function dueShare(completedDates: readonly string[], schedule: HabitSchedule, now: Date, days: number): number | null {
  const today = dayNumberOf(dateKeyOf(now))!;
  const done = new Set<number>();
  let firstTick = Infinity;
  for (const text of completedDates) {
    const day = dayNumberOf(text);
    if (day === null || day > today) continue;
    done.add(day);
    firstTick = Math.min(firstTick, day);
  }
  if (done.size === 0) return 0;
  const start = Math.max(today - days + 1, firstTick);
  let owed = 0;
  let met = 0;
  if (schedule.kind === 'weekly') {
    const thisWeek = weekOfDay(today);
    for (let week = weekOfDay(start); week <= thisWeek; week += 1) {
      const first = Math.max(start, week * 7 - 3);
      const last = Math.min(today, week * 7 + 3);
      let count = 0;
      for (let day = first; day <= last; day += 1) if (done.has(day)) count += 1;
      const weekOwes = week === thisWeek ? Math.min(count, schedule.times) : Math.min(schedule.times, last - first + 1);
      owed += weekOwes;
      met += Math.min(count, weekOwes);
    }
  } else {
    for (let day = start; day <= today; day += 1) {
      if (!isDue(schedule, day) || (day === today && !done.has(day))) continue;
      owed += 1;
      if (done.has(day)) met += 1;
    }
  }
  return owed === 0 ? null : met / owed;
}

/** The figures above the history's calendar. */
export function historyFigures(completedDates: readonly string[], schedule: HabitSchedule, now: Date): HistoryFigures {
  return {
    streak: scheduledStreak(completedDates, schedule, now),
    best: scheduledBestStreak(completedDates, schedule, now),
    last30: dueShare(completedDates, schedule, now, 30),
    last365: dueShare(completedDates, schedule, now, 365),
  };
}

export interface HistoryDay {
  readonly day: number;
  readonly key: DateKey;
  readonly done: boolean;
  readonly due: boolean;
  readonly future: boolean;
  /** Today or one of the six days before: a tap ticks or unticks it. */
  readonly tickable: boolean;
}

export interface HistoryMonth {
  /** Empty cells before the 1st: weeks start on Monday. */
  readonly leading: number;
  readonly days: readonly HistoryDay[];
}

/** One month of the calendar (month 1–12). June 2025 begins on a Sunday: six blanks. */
export function historyMonth(completedDates: readonly string[], schedule: HabitSchedule, year: number, month: number, now: Date): HistoryMonth {
  const done = new Set(completedDates);
  const today = dateKeyOf(now);
  const todayNumber = dayNumberOf(today)!;
  const first = localDate(year, month, 1);
  const firstNumber = dayNumberOf(dateKeyOf(first))!;
  const days: HistoryDay[] = [];
  for (let day = 1; ; day += 1) {
    const number = firstNumber + day - 1;
    const key = dateKeyOfDayNumber(number);
    if (Number(key.slice(5, 7)) !== month) break;
    days.push({ day, key, done: done.has(key), due: isDue(schedule, number), future: number > todayNumber, tickable: canTickDay(key, today) });
  }
  return { leading: isoWeekday(first) - 1, days };
}
