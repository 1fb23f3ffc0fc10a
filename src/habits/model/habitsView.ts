import type { GoalView } from './goalRecord';
import type { HabitView } from './habitRecord';
import { canTickDay } from './pastDays';
import {
  doneThisWeek, scheduledBestStreak, scheduledStreak, scheduledWeekActive, scheduledWeekStates, type ScheduledDayState,
} from './schedule';
import { weekOf } from './streaks';
import { dateKeyOf, type DateKey } from '../../core/time';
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
  readonly week: readonly ScheduledDayState[];
  /** For a habit done n times a week: how often this week so far, and n. */
  readonly weekCount: { readonly done: number; readonly times: number } | null;
}

export interface HabitsTabFigures {
  readonly bestStreak: number;
  readonly weekActive: readonly boolean[];
  readonly daysActive: number;
  readonly habitCount: number;
  readonly worship: readonly HabitCardFigures[];
  readonly growth: readonly HabitCardFigures[];
  /** Built-in habits put out of sight: in none of the figures above. */
  readonly hidden: readonly HabitCardFigures[];
  /** This week's date keys, Monday first, and which of them a tap may tick. */
  readonly weekDays: readonly DateKey[];
  readonly tickable: readonly boolean[];
}

/** Everything the habits tab shows, worked out once per drawing from the records and `now`. */
export function habitsTabFigures(entries: readonly Entry<HabitView>[], now: Date): HabitsTabFigures {
  const today = dateKeyOf(now);
  const cards = entries.map(({ index, record }): HabitCardFigures => ({
    index,
    habit: record,
    doneToday: record.completedDates.includes(today),
    streak: scheduledStreak(record.completedDates, record.schedule, now),
    week: scheduledWeekStates(record.completedDates, record.schedule, now),
    weekCount: record.schedule.kind === 'weekly' ? { done: doneThisWeek(record.completedDates, now), times: record.schedule.times } : null,
  }));
  const shown = cards.filter((card) => !card.habit.hidden);
  const habits = shown.map((card) => card.habit);
  const weekActive = scheduledWeekActive(habits, now);
  const { days } = weekOf(now);
  return {
    bestStreak: habits.reduce((best, habit) => Math.max(best, scheduledBestStreak(habit.completedDates, habit.schedule, now)), 0),
    weekActive,
    daysActive: weekActive.filter(Boolean).length,
    habitCount: habits.length,
    worship: shown.filter((card) => card.habit.category === 'worship'),
    growth: shown.filter((card) => card.habit.category !== 'worship'),
    hidden: cards.filter((card) => card.habit.hidden),
    weekDays: days,
    tickable: days.map((day) => canTickDay(day, today)),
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
