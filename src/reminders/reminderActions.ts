import type { Catalogue } from '../l10n/en';
import { NotificationService } from './NotificationService';

/** What the settings screen lends a reminder action: is it still shown, and its message bar. */
export interface ReminderActionScreen {
  isShown(): boolean;
  showMessage(text: string): void;
  texts: Catalogue;
}

/**
 * The reminders switch: store it, ask for permission when turned on (saying so when refused,
 * the switch staying on), then rebuild every reminder in both directions.
 */
export async function switchReminders(on: boolean, screen: ReminderActionScreen): Promise<void> {
  await NotificationService.setEnabled(on);
  if (on && !(await NotificationService.requestPermission()) && screen.isShown()) {
    screen.showMessage(screen.texts.notificationPermissionDenied);
  }
  await NotificationService.rescheduleAll();
}

/** "Send test notification": says it has started, then how the scheduling went. */
export async function sendTestNotification(screen: ReminderActionScreen): Promise<void> {
  const { texts } = screen;
  screen.showMessage(texts.testNotificationTappedMessage);
  try {
    const scheduled = await NotificationService.sendTestNotification();
    if (screen.isShown()) screen.showMessage(scheduled ? texts.testNotificationSent : texts.testNotificationFailed);
  } catch (error) {
    if (screen.isShown()) screen.showMessage(`${texts.errorPrefix} ${error instanceof Error ? error.message : String(error)}`);
  }
}
