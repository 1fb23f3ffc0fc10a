import type { GoalView } from './goalRecord';
import type { HabitView } from './habitRecord';
import { bestStreakAcrossHabits, streakFor, weekActiveAggregate, weekStatesFor, type DayState } from './streaks';
import { dateKeyOf } from '../../core/time';
import type { BoxValue } from '../../storage/box';

export interface Entry<T> {
  /** The record's position in the whole stored list, as drawn. */
  readonly index: number;
  readonly record: T;
  /** The stored record itself, by which every change finds it in the list as it stands then. */
  readonly stored: BoxValue;
}

export interface HabitCardFigures {
  readonly index: number;
  readonly habit: HabitView;
  readonly doneToday: boolean;
  readonly streak: number;
  readonly week: readonly DayState[];
}

export interface HabitsTabFigures {
  readonly bestStreak: number;
  readonly weekActive: readonly boolean[];
  readonly daysActive: number;
  readonly habitCount: number;
  readonly worship: readonly HabitCardFigures[];
  readonly growth: readonly HabitCardFigures[];
}

/** Everything the habits tab shows, worked out once per drawing from the records and `now`. */
export function habitsTabFigures(entries: readonly Entry<HabitView>[], now: Date): HabitsTabFigures {
  const habits = entries.map((entry) => entry.record);
  const today = dateKeyOf(now);
  const cards = entries.map(({ index, record }): HabitCardFigures => ({
    index,
    habit: record,
    doneToday: record.completedDates.includes(today),
    streak: streakFor(record.completedDates, now),
    week: weekStatesFor(record.completedDates, now),
  }));
  const weekActive = weekActiveAggregate(habits, now);
  return {
    bestStreak: bestStreakAcrossHabits(habits),
    weekActive,
    daysActive: weekActive.filter(Boolean).length,
    habitCount: habits.length,
    worship: cards.filter((card) => card.habit.category === 'worship'),
    growth: cards.filter((card) => card.habit.category !== 'worship'),
  };
}

/** The goals tab's summary: how many goals are achieved, of how many. */
export function goalsSummary(entries: readonly Entry<GoalView>[]): { achieved: number; total: number } {
  return { achieved: entries.filter((entry) => entry.record.achieved).length, total: entries.length };
}

export const HABITS_TABS = ['habits', 'goals'] as const;
export type HabitsTab = (typeof HABITS_TABS)[number];

const SWIPE_PX = 60;

/**
 * The tab a sideways swipe leads to, or null for a short or mostly vertical one. Swiping towards
 * the reading start goes forward: leftwards in English, rightwards in Arabic.
 */
export function swipeTab(current: HabitsTab, dx: number, dy: number, rtl: boolean): HabitsTab | null {
  if (Math.abs(dx) < SWIPE_PX || Math.abs(dy) > Math.abs(dx)) return null;
  const forward = rtl ? dx > 0 : dx < 0;
  return HABITS_TABS[HABITS_TABS.indexOf(current) + (forward ? 1 : -1)] ?? null;
}
