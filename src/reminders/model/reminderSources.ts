import type { Catalogue } from '../../l10n/en';
import type { BoxValue } from '../../storage/box';
import type { EventRecord } from '../../planner/model/events';
import { prayerInstants } from '../../planner/model/PrayerTimeService';
import { eventReminders, prayerReminders, taskReminders, type ReminderSource } from './reminderPlan';

/** What the planner's reminders are planned from, as stored in the planner box. */
export interface PlannerReminderData {
  readonly planner: BoxValue | undefined;
  readonly events: readonly EventRecord[];
  /** The prayer location; without one the default tasks keep their stored weekly times. */
  readonly location: { readonly latitude: number; readonly longitude: number } | null;
}

/**
 * The planner's reminder sources: each day's prayers at their own computed times, the weekly
 * tasks (custom ones, Witr, and the defaults while no location is set) and the dated events.
 */
export function plannerSources(data: PlannerReminderData, displayName: (texts: Catalogue, name: string) => string): ReminderSource[] {
  const { location } = data;
  return [
    ...(location
      ? [prayerReminders(data.planner, displayName, (day) => prayerInstants(day, location.latitude, location.longitude))]
      : []),
    ({ from, texts }) => taskReminders(data.planner, texts, displayName, from, location !== null),
    ({ from, texts }) => eventReminders(data.events, texts, from),
  ];
}
