import type { BoxRecord, BoxValue } from '../../storage/box';
import { isRecord } from '../../storage/records';
import type { HabitCategory } from './builtIns';
import { readGoal, type GoalView } from './goalRecord';
import { readHabit } from './habitRecord';
import { clampProgress, parseTypedNumber } from './numbers';

// Each change takes one stored record and gives its replacement, or null when there is nothing
// to write (a record of unknown shape, a goal without target to advance). Records are copied
// (`{ ...stored, changed }`) so keys this version does not know survive.

function habitOf(value: BoxValue): BoxRecord | null {
  return isRecord(value) && readHabit(value) ? value : null;
}

function goalOf(value: BoxValue): { record: BoxRecord; goal: GoalView } | null {
  const goal = readGoal(value);
  return goal && isRecord(value) ? { record: value, goal } : null;
}

/** `extra`: keys beyond the basic ones (a schedule, a reminder), written after them. */
export function newHabit(id: string, name: string, category: HabitCategory, extra: BoxRecord = {}): BoxRecord {
  return { id, name, completedDates: [], category, ...extra };
}

/** `extra`: the goal's unit, when one was typed. */
export function newGoal(id: string, title: string, note: string, target: number | null, extra: BoxRecord = {}): BoxRecord {
  const goal: BoxRecord = target === null
    ? { id, title, note, achieved: false }
    : { id, title, note, achieved: false, progressTarget: target, progressCurrent: 0 };
  return { ...goal, ...extra };
}

/** Ticks today, or unticks it when it is there; duplicates are dropped either way. */
export function toggleHabitToday(stored: BoxValue, today: string): BoxRecord | null {
  const habit = habitOf(stored);
  if (!habit) return null;
  const dates = new Set<BoxValue>(Array.isArray(habit.completedDates) ? habit.completedDates : []);
  if (dates.has(today)) dates.delete(today);
  else dates.add(today);
  return { ...habit, completedDates: [...dates] };
}

/** Marks a goal achieved (stamped `now`) or takes the achievement back. */
export function toggleGoal(stored: BoxValue, now: string): BoxRecord | null {
  const found = goalOf(stored);
  if (!found) return null;
  const achieved = !found.goal.achieved;
  return { ...found.record, achieved, achievedAt: achieved ? now : null };
}

/** One step towards the target; reaching it marks the goal achieved, which then stays. */
export function incrementGoalProgress(stored: BoxValue, now: string): BoxRecord | null {
  const found = goalOf(stored);
  const target = found?.goal.progressTarget ?? null;
  if (!found || target === null) return null;
  const progress = clampProgress(found.goal.progressCurrent + 1, target);
  let goal: BoxRecord = { ...found.record, progressCurrent: progress };
  if (progress >= target && !found.goal.achieved) goal = { ...goal, achieved: true, achievedAt: now };
  return goal;
}

export function editHabitInfo(stored: BoxValue, note: string, category: HabitCategory, extra: BoxRecord = {}): BoxRecord | null {
  const habit = habitOf(stored);
  return habit && { ...habit, note: note.trim(), category, ...extra };
}

/**
 * Saves the note and, for a goal with a target, the typed progress limited to 0..target, setting
 * or clearing the achievement to match. Progress text that is no number changes only the note.
 */
export function editGoalInfo(stored: BoxValue, note: string, progressText: string, now: string, extra: BoxRecord = {}): BoxRecord | null {
  const found = goalOf(stored);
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
  return goal;
}

/** Whether a record may be deleted: a map of the user's own (built-in records stay). */
export const isDeletable = (stored: BoxValue): stored is BoxRecord => isRecord(stored) && stored.isDefault !== true;
