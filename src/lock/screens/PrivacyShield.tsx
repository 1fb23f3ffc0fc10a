import { useEffect } from 'react';
import { platform } from '../../platform';
import { useBoxRevision } from '../../ui/useBox';
import { AppLockService } from '../model/AppLockService';

/**
 * Keeps the app out of the app switcher while the lock is on: a secure window on Android, a cover
 * on iOS when the app resigns active. Draws nothing.
 */
export function PrivacyShield() {
  useBoxRevision('settingsBox');
  const on = AppLockService.isEnabled;
  useEffect(() => {
    // A refusal reaches the crash log; the lock itself still covers the app when it comes back.
    void platform().privacyScreen.setShielded(on);
  }, [on]);
  return null;
}
