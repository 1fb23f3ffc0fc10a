import { dateKeyOf } from '../../core/time';
import type { HabitView } from '../../habits/model/habitRecord';
import { habitReminders } from '../../habits/model/habitReminders';
import { PLANNER_CHANNEL, type ReminderSource } from './reminderPlan';

/**
 * The habits with a reminder time: one-off reminders on each due day not yet ticked, inside the
 * window (whose end is not part of it). A tap opens the habits screen.
 */
export function habitSource(habits: readonly HabitView[]): ReminderSource {
  return ({ from, until, texts }) =>
    habitReminders(habits, texts, { from, to: new Date(until.getTime() - 1) }, PLANNER_CHANNEL.id).map((request) => ({
      request,
      label: `habit ${dateKeyOf(request.at)} ${request.title}`,
      kind: 'habit',
    }));
}
