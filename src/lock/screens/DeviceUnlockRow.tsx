import { fingerPrintOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { platform } from '../../platform';
import { IonToggle } from '../../ui/ionicControls';
import { SettingsTile } from '../../ui/SettingsTile';
import { useBoxRevision } from '../../ui/useBox';
import { useStillShown } from '../../ui/useStillShown';
import { AppLockService } from '../model/AppLockService';

/**
 * "Unlock with fingerprint or face" (with a passkey in the browser), under the lock's switch while
 * the lock is on, where the device can check its owner. Off by default; the PIN stays the fallback.
 */
export function DeviceUnlockRow() {
  const t = useTexts();
  const stillShown = useStillShown();
  useBoxRevision('settingsBox');
  const [available, setAvailable] = useState(false);

  useEffect(() => {
    void AppLockService.canUnlockWithDevice().then((can) => {
      if (stillShown()) setAvailable(can);
    });
  }, [stillShown]);

  if (!available) return null;
  const title = platform().deviceCheck.kind === 'passkey' ? t.passkeyUnlockTitle : t.deviceUnlockTitle;
  return (
    <SettingsTile
      icon={fingerPrintOutline}
      title={title}
      subtitle={t.deviceUnlockSubtitle}
      trailing={(
        <IonToggle
          checked={AppLockService.isDeviceUnlockOn}
          aria-label={title}
          onIonChange={(event) => void AppLockService.setDeviceUnlock(event.detail.checked)}
        />
      )}
    />
  );
}
