import { now, nowMillis } from '../../core/clock';
import { dateKeyOf, formatTimestamp } from '../../core/time';
import { TrashService } from '../../trash/model/TrashService';
import type { Box, BoxRecord, BoxValue } from '../../storage/box';
import { box } from '../../storage/boxes';
import type { HabitCategory } from './builtIns';
import { readGoal, type GoalView } from './goalRecord';
import { readHabit, type HabitView } from './habitRecord';
import type { Entry } from './habitsView';
import { decrementGoalProgress } from './goalProgress';
import { setHabitHidden } from './hiding';
import { migrateGoals, migrateHabits, type Migrated } from './migrate';
import * as ops from './operations';
import { toggleHabitDay } from './pastDays';

type ListKey = 'habits' | 'goals';

const migrations: Record<ListKey, (stored: readonly BoxValue[]) => Migrated> = { habits: migrateHabits, goals: migrateGoals };

/**
 * The stored list brought to the current form, without writing; null when the stored value is
 * there but no list, which is never overwritten.
 */
function current(key: ListKey): Migrated | null {
  const stored = HabitsGoalsService._box.get(key);
  if (stored === undefined || stored === null) return migrations[key]([]);
  return Array.isArray(stored) ? migrations[key](stored) : null;
}

/** Seeds and migrates the list, writing it back only when that changed something. */
function ensure(key: ListKey): BoxValue[] | null {
  const migrated = current(key);
  if (migrated?.changed) void HabitsGoalsService._box.put(key, migrated.list);
  return migrated ? migrated.list : null;
}

/** Applies a change to the current list and writes once: the change, or else the migration alone. */
function change(key: ListKey, apply: (list: BoxValue[]) => BoxValue[] | null): Promise<void> {
  const migrated = current(key);
  if (!migrated) return Promise.resolve();
  const next = apply(migrated.list) ?? (migrated.changed ? migrated.list : null);
  return next ? HabitsGoalsService._box.put(key, next) : Promise.resolve();
}

const nowText = () => formatTimestamp(now());
const newId = () => String(nowMillis());

function entries<T>(list: readonly BoxValue[] | undefined, read: (value: BoxValue) => T | null): Entry<T>[] {
  const found: Entry<T>[] = [];
  list?.forEach((value, index) => {
    const record = read(value);
    if (record) found.push({ index, record });
  });
  return found;
}

/** Habits and goals in `plannerBox`: the lists, their seeding and migration, and every change. */
export const HabitsGoalsService = {
  get _box(): Box {
    return box('plannerBox');
  },

  /** The whole habit list, seeded and migrated (written back when that changed it). */
  get habits(): BoxValue[] {
    return ensure('habits') ?? [];
  },

  get goals(): BoxValue[] {
    return ensure('goals') ?? [];
  },

  /**
   * What the screen draws, without writing (a write while drawing would redraw mid-draw):
   * the records it can read, each with its index. `seed` writes what this showed.
   */
  habitEntries(): Entry<HabitView>[] {
    return entries(current('habits')?.list, readHabit);
  },

  goalEntries(): Entry<GoalView>[] {
    return entries(current('goals')?.list, readGoal);
  },

  /** Writes the seeded and migrated lists when they differ from what is stored. */
  seed(): void {
    ensure('habits');
    ensure('goals');
  },

  _todayKey(): string {
    return dateKeyOf(now());
  },

  /** `extra`: a schedule, a reminder time (keys written only when chosen). */
  addHabit(name: string, category: HabitCategory, extra?: BoxRecord): Promise<void> {
    return change('habits', (list) => ops.addHabit(list, newId(), name, category, extra));
  },

  /** `extra`: the goal's unit, when one was typed. */
  addGoal(title: string, note: string, target: number | null, extra?: BoxRecord): Promise<void> {
    return change('goals', (list) => ops.addGoal(list, newId(), title, note, target, extra));
  },

  toggleHabitToday(index: number): Promise<void> {
    return change('habits', (list) => ops.toggleHabitToday(list, index, HabitsGoalsService._todayKey()));
  },

  toggleGoal(index: number): Promise<void> {
    return change('goals', (list) => ops.toggleGoal(list, index, nowText()));
  },

  incrementGoalProgress(index: number): Promise<void> {
    return change('goals', (list) => ops.incrementGoalProgress(list, index, nowText()));
  },

  saveHabitInfo(index: number, note: string, category: HabitCategory, extra?: BoxRecord): Promise<void> {
    return change('habits', (list) => ops.editHabitInfo(list, index, note, category, extra));
  },

  saveGoalInfo(index: number, note: string, progressText: string, extra?: BoxRecord): Promise<void> {
    return change('goals', (list) => ops.editGoalInfo(list, index, note, progressText, nowText(), extra));
  },

  /** Ticks or unticks a day of the last week (today included); a day out of reach changes nothing. */
  toggleHabitDay(index: number, day: string): Promise<void> {
    return change('habits', (list) => toggleHabitDay(list, index, day, HabitsGoalsService._todayKey()));
  },

  setHabitHidden(index: number, hidden: boolean): Promise<void> {
    return change('habits', (list) => setHabitHidden(list, index, hidden));
  },

  decrementGoalProgress(index: number): Promise<void> {
    return change('goals', (list) => decrementGoalProgress(list, index));
  },

  deleteHabit(index: number): Promise<void> {
    return remove('habits', 'habit', index);
  },

  deleteGoal(index: number): Promise<void> {
    return remove('goals', 'goal', index);
  },
};

/** Hands the record to the trash first, then writes the list without it. */
function remove(key: ListKey, kind: 'habit' | 'goal', index: number): Promise<void> {
  const migrated = current(key);
  const removed = migrated && ops.removeAt(migrated.list, index);
  if (!removed) return change(key, () => null);
  const trashed = TrashService.add(removed.record, kind);
  return Promise.all([trashed, HabitsGoalsService._box.put(key, removed.list)]).then(() => undefined);
}
