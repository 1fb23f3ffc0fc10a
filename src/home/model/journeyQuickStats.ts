import { now } from '../../core/clock';
import { dateKeyOf } from '../../core/time';
import { collectActivities, readJourneySources, type JourneySources } from '../../journey/model/activitySources';
import { currentStreak, yearFigures } from '../../journey/model/journeyFigures';

export type { JourneySources };

export interface JourneyQuickFigures {
  streak: number;
  activeDaysThisYear: number;
  activitiesThisYear: number;
}

/**
 * The home card's three figures at `now`, from the same activities and functions as the journey
 * screen: the current streak, and this year's distinct active days and activities.
 * E.g. activity on today and yesterday only → streak 2.
 */
export function computeQuickFigures(sources: JourneySources, now: Date): JourneyQuickFigures {
  const activities = collectActivities(sources);
  const today = dateKeyOf(now);
  const year = yearFigures(activities, today);
  return {
    streak: currentStreak(activities.map((activity) => activity.dateKey), today),
    activeDaysThisYear: year.activeDays,
    activitiesThisYear: year.activities,
  };
}

const SOURCE_LISTS = ['notes', 'entries', 'habits', 'goals'] as const;

/** Stored lists are shared, frozen values: the same list is the same array (an absent one is empty). */
const sameList = (a: readonly unknown[], b: readonly unknown[]) => a === b || (a.length === 0 && b.length === 0);

/** Quick figures kept from one call to the next. */
export interface QuickFiguresOnChange {
  /** `computeQuickFigures`, worked out again only when one of the lists was replaced or the day changed. */
  figures(sources: JourneySources, now: Date): JourneyQuickFigures;
  /** Whether `figures` would give the kept ones, at no cost. */
  has(sources: JourneySources, now: Date): boolean;
}

/** A screen may ask on every render, and a full journey is tens of thousands of activities. */
export function quickFiguresOnChange(): QuickFiguresOnChange {
  let last: { sources: JourneySources; today: string; figures: JourneyQuickFigures } | null = null;
  const has = (sources: JourneySources, at: Date) =>
    last !== null && last.today === dateKeyOf(at) && SOURCE_LISTS.every((list) => sameList(last!.sources[list], sources[list]));
  return {
    has,
    figures(sources, at) {
      if (!has(sources, at)) last = { sources, today: dateKeyOf(at), figures: computeQuickFigures(sources, at) };
      return last!.figures;
    },
  };
}

const kept = quickFiguresOnChange();

export const JourneyQuickStats = {
  /** The figures for the home card, from the boxes as they are at this moment. */
  compute(): JourneyQuickFigures {
    return kept.figures(readJourneySources(), now());
  },
  /** Whether `compute` would cost nothing now: the figures of the boxes as they are were worked out. */
  isCurrent(): boolean {
    return kept.has(readJourneySources(), now());
  },
};
