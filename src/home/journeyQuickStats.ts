import type { BoxRecord, BoxValue } from '../storage/box';
import { box } from '../storage/boxes';
import { now } from '../core/clock';
import { addDaysToKey, dateKeyOf, dateKeyOfTimestamp, startOfDay, type DateKey } from '../core/time';

/** The stored lists the journey reads its activities from. */
export interface JourneySources {
  notes: readonly BoxValue[];
  entries: readonly BoxValue[];
  habits: readonly BoxValue[];
  goals: readonly BoxValue[];
}

export interface JourneyQuickFigures {
  streak: number;
  activeDaysThisYear: number;
  activitiesThisYear: number;
}

function isRecord(value: BoxValue | undefined): value is BoxRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);
}

function listOf(value: BoxValue | undefined): readonly BoxValue[] {
  return Array.isArray(value) ? value : [];
}

function keyOfText(value: BoxValue | undefined): DateKey | null {
  return typeof value === 'string' ? dateKeyOfTimestamp(value) : null;
}

/**
 * The date key of every activity: one per note and journal entry with a readable `time`, one per
 * readable date in a habit's `completedDates`, one per achieved goal with a readable `achievedAt`.
 */
export function activityDateKeys(sources: JourneySources): DateKey[] {
  const keys: DateKey[] = [];
  const add = (key: DateKey | null) => { if (key) keys.push(key); };
  for (const item of [...sources.notes, ...sources.entries]) {
    if (isRecord(item)) add(keyOfText(item.time));
  }
  for (const habit of sources.habits) {
    if (isRecord(habit)) listOf(habit.completedDates).forEach((date) => add(keyOfText(date)));
  }
  for (const goal of sources.goals) {
    if (isRecord(goal) && goal.achieved === true) add(keyOfText(goal.achievedAt));
  }
  return keys;
}

/**
 * The home card's three figures at `now`: the run of active days ending today (or yesterday when
 * today has nothing yet), and this year's distinct active days and activities. Steps are calendar
 * days, so a 23-hour day at a clock change never breaks the run.
 * E.g. activity on today and yesterday only → streak 2.
 */
export function computeQuickFigures(sources: JourneySources, now: Date): JourneyQuickFigures {
  const keys = activityDateKeys(sources);
  const present = new Set(keys);
  let day = dateKeyOf(startOfDay(now));
  if (!present.has(day)) day = addDaysToKey(day, -1);
  let streak = 0;
  while (present.has(day)) {
    streak += 1;
    day = addDaysToKey(day, -1);
  }
  const year = String(now.getFullYear()).padStart(4, '0');
  const thisYear = keys.filter((key) => key.slice(0, 4) === year);
  return { streak, activeDaysThisYear: new Set(thisYear).size, activitiesThisYear: thisYear.length };
}

/** The journey's sources as the boxes hold them now. */
export function readJourneySources(): JourneySources {
  const planner = box('plannerBox');
  return {
    notes: listOf(box('notesBox').get('notes')),
    entries: listOf(box('journalBox').get('entries')),
    habits: listOf(planner.get('habits')),
    goals: listOf(planner.get('goals')),
  };
}

export const JourneyQuickStats = {
  /** The figures for the home card, read from the boxes at this moment. */
  compute(): JourneyQuickFigures {
    return computeQuickFigures(readJourneySources(), now());
  },
};
