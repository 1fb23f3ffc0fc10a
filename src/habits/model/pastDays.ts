import type { BoxRecord, BoxValue } from '../../storage/box';
import { toggleHabitToday } from './operations';
import { dayNumberOf } from './streaks';

/** How far back a day can still be ticked: today and the six days before it. */
export const TICK_DAYS_BACK = 6;

/** Whether `day` may be ticked or unticked on `today`: never a future day, never a week ago. */
export function canTickDay(day: string, today: string): boolean {
  const [d, t] = [dayNumberOf(day), dayNumberOf(today)];
  return d !== null && t !== null && d <= t && t - d <= TICK_DAYS_BACK;
}

/**
 * Ticks `day`, or unticks it when it is there, like today's tick; null (nothing to write) for a
 * day out of reach. On Sunday 22 June, Monday the 16th can be ticked, Sunday the 15th cannot.
 */
export function toggleHabitDay(habit: BoxValue, day: string, today: string): BoxRecord | null {
  return canTickDay(day, today) ? toggleHabitToday(habit, day) : null;
}
