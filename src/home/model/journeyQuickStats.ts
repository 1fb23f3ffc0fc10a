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

export const JourneyQuickStats = {
  /** The figures for the home card, read from the boxes at this moment. */
  compute(): JourneyQuickFigures {
    return computeQuickFigures(readJourneySources(), now());
  },
};
