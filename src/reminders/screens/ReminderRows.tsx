/*
 * Two settings rows for reminders that pass the screen from `useScreen` to the reminder actions
 * and leave the promises unawaited. The rows keep no state of their own: the switch position comes
 * from `NotificationService` on each render, and results and refusals reach the user through the
 * screen's message bar.
 */
import { IonToggle } from '../../ui/ionicControls';
import { notificationsOutline, notificationsCircleOutline } from 'ionicons/icons';
import { SettingsTile, type SettingsRowProps } from '../../ui/SettingsTile';
import { useScreen } from '../../ui/useScreen';
import { useBoxRevision } from '../../ui/useBox';
import { NotificationService } from '../model/NotificationService';
import { sendTestNotification, switchReminders } from '../model/reminderActions';

/** "Planner Reminders": the switch that turns every reminder on or off. */
export function RemindersRow({ badgeColor }: SettingsRowProps) {
  const screen = useScreen();
  // The result is dropped because the call is wanted for the redraw when `settingsBox` changes;
  // `enabled` below is a plain property read, which React cannot track by itself.
  useBoxRevision('settingsBox');
  const enabled = NotificationService.enabled;
  // `switchReminders` stores the choice before it asks for permission, so a refusal still leaves
  // the switch on.
  const change = (on: boolean) => void switchReminders(on, screen);
  return (
    <SettingsTile
      icon={notificationsCircleOutline}
      title={screen.texts.notificationsToggleTitle}
      subtitle={screen.texts.notificationsToggleSubtitle}
      badgeColor={badgeColor}
      trailing={(
        <IonToggle
          checked={enabled}
          aria-label={screen.texts.notificationsToggleTitle}
          onIonChange={(event) => change(event.detail.checked)}
        />
      )}
    />
  );
}

/** "Send test notification": one notification ten seconds from now. */
export function TestNotificationRow({ badgeColor }: SettingsRowProps) {
  const screen = useScreen();
  return (
    <SettingsTile
      icon={notificationsOutline}
      title={screen.texts.sendTestNotificationTitle}
      subtitle={screen.texts.sendTestNotificationSubtitle}
      badgeColor={badgeColor}
      onTap={() => void sendTestNotification(screen)}
    />
  );
}
