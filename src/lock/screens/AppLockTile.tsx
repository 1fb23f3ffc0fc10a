/*
 * Draws the app lock's settings rows from the state of one hook, useAppLockSwitch. A flip of the
 * toggle goes to lock.toggle, which may push a PinScreen and wait for it to close, and a spinner
 * takes the toggle's place until then. The rows for device unlock and for changing the PIN exist
 * only while the lock is on.
 */
import { IonSpinner, IonToggle } from '../../ui/ionicControls';
import { keypadOutline, lockClosedOutline } from 'ionicons/icons';
import { useNavigator } from '../../ui/navigation';
import { useTexts } from '../../l10n/AppLocalizations';
import { SettingsTile } from '../../ui/SettingsTile';
import { DeviceUnlockRow } from './DeviceUnlockRow';
import { PinScreen } from './PinScreen';
import { useAppLockSwitch } from './useAppLockSwitch';

/** The settings rows of the app lock: the switch, and while the lock is on the device unlock and "Change PIN". */
export function AppLockTile() {
  const t = useTexts();
  const navigator = useNavigator();
  // Busy removes the toggle, so it is mounted afresh with the stored value: an abandoned setup
  // shows as off again.
  const lock = useAppLockSwitch();

  return (
    <>
      <SettingsTile
        icon={lockClosedOutline}
        title={t.appLockTitle}
        subtitle={t.appLockSubtitle}
        trailing={lock.busy
          ? <IonSpinner name="crescent" className="settings-tile__spinner" />
          : (
            <IonToggle
              checked={lock.enabled}
              aria-label={t.appLockTitle}
              onIonChange={(event) => void lock.toggle(event.detail.checked)}
            />
          )}
      />
      {lock.enabled && <DeviceUnlockRow />}
      {lock.enabled && (
        <SettingsTile
          icon={keypadOutline}
          title={t.changePinTitle}
          subtitle={t.changePinSubtitle}
          onTap={() => void navigator.push(<PinScreen mode="changePinVerify" />)}
        />
      )}
    </>
  );
}
