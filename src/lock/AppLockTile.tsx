/*
 * Shows the app lock switch and keeps it in step with the stored setting. A change either writes
 * the setting directly, when a PIN is already kept, or opens `PinScreen` and waits for its answer.
 * Afterwards the state is read back from `AppLockService` instead of being taken from the toggle,
 * so an abandoned PIN screen leaves the switch as it was.
 */
import { IonSpinner, IonToggle } from '@ionic/react';
import { keypadOutline, lockClosedOutline } from 'ionicons/icons';
import { useState } from 'react';
import { useNavigator } from '../app/navigation';
import { useTexts } from '../l10n/AppLocalizations';
import { SettingsTile } from '../settings/SettingsTile';
import { useStillShown } from '../settings/useStillShown';
import { AppLockService } from './AppLockService';
import { PinScreen } from './PinScreen';

/** The settings rows of the app lock: the switch, and "Change PIN" while the lock is on. */
export function AppLockTile() {
  const t = useTexts();
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const [enabled, setEnabled] = useState(() => AppLockService.isEnabled);
  const [busy, setBusy] = useState(false);

  // The PIN screen may be answered after these rows have gone, hence the `stillShown` check before
  // setting state.
  const reread = () => {
    if (stillShown()) setEnabled(AppLockService.isEnabled);
  };

  // While busy, a spinner stands in for the toggle. The toggle is then mounted anew from
  // `enabled`, which undoes its moved position when nothing was changed.
  const _toggle = async (on: boolean) => {
    if (busy) return;
    setBusy(true);
    try {
      if (on && (await AppLockService.isPinSet())) {
        // The kept PIN is used again without asking for it.
        await AppLockService.setEnabled(true);
        reread();
      } else if ((await navigator.push<boolean>(<PinScreen mode={on ? 'setup' : 'disable'} />)) === true) {
        // Nothing is written in this branch: `PinScreen` has to have stored the new switch
        // position before it answers `true`.
        reread();
      }
    } finally {
      // In `finally`, so that a failed storage call or PIN screen does not leave the spinner
      // turning for good.
      if (stillShown()) setBusy(false);
    }
  };

  return (
    <>
      <SettingsTile
        icon={lockClosedOutline}
        title={t.appLockTitle}
        subtitle={t.appLockSubtitle}
        trailing={busy
          ? <IonSpinner name="crescent" className="settings-tile__spinner" />
          : (
            <IonToggle
              checked={enabled}
              aria-label={t.appLockTitle}
              onIonChange={(event) => void _toggle(event.detail.checked)}
            />
          )}
      />
      {enabled && (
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
