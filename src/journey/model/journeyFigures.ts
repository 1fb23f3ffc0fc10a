import { dayNumberOfKey, type DateKey } from '../../core/time';
import type { Activity, ActivityKind } from './activitySources';

/**
 * The run of active calendar days ending today, or yesterday when today has nothing yet; 0 when
 * neither has. Steps are calendar days, so a 23- or 25-hour day at a clock change never breaks
 * or doubles a run. E.g. activity yesterday and the day before only → 2.
 */
export function currentStreak(keys: Iterable<DateKey>, today: DateKey): number {
  const days = new Set<number>();
  for (const key of keys) days.add(dayNumberOfKey(key));
  let day = dayNumberOfKey(today);
  if (!days.has(day)) day -= 1;
  let streak = 0;
  while (days.has(day - streak)) streak += 1;
  return streak;
}

/** The longest run of consecutive calendar days among `keys`; 0 for none. E.g. 1st, 2nd, 4th → 2. */
export function longestStreak(keys: Iterable<DateKey>): number {
  const days = [...new Set(Array.from(keys, dayNumberOfKey))].sort((a, b) => a - b);
  if (days.length === 0) return 0;
  let run = 1;
  let best = 1;
  for (let i = 1; i < days.length; i += 1) {
    run = days[i] - days[i - 1] === 1 ? run + 1 : 1;
    if (run > best) best = run;
  }
  return best;
}

/** This year's figures: the year is today's, each activity's year and month those of its date key. */
export interface YearFigures {
  readonly activeDays: number;
  readonly activities: number;
  readonly byKind: Readonly<Record<ActivityKind, number>>;
  /** Activities per month, January first. */
  readonly perMonth: readonly number[];
}

export function yearFigures(activities: readonly Pick<Activity, 'kind' | 'dateKey'>[], today: DateKey): YearFigures {
  const year = today.slice(0, 4);
  const days = new Set<DateKey>();
  const byKind: Record<ActivityKind, number> = { note: 0, journal: 0, habit: 0, goal: 0 };
  const perMonth = new Array<number>(12).fill(0);
  let count = 0;
  // Activities mostly come in runs of one day: each day's year and month are read once per run.
  let day: DateKey | null = null;
  let month = -1;
  for (const { kind, dateKey } of activities) {
    if (dateKey !== day) {
      day = dateKey;
      month = dateKey.startsWith(year) ? Number(dateKey.slice(5, 7)) - 1 : -1;
      if (month >= 0) days.add(dateKey);
    }
    if (month < 0) continue;
    count += 1;
    byKind[kind] += 1;
    perMonth[month] += 1;
  }
  return { activeDays: days.size, activities: count, byKind, perMonth };
}

export const BAR_MIN = 3;
export const BAR_MAX = 44;

/**
 * Bar heights of the monthly chart: each month's share of the busiest month's count, of 44, and
 * never below 3 (so an empty month still shows a bar). E.g. [0, 5, 10] → [3, 22, 44].
 */
export function monthBarHeights(perMonth: readonly number[]): number[] {
  const max = Math.max(0, ...perMonth);
  return perMonth.map((count) => Math.min(BAR_MAX, Math.max(BAR_MIN, max > 0 ? (count / max) * BAR_MAX : 0)));
}

export interface JourneyStatistics {
  readonly current: number;
  readonly longest: number;
  readonly year: YearFigures;
  /** The month of today, 0 for January: its bar is drawn in full colour. */
  readonly month: number;
}

/** Everything the statistics block shows, for the activities (fastest in timeline order) and today's date. */
export function journeyStatistics(activities: readonly Pick<Activity, 'kind' | 'dateKey'>[], today: DateKey): JourneyStatistics {
  const keys = new Set<DateKey>();
  let previous: DateKey | null = null;
  // In timeline order the items of one day come together: one look-up per day.
  for (const { dateKey } of activities) {
    if (dateKey !== previous) keys.add((previous = dateKey));
  }
  return {
    current: currentStreak(keys, today),
    longest: longestStreak(keys),
    year: yearFigures(activities, today),
    month: Number(today.slice(5, 7)) - 1,
  };
}
