import type { Screen } from '../../ui/screen';
import { NotificationService } from './NotificationService';

/**
 * The reminders switch: store it, ask for permission when turned on (saying so when refused,
 * the switch staying on), then rebuild every reminder in both directions.
 */
export async function switchReminders(on: boolean, screen: Screen): Promise<void> {
  await NotificationService.setEnabled(on);
  if (on && !(await NotificationService.requestPermission()) && screen.isShown()) {
    screen.showMessage(screen.texts.notificationPermissionDenied);
  }
  await NotificationService.rescheduleAll();
}

/** "Send test notification": says it has started, then how the scheduling went. */
export async function sendTestNotification(screen: Screen): Promise<void> {
  const { texts } = screen;
  screen.showMessage(texts.testNotificationTappedMessage);
  try {
    const scheduled = await NotificationService.sendTestNotification();
    if (screen.isShown()) screen.showMessage(scheduled ? texts.testNotificationSent : texts.testNotificationFailed);
  } catch (error) {
    if (screen.isShown()) screen.showMessage(`${texts.errorPrefix} ${error instanceof Error ? error.message : String(error)}`);
  }
}
