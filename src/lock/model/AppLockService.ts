import { nowMillis } from '../../core/clock';
import { platform } from '../../platform';
import { deleteSetting, readSetting, writeSetting } from '../../storage/settings';
import type { DeviceCheckOutcome } from '../../platform/deviceCheck/types';
import { hashPin, isLegacyPin, pinMatches } from './pinHash';
import {
  advanceResetRequest, parseResetRequest, resetRequestStatus, resetStepAfter, startResetRequest,
  type ClockReading, type ResetRequestStatus,
} from './resetRules';

export const PIN_STORAGE_KEY = 'app_lock_pin';
/** A pending "Forgot PIN?" wait, kept beside the PIN so that it survives a reload and stays out of backups. */
export const RESET_REQUEST_KEY = 'app_lock_reset_request';

/** Whole seconds of lockout after `count` wrong entries in a row: none for 1–4, then 30, 60, 120, 240, 300. */
export function lockoutSecondsFor(count: number): number {
  if (count < 5) return 0;
  return Math.min(30 * 2 ** Math.min(count - 5, 4), 300);
}

/**
 * The optional app lock. Stateless: every operation reads the stores afresh, so the lock, the
 * count of wrong entries and a running lockout all survive a restart. The PIN is kept only as a
 * salted hash in secure storage.
 */
export const AppLockService = {
  get isEnabled(): boolean {
    return readSetting('appLockEnabled');
  },

  setEnabled(value: boolean): Promise<void> {
    return writeSetting('appLockEnabled', value);
  },

  async isPinSet(): Promise<boolean> {
    const stored = await platform().secureStorage.read(PIN_STORAGE_KEY);
    return stored !== null && stored !== '';
  },

  /** Replaces any earlier PIN; leaves the switch and the counters alone. */
  async setPin(pin: string): Promise<void> {
    await platform().secureStorage.write(PIN_STORAGE_KEY, await hashPin(pin));
  },

  /**
   * False at once during a lockout, even for the right PIN, and then nothing is counted. Every
   * other entry counts as wrong before the slow check begins, so that closing or reloading the
   * app during the check cannot spare a wrong one; a right PIN clears the count again.
   */
  async verifyPin(entered: string): Promise<boolean> {
    if (AppLockService.lockoutRemaining !== null) return false;
    const counted = recordFailedAttempt();
    const stored = await platform().secureStorage.read(PIN_STORAGE_KEY);
    const right = !!stored && (await pinMatches(entered, stored));
    if (right) {
      // A PIN from before hashing is accepted this once and replaced by its hash.
      if (isLegacyPin(stored)) await AppLockService.setPin(entered);
      await counted.catch(() => undefined);
      await recordSuccess();
      // The owner is here: a reset someone asked for is called off.
      await platform().secureStorage.delete(RESET_REQUEST_KEY);
    } else {
      await counted;
    }
    return right;
  },

  /**
   * The reset itself: no PIN, lock off, counters and any pending request cleared, the passkey of
   * this PIN forgotten; no user data touched. Reached only through the owner's device check or
   * the end of the wait.
   */
  async clearPin(): Promise<void> {
    await platform().secureStorage.delete(PIN_STORAGE_KEY);
    await AppLockService.setEnabled(false);
    await recordSuccess();
    await platform().secureStorage.delete(RESET_REQUEST_KEY);
    await platform().deviceCheck.forget();
  },

  /** Unlock by fingerprint or face (a passkey in the browser) switched on; off by default. */
  get isDeviceUnlockOn(): boolean {
    return readSetting('appLockDeviceUnlock');
  },

  setDeviceUnlock(on: boolean): Promise<void> {
    return writeSetting('appLockDeviceUnlock', on);
  },

  /** Whether this device can unlock the app by fingerprint, face or passkey. */
  canUnlockWithDevice(): Promise<boolean> {
    return platform().deviceCheck.available('unlock');
  },

  /** The device's check in place of the PIN; a pass counts as the right PIN (counters and any reset request cleared). */
  async unlockWithDevice(reason: string): Promise<DeviceCheckOutcome> {
    if (!AppLockService.isDeviceUnlockOn) return 'unavailable';
    const outcome = await platform().deviceCheck.verify('unlock', reason);
    if (outcome === 'passed') {
      await recordSuccess();
      await platform().secureStorage.delete(RESET_REQUEST_KEY);
    }
    return outcome;
  },

  /**
   * Makes what the device's check needs once a PIN is set (a passkey of this device in a
   * browser, which asks the owner once); nothing where the check is there already. A refusal
   * leaves the wait as the way to reset.
   */
  async prepareOwnerCheck(): Promise<void> {
    if (!(await platform().deviceCheck.available('reset'))) await platform().deviceCheck.enrol();
  },

  /** Whether "Forgot PIN?" can ask the device's own check (fingerprint, face, device passcode, passkey). */
  canCheckOwner(): Promise<boolean> {
    return platform().deviceCheck.available('reset');
  },

  /** "Forgot PIN?" through the device's check: a passed check resets at once; anything else changes nothing. */
  async resetWithDeviceCheck(reason: string): Promise<DeviceCheckOutcome> {
    const outcome = await platform().deviceCheck.verify('reset', reason);
    if (resetStepAfter(outcome) === 'reset') await AppLockService.clearPin();
    return outcome;
  },

  /** The pending wait as of now (its counted time brought up to date and kept), or null when none was asked for. */
  async resetRequestStatus(): Promise<ResetRequestStatus | null> {
    const request = parseResetRequest(await platform().secureStorage.read(RESET_REQUEST_KEY));
    if (!request) return null;
    const advanced = advanceResetRequest(request, await readClocks());
    await platform().secureStorage.write(RESET_REQUEST_KEY, JSON.stringify(advanced));
    return resetRequestStatus(advanced);
  },

  /** Starts the wait; asking again while it runs keeps the first request. */
  async requestReset(): Promise<ResetRequestStatus> {
    const running = await AppLockService.resetRequestStatus();
    if (running) return running;
    const request = startResetRequest(await readClocks());
    await platform().secureStorage.write(RESET_REQUEST_KEY, JSON.stringify(request));
    return resetRequestStatus(request);
  },

  /** Resets when the wait is over; true when it did. */
  async resetIfDue(): Promise<boolean> {
    if ((await AppLockService.resetRequestStatus())?.kind !== 'due') return false;
    await AppLockService.clearPin();
    return true;
  },

  /** Milliseconds left of the current lockout, or null when there is none. */
  get lockoutRemaining(): number | null {
    const until = readSetting('pinLockedUntilMillis');
    if (until === null) return null;
    const left = until - nowMillis();
    return left > 0 ? left : null;
  },
};

async function readClocks(): Promise<ClockReading> {
  const boot = await platform().bootClock.read();
  return { wallMs: nowMillis(), boot };
}

/** Counts a wrong entry in memory at once (both writes start before any await); settles on disk. */
function recordFailedAttempt(): Promise<unknown> {
  const count = readSetting('pinFailCount') + 1;
  const seconds = lockoutSecondsFor(count);
  return Promise.all([
    writeSetting('pinFailCount', count),
    seconds > 0 ? writeSetting('pinLockedUntilMillis', Math.floor(nowMillis()) + seconds * 1000) : undefined,
  ]);
}

async function recordSuccess(): Promise<void> {
  await deleteSetting('pinFailCount');
  await deleteSetting('pinLockedUntilMillis');
}
