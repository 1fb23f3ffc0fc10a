import { stringHash31 } from '../../core/stringHash';
import { dateKeyOf, dateOfKey, type DateKey } from '../../core/time';
import type { Catalogue } from '../../l10n/en';
import type { NotificationRequest } from '../../platform/notifications/types';
import type { HabitView } from './habitRecord';
import { HABITS_PAYLOAD } from './habitsPayload';
import { localizedHabitName } from './localizedNames';
import { isDue, weekOfDay } from './schedule';
import { dateKeyOfDayNumber, dayNumberOf } from './streaks';


/** The id of one habit's reminder on one day; the same habit and day give the same id on every run. */
export function habitReminderId(name: string, day: DateKey): number {
  return stringHash31(`habit ${day} ${name}`);
}

/**
 * One-off reminders of the habits with a reminder time, for each of their due days whose time
 * falls after `from` and no later than `to`. Left out: hidden habits, days already ticked, and
 * for a habit done n times a week, the rest of a week in which it was done n times already.
 * A Monday-and-Thursday habit at 07:00, asked from Sunday noon to Friday noon: Monday 07:00 and
 * Thursday 07:00. The caller chooses the channel.
 */
export function habitReminders(
  habits: readonly HabitView[],
  texts: Catalogue,
  window: { readonly from: Date; readonly to: Date },
  channelId: string,
): NotificationRequest[] {
  const first = dayNumberOf(dateKeyOf(window.from))!;
  const last = dayNumberOf(dateKeyOf(window.to))!;
  const requests: NotificationRequest[] = [];
  for (const habit of habits) {
    if (habit.hidden || habit.reminderTime === null) continue;
    const [hour, minute] = habit.reminderTime.split(':').map(Number);
    const done = new Set(habit.completedDates);
    const weeklyTimes = habit.schedule.kind === 'weekly' ? habit.schedule.times : null;
    const doneByWeek = new Map<number, number>();
    for (const text of done) {
      const day = dayNumberOf(text);
      if (day !== null) doneByWeek.set(weekOfDay(day), (doneByWeek.get(weekOfDay(day)) ?? 0) + 1);
    }
    for (let day = first; day <= last; day += 1) {
      const key = dateKeyOfDayNumber(day);
      if (!isDue(habit.schedule, day) || done.has(key)) continue;
      if (weeklyTimes !== null && (doneByWeek.get(weekOfDay(day)) ?? 0) >= weeklyTimes) continue;
      const at = dateOfKey(key);
      at.setHours(hour, minute, 0, 0);
      if (at.getTime() <= window.from.getTime() || at.getTime() > window.to.getTime()) continue;
      requests.push({
        id: habitReminderId(habit.name, key),
        title: localizedHabitName(texts, habit.name),
        body: texts.habitReminderBody,
        at,
        repeat: null,
        payload: HABITS_PAYLOAD,
        channelId,
      });
    }
  }
  return requests.sort((a, b) => a.at.getTime() - b.at.getTime());
}
