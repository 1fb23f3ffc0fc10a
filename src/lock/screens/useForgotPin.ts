import { useCallback, useEffect, useRef, useState } from 'react';
import { useTexts } from '../../l10n/AppLocalizations';
import { useIonAlert } from '../../ui/ionicAlert';
import { useStillShown } from '../../ui/useStillShown';
import { AppLockService } from '../model/AppLockService';
import { LOCK_OVERLAY_CLASS } from '../model/lockOverlays';
import type { ResetRequestStatus } from '../model/resetRules';

// A wait that runs out while the screen is open shows as over within this time.
const STATUS_REFRESH_MS = 60_000;

export interface ForgotPin {
  /** The pending wait as last read, or null when none was asked for. */
  request: ResetRequestStatus | null;
  /** Whether the link is worth offering: always, except while a wait runs on a device with no check. */
  offered: boolean;
  /** A line about the last attempt (a check that did not pass), or null. */
  notice: string | null;
  forgotPin(): Promise<void>;
}

type Choice = 'check' | 'wait' | 'reset' | null;

/**
 * "Forgot PIN?" on the unlock screen: the device's own check resets at once; where the device has
 * none, or the owner prefers it, a 24-hour wait that the right PIN cancels; once the wait is over,
 * the reset. Nothing lets anyone in without one of these.
 */
export function useForgotPin(onUnlocked: ((pin: string) => void) | undefined): ForgotPin {
  const t = useTexts();
  const [presentAlert] = useIonAlert();
  const stillShown = useStillShown();
  const [request, setRequest] = useState<ResetRequestStatus | null>(null);
  const [canCheck, setCanCheck] = useState(false);
  const [notice, setNotice] = useState<string | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const refresh = useCallback(async function read() {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    const [status, check] = await Promise.all([AppLockService.resetRequestStatus(), AppLockService.canCheckOwner()]);
    if (!stillShown()) return;
    setRequest(status);
    setCanCheck(check);
    if (status?.kind === 'waiting') timer.current = setTimeout(() => void read(), Math.min(status.remainingMs, STATUS_REFRESH_MS));
  }, [stillShown]);

  useEffect(() => {
    void refresh();
    return () => {
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, [refresh]);

  const ask = (message: string, buttons: { text: string; role: Exclude<Choice, null> }[]) => new Promise<Choice>((resolve) => {
    void presentAlert({
      header: t.forgotPinTitle,
      message,
      cssClass: LOCK_OVERLAY_CLASS,
      buttons: [
        { text: t.cancel, role: 'cancel' },
        ...buttons.map(({ text, role }) => ({ text, role, cssClass: role === 'reset' ? 'alert-danger' : undefined })),
      ],
      onDidDismiss: (event) => {
        const role = event.detail.role;
        resolve(role === 'check' || role === 'wait' || role === 'reset' ? role : null);
      },
    }).catch(() => resolve(null));
  });

  const forgotPin = async () => {
    setNotice(null);
    const status = await AppLockService.resetRequestStatus();
    const check = await AppLockService.canCheckOwner();
    if (!stillShown()) return;
    setRequest(status);
    setCanCheck(check);
    let choice: Choice;
    if (status?.kind === 'due') {
      choice = await ask(t.resetReadyBody, [{ text: t.forgotPinConfirmButton, role: 'reset' }]);
    } else {
      const buttons: { text: string; role: Exclude<Choice, null> }[] = [];
      if (check) buttons.push({ text: t.forgotPinCheckButton, role: 'check' });
      if (!status) buttons.push({ text: t.forgotPinWaitButton, role: 'wait' });
      if (buttons.length === 0) return;
      choice = await ask(check ? t.forgotPinBody : t.forgotPinDelayBody, buttons);
    }
    if (!stillShown() || choice === null) return;
    if (choice === 'reset') {
      if (await AppLockService.resetIfDue()) onUnlocked?.('');
      else await refresh();
    } else if (choice === 'check') {
      const outcome = await AppLockService.resetWithDeviceCheck(t.deviceCheckResetReason);
      if (!stillShown()) return;
      if (outcome === 'passed') onUnlocked?.('');
      else setNotice(t.deviceCheckFailed);
    } else {
      await AppLockService.requestReset();
      await refresh();
    }
  };

  return { request, offered: canCheck || request?.kind !== 'waiting', notice, forgotPin };
}
