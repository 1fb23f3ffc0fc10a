import { stringHash31 } from '../../core/stringHash';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { isRecord } from '../../storage/records';
import {
  BUILT_IN_GOALS, BUILT_IN_HABITS, HAJJ_TITLE, OLDER_HABIT_NAMES, OLDER_MEMORIZE_TITLE, OLDER_UMRAH_HAJJ, builtInGoal, builtInHabit,
} from './builtIns';

export interface Migrated {
  /** The whole list: records brought up to date as new maps, every other item the stored one itself. */
  readonly list: BoxValue[];
  /** Whether anything differs from what was stored, so the list needs writing back. */
  readonly changed: boolean;
}

/** The id of a built-in record; ids are written but never read. */
export const builtInId = (text: string): string => `default-${stringHash31(text)}`;

/**
 * Renames older built-in habits, fills in missing categories, gives a built-in habit with
 * weekdays of its own (fasting) those days while it has no schedule stored, and adds missing
 * built-in habits.
 */
export function migrateHabits(stored: readonly BoxValue[]): Migrated {
  let changed = false;
  const list = stored.map((item) => {
    if (!isRecord(item)) return item;
    let habit: BoxRecord = item;
    const newer = typeof habit.name === 'string' ? OLDER_HABIT_NAMES.get(habit.name) : undefined;
    if (habit.isDefault === true && newer !== undefined) {
      habit = { ...habit, name: newer };
      changed = true;
    }
    if (habit.category === undefined || habit.category === null) {
      const name = typeof habit.name === 'string' ? habit.name : '';
      habit = { ...habit, category: builtInHabit(name)?.category ?? 'growth' };
      changed = true;
    }
    // Any schedule key stored, null included, is the user's choice and stays.
    const days = habit.isDefault === true && typeof habit.name === 'string' ? builtInHabit(habit.name)?.dueWeekdays : undefined;
    if (days && !('dueWeekdays' in habit) && !('timesPerWeek' in habit)) {
      habit = { ...habit, dueWeekdays: [...days] };
      changed = true;
    }
    return habit;
  });
  const names = new Set(list.filter(isRecord).map((habit) => habit.name));
  for (const habit of BUILT_IN_HABITS) {
    if (names.has(habit.name)) continue;
    const added: BoxRecord = { id: builtInId(habit.name), name: habit.name, completedDates: [], isDefault: true, category: habit.category };
    list.push(habit.dueWeekdays ? { ...added, dueWeekdays: [...habit.dueWeekdays] } : added);
    changed = true;
  }
  return { list, changed };
}

const hasValue = (value: BoxValue | undefined): boolean => value !== undefined && value !== null;

/**
 * Splits the older combined Umrah/Hajj goal (Hajj inherits its progress), renames the older
 * Qur'an goal, gives old built-in goals their targets and adds missing built-in goals.
 */
export function migrateGoals(stored: readonly BoxValue[]): Migrated {
  let changed = false;
  const list = [...stored];
  const combinedAt = list.findIndex((item) => isRecord(item) && item.isDefault === true && item.title === OLDER_UMRAH_HAJJ);
  let inherited: number | null = null;
  if (combinedAt >= 0) {
    const progress = (list[combinedAt] as BoxRecord).progressCurrent;
    inherited = typeof progress === 'number' && Number.isFinite(progress) ? progress : null;
    list.splice(combinedAt, 1);
    changed = true;
  }
  const updated = list.map((item) => {
    if (!isRecord(item) || item.isDefault !== true) return item;
    let goal: BoxRecord = item;
    if (goal.title === OLDER_MEMORIZE_TITLE) {
      goal = { ...goal, title: BUILT_IN_GOALS[0].title };
      changed = true;
    }
    const builtIn = typeof goal.title === 'string' ? builtInGoal(goal.title) : undefined;
    if (builtIn && !hasValue(goal.progressTarget)) {
      goal = { ...goal, progressTarget: builtIn.target };
      if (!hasValue(goal.progressCurrent)) goal = { ...goal, progressCurrent: goal.achieved === true ? builtIn.target : 0 };
      changed = true;
    }
    return goal;
  });
  const titles = new Set(updated.filter(isRecord).map((goal) => goal.title));
  for (const goal of BUILT_IN_GOALS) {
    if (titles.has(goal.title)) continue;
    const progress = goal.title === HAJJ_TITLE && inherited !== null ? inherited : 0;
    updated.push({
      id: builtInId(goal.title), title: goal.title, note: '', achieved: false, isDefault: true,
      progressTarget: goal.target, progressCurrent: progress,
    });
    changed = true;
  }
  return { list: updated, changed };
}
