import { AppLanguage } from '../l10n/AppLanguage';
import { onPlannerChanged } from '../planner/model/plannerChanged';
import { onListChanged } from '../storage/storedList';
import { CrashLogService } from '../diagnostics/CrashLogService';
import { currentStack, reportedStack } from './errorHooks';

type Service = typeof import('../reminders/model/NotificationService').NotificationService;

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

// The scheduler and the prayer calculation it needs load after the first screen, which shows neither.
let loaded: Service | null = null;
let loading: Promise<Service> | null = null;

function notificationService(): Promise<Service> {
  if (loaded) return Promise.resolve(loaded);
  loading ??= import('../reminders/model/NotificationService').then(
    ({ NotificationService }) => {
      NotificationService.setOpeners(openers);
      loaded = NotificationService;
      return NotificationService;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Calls the service at once when it is there, else once it has loaded; failures are logged. */
function withService(call: (service: Service) => Promise<void>): void {
  (loaded ? call(loaded) : notificationService().then(call)).catch(logFailure);
}

let following = false;

/** The one place where start-up and the onboarding gate reach the reminder service. */
export const reminderCalls = {
  /** Loads and prepares the notification scheduler and follows the planner's changes from now on. */
  async init(): Promise<void> {
    const service = await notificationService();
    if (!following) {
      following = true;
      // Reminders carry planner times, habit times and ticks, and texts in the language in force.
      onPlannerChanged(() => reminderCalls.rescheduleAll());
      onListChanged('plannerBox', 'habits', () => reminderCalls.rescheduleAll());
      AppLanguage.onChange(() => reminderCalls.rescheduleAll());
    }
    await service.init();
  },
  /** Rebuilds every scheduled reminder; never awaited. */
  rescheduleAll(): void {
    withService((service) => service.rescheduleAll());
  },
  /** Opens the screen of the notification that launched the app, if one did; never awaited. */
  handleAppLaunchFromNotification(): void {
    withService((service) => service.handleAppLaunchFromNotification());
  },
  /**
   * Start-up's part, run once the first screen is up: prepares the scheduler, rebuilds the
   * reminders and opens what a tapped notification asks for. Never awaited; failures are logged.
   */
  start(): void {
    reminderCalls.init().then(() => {
      reminderCalls.rescheduleAll();
      reminderCalls.handleAppLaunchFromNotification();
    }, logFailure);
  },
};
