import { now } from '../../core/clock';
import { allBoxesOpen, whenAllBoxesOpen } from '../../storage/boxes';
import { nextTask } from '../../core/nextTask';
import { dateKeyOf, type DateKey } from '../../core/time';
import { collectActivities, readJourneySources, type Activity, type JourneySources } from '../../journey/model/activitySources';
import { currentStreak, yearFigures } from '../../journey/model/journeyFigures';

export type { JourneySources };

export interface JourneyQuickFigures {
  streak: number;
  activeDaysThisYear: number;
  activitiesThisYear: number;
}

/** The three figures of a day from its activities, in any order. */
function figuresOf(activities: readonly Pick<Activity, 'kind' | 'dateKey'>[], today: DateKey): JourneyQuickFigures {
  const year = yearFigures(activities, today);
  return {
    streak: currentStreak(activities.map((activity) => activity.dateKey), today),
    activeDaysThisYear: year.activeDays,
    activitiesThisYear: year.activities,
  };
}

/**
 * The home card's three figures at `now`, from the same activities and functions as the journey
 * screen: the current streak, and this year's distinct active days and activities.
 * E.g. activity on today and yesterday only → streak 2.
 */
export function computeQuickFigures(sources: JourneySources, now: Date): JourneyQuickFigures {
  return figuresOf(collectActivities(sources), dateKeyOf(now));
}

const NO_SOURCES: JourneySources = { notes: [], entries: [], habits: [], goals: [] };

/**
 * The sources cut into parts of about `size` activities each, whose activities together are
 * those of the whole: each record gives its activities on its own (a habit its days, each once).
 * E.g. 5,000 notes and size 2,000 → three parts of notes, then one part each of the rest.
 */
export function sourceSlices(sources: JourneySources, size: number): JourneySources[] {
  const slices: JourneySources[] = [];
  const cut = (list: keyof JourneySources, weightOf: (record: unknown) => number) => {
    let start = 0;
    let weight = 0;
    const records = sources[list];
    records.forEach((record, i) => {
      weight += weightOf(record);
      if (weight >= size || i === records.length - 1) {
        slices.push({ ...NO_SOURCES, [list]: records.slice(start, i + 1) });
        start = i + 1;
        weight = 0;
      }
    });
  };
  const one = () => 1;
  cut('notes', one);
  cut('entries', one);
  cut('habits', (habit) => {
    const dates = (habit as { completedDates?: unknown } | null)?.completedDates;
    return Array.isArray(dates) ? dates.length : 1;
  });
  cut('goals', one);
  return slices;
}

/** Activities worked out per slice; at about this many, a slice takes well under a frame on a phone. */
const SLICE_ACTIVITIES = 800;

/**
 * `computeQuickFigures`, one slice of the records at a time with `pause` between them, so that
 * no stretch of the work holds the thread for long; null when `cancelled` says so between slices.
 * Each slice leaves only its days and its count of this year's activities: the figures are
 * worked out from the distinct days, a few thousand at most, not every activity again.
 */
export async function computeQuickFiguresInSlices(
  sources: JourneySources,
  now: Date,
  pause: () => Promise<void>,
  cancelled: () => boolean = () => false,
  sliceActivities = SLICE_ACTIVITIES,
): Promise<JourneyQuickFigures | null> {
  const today = dateKeyOf(now);
  const days = new Set<DateKey>();
  let activitiesThisYear = 0;
  for (const slice of sourceSlices(sources, sliceActivities)) {
    await pause();
    if (cancelled()) return null;
    const activities = collectActivities(slice);
    activitiesThisYear += yearFigures(activities, today).activities;
    for (const activity of activities) days.add(activity.dateKey);
  }
  await pause();
  if (cancelled()) return null;
  // One activity per distinct day gives the same streak and active days as all of them.
  const onePerDay = figuresOf([...days].map((dateKey) => ({ dateKey, kind: 'note' as const })), today);
  return { ...onePerDay, activitiesThisYear };
}

const SOURCE_LISTS = ['notes', 'entries', 'habits', 'goals'] as const;

/** Stored lists are shared, frozen values: the same list is the same array (an absent one is empty). */
const sameList = (a: readonly unknown[], b: readonly unknown[]) => a === b || (a.length === 0 && b.length === 0);

/**
 * Quick figures kept until one of the lists they come from is replaced or the day changes: a
 * screen may ask on every render, and a full journey is tens of thousands of activities.
 */
export interface KeptQuickFigures {
  /** The kept figures when they are those of `sources` on the day of `now`, at no cost; otherwise null. */
  current(sources: JourneySources, now: Date): JourneyQuickFigures | null;
  /** Keeps figures worked out elsewhere for `sources` on the day of `now`. */
  keep(sources: JourneySources, now: Date, figures: JourneyQuickFigures): void;
}

export function keptQuickFigures(): KeptQuickFigures {
  let last: { sources: JourneySources; today: string; figures: JourneyQuickFigures } | null = null;
  const current = (sources: JourneySources, at: Date) =>
    last !== null && last.today === dateKeyOf(at) && SOURCE_LISTS.every((list) => sameList(last!.sources[list], sources[list])) ? last.figures : null;
  const keep = (sources: JourneySources, at: Date, figures: JourneyQuickFigures) => {
    last = { sources, today: dateKeyOf(at), figures };
  };
  return { current, keep };
}

const kept = keptQuickFigures();

export const JourneyQuickStats = {
  /** The figures of the boxes as they are, when they were worked out already; otherwise null (also while they open). */
  current(): JourneyQuickFigures | null {
    return allBoxesOpen() ? kept.current(readJourneySources(), now()) : null;
  },
  /**
   * Works the figures of the boxes as they are out in slices, between other work, once they are
   * open, and keeps them; false when `cancelled` stopped it first.
   */
  async computeInSlices(cancelled: () => boolean): Promise<boolean> {
    await whenAllBoxesOpen();
    if (cancelled()) return false;
    const sources = readJourneySources();
    const at = now();
    const figures = await computeQuickFiguresInSlices(sources, at, nextTask, cancelled);
    if (figures) kept.keep(sources, at, figures);
    return figures !== null;
  },
};
