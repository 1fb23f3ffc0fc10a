/*
 * Renders two settings rows that pass the user's action on to `reminderActions` and keep no state
 * of their own. Each hands over a small screen object, through which the action gets its texts,
 * can tell whether the row is still shown, and can show a message. The switch position is read
 * back from the stored setting on render.
 */
import { IonToggle, useIonToast } from '@ionic/react';
import { notificationsOutline, notificationsCircleOutline } from 'ionicons/icons';
import { useTexts } from '../l10n/AppLocalizations';
import { SettingsTile, type SettingsRowProps } from '../ui/SettingsTile';
import { useStillShown } from '../ui/useStillShown';
import { useBoxRevision } from '../ui/useBox';
import { NotificationService } from './NotificationService';
import { sendTestNotification, switchReminders, type ReminderActionScreen } from './reminderActions';

function useActionScreen(): ReminderActionScreen {
  const texts = useTexts();
  const isShown = useStillShown();
  const [showToast] = useIonToast();
  // `isShown` is passed as a function, so an action that finishes late gets the answer of that
  // moment.
  return { texts, isShown, showMessage: (message) => void showToast({ message, duration: 3000, position: 'bottom' }) };
}

/** "Planner Reminders": the switch that turns every reminder on or off. */
export function RemindersRow({ badgeColor }: SettingsRowProps) {
  const screen = useActionScreen();
  // `enabled` is a plain read of storage, not React state, so this subscription is what redraws
  // the switch when the setting changes.
  useBoxRevision('settingsBox');
  const enabled = NotificationService.enabled;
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
  const screen = useActionScreen();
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
