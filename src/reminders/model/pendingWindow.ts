import type { PlannedReminder } from './reminderPlan';

/** Kept free below the scheduler's limit for the test notification, which is scheduled on its own. */
export const TEST_NOTIFICATION_SLOTS = 1;

export interface PendingWindow {
  /** What to schedule, in the planned order. */
  readonly kept: PlannedReminder[];
}

/**
 * The soonest reminders that fit the scheduler's limit (a weekly one counts once, at its next
 * firing). A later reminder with the id of an earlier one replaces it, as the scheduler would.
 * With limit 4 and firings at 1, 5, 2, 9, 3 h it keeps 1, 5, 2, 3 h.
 */
export function pendingWindow(planned: readonly PlannedReminder[], pendingLimit: number): PendingWindow {
  const byId = new Map<number, PlannedReminder>();
  for (const reminder of planned) {
    byId.delete(reminder.request.id);
    byId.set(reminder.request.id, reminder);
  }
  const room = Math.max(0, pendingLimit - TEST_NOTIFICATION_SLOTS);
  if (byId.size <= room) return { kept: [...byId.values()] };
  const soonest = [...byId.values()].sort((a, b) => a.request.at.getTime() - b.request.at.getTime());
  const kept = new Set(soonest.slice(0, room));
  return { kept: [...byId.values()].filter((reminder) => kept.has(reminder)) };
}
