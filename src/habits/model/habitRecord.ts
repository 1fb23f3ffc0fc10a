import type { BoxValue } from '../../storage/box';
import { isRecord } from '../../storage/records';
import type { HabitCategory } from './builtIns';
import { scheduleOf, type HabitSchedule } from './schedule';

/** A stored habit as the screens read it, with the defaults of absent keys. */
export interface HabitView {
  readonly name: string;
  /** The stored texts in order, duplicates and all; only date keys ever match a day. */
  readonly completedDates: readonly string[];
  readonly isDefault: boolean;
  readonly category: HabitCategory;
  readonly note: string;
  /** `dueWeekdays` / `timesPerWeek`; every day when neither is stored. */
  readonly schedule: HabitSchedule;
  /** `hidden`: a built-in habit put out of sight; its record and ticks stay. */
  readonly hidden: boolean;
  /** `reminderTime`, "HH:mm"; null when off (absent, null or no time). */
  readonly reminderTime: string | null;
}

const text = (value: BoxValue | undefined): string => (typeof value === 'string' ? value : '');

/** Anything but "worship" (absent included) counts as growth. */
export const habitCategoryOf = (value: BoxValue | undefined): HabitCategory => (value === 'worship' ? 'worship' : 'growth');

const TIME_OF_DAY = /^([01]\d|2[0-3]):[0-5]\d$/;

/** A stored reminder time, "HH:mm" 24-hour; null for off or anything else. */
export const reminderTimeOf = (value: BoxValue | undefined): string | null =>
  typeof value === 'string' && TIME_OF_DAY.test(value) ? value : null;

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
    schedule: scheduleOf(value),
    hidden: value.hidden === true,
    reminderTime: reminderTimeOf(value.reminderTime),
  };
}
