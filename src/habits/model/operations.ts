import type { BoxRecord, BoxValue } from '../../storage/box';
import { isRecord } from '../../storage/records';
import type { HabitCategory } from './builtIns';
import { readGoal, type GoalView } from './goalRecord';
import { readHabit } from './habitRecord';
import { clampProgress, parseTypedNumber } from './numbers';

// Each operation takes the whole stored list and gives the list to write back, or null when
// there is nothing to write (an index out of range, a record of unknown shape). Records are
// copied (`{ ...stored, changed }`) so keys this version does not know survive.

type List = readonly BoxValue[];

function replaceAt(list: List, index: number, record: BoxRecord): BoxValue[] {
  const next = [...list];
  next[index] = record;
  return next;
}

function habitAt(list: List, index: number): BoxRecord | null {
  const item = list[index];
  return isRecord(item) && readHabit(item) ? item : null;
}

function goalAt(list: List, index: number): { record: BoxRecord; goal: GoalView } | null {
  const item = list[index];
  const goal = readGoal(item);
  return goal && isRecord(item) ? { record: item, goal } : null;
}

/** `extra`: keys beyond the basic ones (a schedule, a reminder), written after them. */
export function addHabit(list: List, id: string, name: string, category: HabitCategory, extra: BoxRecord = {}): BoxValue[] {
  return [...list, { id, name, completedDates: [], category, ...extra }];
}

export function addGoal(list: List, id: string, title: string, note: string, target: number | null, extra: BoxRecord = {}): BoxValue[] {
  const goal: BoxRecord = target === null
    ? { id, title, note, achieved: false }
    : { id, title, note, achieved: false, progressTarget: target, progressCurrent: 0 };
  return [...list, { ...goal, ...extra }];
}

/** Ticks today, or unticks it when it is there; duplicates are dropped either way. */
export function toggleHabitToday(list: List, index: number, today: string): BoxValue[] | null {
  const habit = habitAt(list, index);
  if (!habit) return null;
  const dates = new Set<BoxValue>(Array.isArray(habit.completedDates) ? habit.completedDates : []);
  if (dates.has(today)) dates.delete(today);
  else dates.add(today);
  return replaceAt(list, index, { ...habit, completedDates: [...dates] });
}

/** Marks a goal achieved (stamped `now`) or takes the achievement back. */
export function toggleGoal(list: List, index: number, now: string): BoxValue[] | null {
  const found = goalAt(list, index);
  if (!found) return null;
  const achieved = !found.goal.achieved;
  return replaceAt(list, index, { ...found.record, achieved, achievedAt: achieved ? now : null });
}

/** One step towards the target; reaching it marks the goal achieved, which then stays. */
export function incrementGoalProgress(list: List, index: number, now: string): BoxValue[] | null {
  const found = goalAt(list, index);
  const target = found?.goal.progressTarget ?? null;
  if (!found || target === null) return null;
  const progress = clampProgress(found.goal.progressCurrent + 1, target);
  let goal: BoxRecord = { ...found.record, progressCurrent: progress };
  if (progress >= target && !found.goal.achieved) goal = { ...goal, achieved: true, achievedAt: now };
  return replaceAt(list, index, goal);
}

export function editHabitInfo(list: List, index: number, note: string, category: HabitCategory, extra: BoxRecord = {}): BoxValue[] | null {
  const habit = habitAt(list, index);
  if (!habit) return null;
  return replaceAt(list, index, { ...habit, note: note.trim(), category, ...extra });
}

/**
 * Saves the note and, for a goal with a target, the typed progress limited to 0..target, setting
 * or clearing the achievement to match. Progress text that is no number changes only the note.
 */
export function editGoalInfo(list: List, index: number, note: string, progressText: string, now: string, extra: BoxRecord = {}): BoxValue[] | null {
  const found = goalAt(list, index);
  if (!found) return null;
  let goal: BoxRecord = { ...found.record, note: note.trim(), ...extra };
  const target = found.goal.progressTarget;
  const typed = target === null ? null : parseTypedNumber(progressText);
  if (target !== null && typed !== null) {
    const progress = clampProgress(typed, target);
    goal = { ...goal, progressCurrent: progress };
    if (progress >= target && !found.goal.achieved) goal = { ...goal, achieved: true, achievedAt: now };
    else if (progress < target && found.goal.achieved) goal = { ...goal, achieved: false, achievedAt: null };
  }
  return replaceAt(list, index, goal);
}

/**
 * The record at the index and the list without it; null when there is no map there or the
 * record is built in (built-in records cannot be deleted).
 */
export function removeAt(list: List, index: number): { record: BoxRecord; list: BoxValue[] } | null {
  const record = list[index];
  if (!isRecord(record) || record.isDefault === true) return null;
  const next = [...list];
  next.splice(index, 1);
  return { record, list: next };
}
