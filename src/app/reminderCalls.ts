/**
 * The one place where start-up and the onboarding gate reach the reminder service; the reminders
 * feature wires these to `NotificationService`.
 */
export const reminderCalls = {
  /** Prepares the notification scheduler; awaited by start-up before the root is shown. */
  async init(): Promise<void> {},
  /** Rebuilds every scheduled reminder; never awaited. */
  rescheduleAll(): void {},
  /** Opens the screen of the notification that launched the app, if one did; never awaited. */
  handleAppLaunchFromNotification(): void {},
};
