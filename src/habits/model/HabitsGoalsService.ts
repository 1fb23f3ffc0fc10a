import { now, nowMillis } from '../../core/clock';
import { dateKeyOf, formatTimestamp } from '../../core/time';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { StoredList, type Written } from '../../storage/storedList';
import { moveToTrash, undoMoveToTrash, type Trashed } from '../../trash/model/moveToTrash';
import type { HabitCategory } from './builtIns';
import { readGoal, type GoalView } from './goalRecord';
import { readHabit, type HabitView } from './habitRecord';
import type { Entry } from './habitsView';
import { decrementGoalProgress } from './goalProgress';
import { setHabitHidden } from './hiding';
import { migrateGoals, migrateHabits } from './migrate';
import * as ops from './operations';
import { toggleHabitDay } from './pastDays';

export type HabitKind = 'habit' | 'goal';

/**
 * The two lists in `plannerBox`, seeded and migrated before anyone reads them. A stored value
 * that is there but no list reads as empty and is never written over.
 */
const lists: Readonly<Record<HabitKind, StoredList>> = {
  habit: new StoredList({ box: 'plannerBox', key: 'habits', notAList: 'readAsEmpty', migrate: migrateHabits }),
  goal: new StoredList({ box: 'plannerBox', key: 'goals', notAList: 'readAsEmpty', migrate: migrateGoals }),
};

const nowText = () => formatTimestamp(now());
const newId = () => String(nowMillis());

function entries<T>(list: readonly BoxValue[], read: (value: BoxValue) => T | null): Entry<T>[] {
  const found: Entry<T>[] = [];
  list.forEach((stored, index) => {
    const record = read(stored);
    if (record) found.push({ index, record, stored });
  });
  return found;
}


/** Replaces the record where it stands now; a record gone meanwhile is left alone. */
function update(kind: HabitKind, stored: BoxValue, apply: (stored: BoxValue) => BoxRecord | null): Written<BoxRecord | null> {
  const updated = lists[kind].update(stored, apply);
  return updated;
}

function change(kind: HabitKind, stored: BoxValue, apply: (stored: BoxValue) => BoxRecord | null): Promise<void> {
  return update(kind, stored, apply).written;
}

/**
 * Habits and goals in `plannerBox`: the lists, their seeding and migration, and every change.
 * Each change names the stored record it is for, as the screen drew it.
 */
export const HabitsGoalsService = {
  /** The whole habit list, seeded and migrated (written back when that changed it). */
  get habits(): BoxValue[] {
    void lists.habit.writeMigrated();
    return [...lists.habit.items()];
  },

  get goals(): BoxValue[] {
    void lists.goal.writeMigrated();
    return [...lists.goal.items()];
  },

  /**
   * What the screen draws, without writing (a write while drawing would redraw mid-draw):
   * the records it can read, each with its stored item. `seed` writes what this showed.
   */
  habitEntries(): Entry<HabitView>[] {
    return entries(lists.habit.items(), readHabit);
  },

  goalEntries(): Entry<GoalView>[] {
    return entries(lists.goal.items(), readGoal);
  },

  /** Writes the seeded and migrated lists when they differ from what is stored. */
  seed(): void {
    void lists.habit.writeMigrated();
    void lists.goal.writeMigrated();
  },

  _todayKey(): string {
    return dateKeyOf(now());
  },

  /** `extra`: a schedule, a reminder time (keys written only when chosen). */
  addHabit(name: string, category: HabitCategory, extra?: BoxRecord): Promise<void> {
    return lists.habit.append(ops.newHabit(newId(), name, category, extra));
  },

  /** `extra`: the goal's unit, when one was typed. */
  addGoal(title: string, note: string, target: number | null, extra?: BoxRecord): Promise<void> {
    return lists.goal.append(ops.newGoal(newId(), title, note, target, extra));
  },

  toggleHabitToday(habit: BoxValue): Promise<void> {
    return change('habit', habit, (stored) => ops.toggleHabitToday(stored, HabitsGoalsService._todayKey()));
  },

  toggleGoal(goal: BoxValue): Promise<void> {
    return change('goal', goal, (stored) => ops.toggleGoal(stored, nowText()));
  },

  incrementGoalProgress(goal: BoxValue): Promise<void> {
    return change('goal', goal, (stored) => ops.incrementGoalProgress(stored, nowText()));
  },

  saveHabitInfo(habit: BoxValue, note: string, category: HabitCategory, extra?: BoxRecord): Promise<void> {
    return change('habit', habit, (stored) => ops.editHabitInfo(stored, note, category, extra));
  },

  saveGoalInfo(goal: BoxValue, note: string, progressText: string, extra?: BoxRecord): Promise<void> {
    return change('goal', goal, (stored) => ops.editGoalInfo(stored, note, progressText, nowText(), extra));
  },

  /**
   * Ticks or unticks a day of the last week (today included); a day out of reach changes nothing.
   * Gives the stored replacement, so that a view kept open on the habit goes on with it.
   */
  toggleHabitDay(habit: BoxValue, day: string): Written<BoxRecord | null> {
    return update('habit', habit, (stored) => toggleHabitDay(stored, day, HabitsGoalsService._todayKey()));
  },

  /** Hides a built-in habit or shows it again; a habit of one's own is left alone. */
  setHabitHidden(habit: BoxValue, hidden: boolean): Promise<void> {
    return change('habit', habit, (stored) => setHabitHidden(stored, hidden));
  },

  decrementGoalProgress(goal: BoxValue): Promise<void> {
    return change('goal', goal, decrementGoalProgress);
  },

  /**
   * Hands one's own habit or goal to the trash and takes it out of its list. Null, with nothing
   * written, for a built-in record or one no longer in the list (a second tap on its delete).
   */
  delete(kind: HabitKind, stored: BoxValue): Trashed | null {
    if (!ops.isDeletable(stored)) return null;
    const trashed = moveToTrash(lists[kind], stored, kind, stored);
    return trashed;
  },

  /** Takes a deleted habit or goal back out of the trash and puts it back where it stood; once only. */
  undoDelete(kind: HabitKind, trashed: Trashed): Promise<void> {
    return undoMoveToTrash(lists[kind], trashed);
  },
};
