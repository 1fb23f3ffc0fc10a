import type { BoxRecord } from '../../storage/box';
import { DAILY, sameSchedule, scheduleKeys, type HabitSchedule } from './schedule';

/** What the dialogs choose beyond name, category and note: when a habit is due, and its reminder. */
export interface HabitPlan {
  readonly schedule: HabitSchedule;
  /** "HH:mm", or null for no reminder. */
  readonly reminderTime: string | null;
}

export const PLAIN_PLAN: HabitPlan = { schedule: DAILY, reminderTime: null };

/**
 * The keys to write for a plan: on adding (`before` null) only those that differ from every day
 * without a reminder, so a plain habit is stored as it always was; on editing only what changed,
 * with nulls for what was turned off.
 */
export function planKeys(before: HabitPlan | null, after: HabitPlan): BoxRecord {
  const keys: Record<string, BoxRecord[string]> = {};
  const from = before ?? PLAIN_PLAN;
  if (!sameSchedule(from.schedule, after.schedule)) Object.assign(keys, scheduleKeys(after.schedule));
  if (from.reminderTime !== after.reminderTime) keys.reminderTime = after.reminderTime;
  if (before === null) for (const key of Object.keys(keys)) if (keys[key] === null) delete keys[key];
  return keys;
}
