import { useState } from 'react';
import { useNavigator } from '../../ui/navigation';
import { useStillShown } from '../../ui/useStillShown';
import { useBoxRevision } from '../../ui/useBox';
import { AppLockService } from '../model/AppLockService';
import { PinScreen } from './PinScreen';

export interface AppLockSwitch {
  enabled: boolean;
  busy: boolean;
  /** Turns the lock on or off, asking for the PIN where the change needs it; ignored while busy. */
  toggle(on: boolean): Promise<void>;
}

/** The state behind the app lock switch of the settings screen. */
export function useAppLockSwitch(): AppLockSwitch {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // Read from the store on every draw, so a reset behind the PIN screen shows here at once.
  useBoxRevision('settingsBox');
  const enabled = AppLockService.isEnabled;
  const [busy, setBusy] = useState(false);

  const toggle = async (on: boolean) => {
    if (busy) return;
    setBusy(true);
    try {
      if (on && (await AppLockService.isPinSet())) {
        // The kept PIN is used again without asking for it.
        await AppLockService.setEnabled(true);
      } else {
        await navigator.push<boolean>(<PinScreen mode={on ? 'setup' : 'disable'} />);
      }
    } finally {
      if (stillShown()) setBusy(false);
    }
  };

  return { enabled, busy, toggle };
}
