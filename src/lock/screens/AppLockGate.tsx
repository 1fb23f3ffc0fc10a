import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { CoverAll } from '../../ui/CoverAll';
import { platform } from '../../platform';
import { lazyScreen } from '../../ui/lazyScreen';
import { AppLockService } from '../model/AppLockService';
import { shutOverlays } from '../model/lockOverlays';
import { setLockEngaged } from '../model/unlockSignal';
import { PrivacyShield } from './PrivacyShield';

// Loaded at start only when the lock is on; until it is there the cover stays blank, so nothing
// under it shows in the meantime.
const PinScreen = lazyScreen(() => import('./PinScreen').then((module) => module.PinScreen));

// Above the root navigator's back handling (10), so the back action cannot reach screens under the PIN.
const BACK_BUTTON_PRIORITY = 50;

interface BackButtonEvent extends Event {
  detail: { register(priority: number, handler: () => void): void };
}

/**
 * Asks for the PIN whenever the lock is on: at every start and rebuild of the root, and each
 * time the app comes back from the background. While locked the PIN screen covers the whole
 * navigator, screens pushed above home included; they stay as they were underneath.
 */
export function AppLockGate({ children }: { children: ReactNode }) {
  const [locked, setLocked] = useState(() => AppLockService.isEnabled);

  useEffect(() => platform().lifecycle.onChange((state) => {
    if (state === 'background' && AppLockService.isEnabled) setLocked(true);
  }), []);

  // Dialogs, sheets and message bars stack above the cover: none may show or be used under the
  // lock. What waited for the PIN (a message after a restore) shows once they are let through.
  useLayoutEffect(() => {
    if (!locked) return undefined;
    const release = shutOverlays();
    setLockEngaged(true);
    return () => {
      release();
      setLockEngaged(false);
    };
  }, [locked]);

  useEffect(() => {
    if (!locked) return undefined;
    const swallowBack = (event: Event) => {
      (event as BackButtonEvent).detail.register(BACK_BUTTON_PRIORITY, () => undefined);
    };
    document.addEventListener('ionBackButton', swallowBack);
    return () => document.removeEventListener('ionBackButton', swallowBack);
  }, [locked]);

  return (
    <>
      <PrivacyShield />
      {children}
      {locked && (
        <CoverAll>
          <PinScreen mode="unlock" onUnlocked={() => setLocked(false)} />
        </CoverAll>
      )}
    </>
  );
}
