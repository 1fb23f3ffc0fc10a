import { AppLanguage } from '../l10n/AppLanguage';
import { onPlannerChanged } from '../planner/model/plannerChanged';
import { onListChanged } from '../storage/storedList';
import { NotificationService } from '../reminders/model/NotificationService';
import { CrashLogService } from '../diagnostics/CrashLogService';
import { currentStack, reportedStack } from './errorHooks';

// Runs nobody waits for still leave their failures in the crash log.
const logFailure = (error: unknown) => void CrashLogService.record(error, reportedStack(error) ?? currentStack());

// The screens a tap opens are loaded the first time a reminder opens one.
const openers = {
  day(day: Date) {
    import('../reminders/screens/openReminderDay').then((module) => module.openReminderDay(day)).catch(logFailure);
  },
  habits() {
    import('../reminders/screens/openReminderHabits').then((module) => module.openReminderHabits()).catch(logFailure);
  },
};

let following = false;

/** The one place where start-up and the onboarding gate reach the reminder service. */
export const reminderCalls = {
  /**
   * Prepares the notification scheduler and follows the planner's changes from now on; awaited by
   * start-up before the root is shown.
   */
  async init(): Promise<void> {
    NotificationService.setOpeners(openers);
    if (!following) {
      following = true;
      // Reminders carry planner times, habit times and ticks, and texts in the language in force.
      onPlannerChanged(() => reminderCalls.rescheduleAll());
      onListChanged('plannerBox', 'habits', () => reminderCalls.rescheduleAll());
      AppLanguage.onChange(() => reminderCalls.rescheduleAll());
    }
    await NotificationService.init();
  },
  /** Rebuilds every scheduled reminder; never awaited. */
  rescheduleAll(): void {
    NotificationService.rescheduleAll().catch(logFailure);
  },
  /** Opens the screen of the notification that launched the app, if one did; never awaited. */
  handleAppLaunchFromNotification(): void {
    NotificationService.handleAppLaunchFromNotification().catch(logFailure);
  },
};
