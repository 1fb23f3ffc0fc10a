import { reminderCalls } from '../app/reminderCalls';

/**
 * After every change of the dated events or of the prayer location: reminders are rebuilt from
 * `plannerBox`, started and never waited for.
 */
export function plannerChanged(): void {
  reminderCalls.rescheduleAll();
}
