import { useCallback, useEffect, useRef, useState } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { platform } from '../../platform';
import { useStillShown } from '../../ui/useStillShown';
import { AppLockService } from '../model/AppLockService';
import { deviceUnlockOffered } from '../model/deviceUnlock';

export interface DeviceUnlock {
  offered: boolean;
  kind: 'biometric' | 'passkey';
  /** Asks for the fingerprint, face or passkey; ignored while a prompt is up. */
  ask(): Promise<void>;
}

/**
 * Unlock by the device's check where the user switched it on: asked once by itself when the PIN
 * screen comes up in the foreground (a prompt moves the app out of the foreground on a phone, so
 * it is never asked again by itself), and again from its button; after five failures only the PIN.
 */
export function useDeviceUnlock(onUnlocked: ((pin: string) => void) | undefined, active: boolean): DeviceUnlock {
  const t = useTexts();
  const stillShown = useStillShown();
  const [available, setAvailable] = useState(false);
  const [failures, setFailures] = useState(0);
  const asking = useRef(false);
  const askedOnce = useRef(false);
  const switchedOn = active && AppLockService.isDeviceUnlockOn;
  const offered = deviceUnlockOffered(switchedOn, available, failures);

  const ask = useCallback(async () => {
    if (asking.current) return;
    asking.current = true;
    try {
      const outcome = await AppLockService.unlockWithDevice(t.deviceUnlockReason);
      if (!stillShown()) return;
      if (outcome === 'passed') onUnlocked?.('');
      else if (outcome === 'failed') setFailures((count) => count + 1);
      else if (outcome === 'unavailable') setAvailable(false);
    } finally {
      asking.current = false;
    }
  }, [onUnlocked, stillShown, t]);

  useEffect(() => {
    if (!switchedOn) return undefined;
    let cancelled = false;
    void AppLockService.canUnlockWithDevice().then((can) => {
      if (!cancelled && stillShown()) setAvailable(can);
    });
    return () => {
      cancelled = true;
    };
  }, [switchedOn, stillShown]);

  useEffect(() => {
    if (!offered || askedOnce.current) return undefined;
    const lifecycle = platform().lifecycle;
    const askOnce = () => {
      if (askedOnce.current) return;
      askedOnce.current = true;
      void ask();
    };
    if (lifecycle.state() === 'foreground') {
      askOnce();
      return undefined;
    }
    return lifecycle.onChange((state) => {
      if (state === 'foreground') askOnce();
    });
  }, [offered, ask]);

  return { offered, kind: platform().deviceCheck.kind, ask };
}
