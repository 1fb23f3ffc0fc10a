import type { BoxValue } from '../../storage/box';
import { isRecord } from '../../storage/records';

/**
 * Hides a built-in habit, or shows it again; its record, ticks and everything else stay. Null for
 * a habit of the user's own (which can be deleted instead) or anything that is no habit.
 */
export function setHabitHidden(list: readonly BoxValue[], index: number, hidden: boolean): BoxValue[] | null {
  const habit = list[index];
  if (!isRecord(habit) || habit.isDefault !== true) return null;
  const next = [...list];
  next[index] = { ...habit, hidden };
  return next;
}
