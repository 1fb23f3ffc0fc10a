import type { BoxValue } from '../../storage/box';
import { isRecord } from '../../storage/records';
import type { HabitCategory } from './builtIns';

/** A stored habit as the screens read it, with the defaults of absent keys. */
export interface HabitView {
  readonly name: string;
  /** The stored texts in order, duplicates and all; only date keys ever match a day. */
  readonly completedDates: readonly string[];
  readonly isDefault: boolean;
  readonly category: HabitCategory;
  readonly note: string;
}

const text = (value: BoxValue | undefined): string => (typeof value === 'string' ? value : '');

/** Anything but "worship" (absent included) counts as growth. */
export const habitCategoryOf = (value: BoxValue | undefined): HabitCategory => (value === 'worship' ? 'worship' : 'growth');

/**
 * Reads a stored habit; null for a value of unknown shape (not a map, or a `completedDates`
 * that is there but not a list), which is skipped when drawing and kept as it is when written.
 */
export function readHabit(value: BoxValue | undefined): HabitView | null {
  if (!isRecord(value)) return null;
  const dates = value.completedDates;
  if (dates !== undefined && dates !== null && !Array.isArray(dates)) return null;
  return {
    name: text(value.name),
    completedDates: Array.isArray(dates) ? dates.filter((date): date is string => typeof date === 'string') : [],
    isDefault: value.isDefault === true,
    category: habitCategoryOf(value.category),
    note: text(value.note),
  };
}
