import type { BoxRecord, BoxValue } from '../../storage/box';
import { isRecord } from '../../storage/records';

/**
 * Hides a built-in habit, or shows it again; its record, ticks and everything else stay. Null for
 * a habit of the user's own (which can be deleted instead) or anything that is no habit.
 */
export function setHabitHidden(habit: BoxValue, hidden: boolean): BoxRecord | null {
  return isRecord(habit) && habit.isDefault === true ? { ...habit, hidden } : null;
}
