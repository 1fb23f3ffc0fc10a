/*
 * Runs the lock service against test storage, a clock the tests move by hand and a device check
 * that answers as told. The first groups cover the wrong-entry count, the lockouts and the stored
 * form of the PIN; the last covers the two ways out of a forgotten PIN, the device check and the
 * 24-hour wait. Since the service holds no state of its own, reopening the boxes stands for a
 * restart. Lockouts depend on the wall clock alone, while the wait also reads the boot clock, so
 * tests of the wait must move both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { box } from '../../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { createMemoryDeviceCheck } from '../../platform/deviceCheck/memory';
import { AppLockService, lockoutSecondsFor, PIN_STORAGE_KEY } from './AppLockService';
import { RESET_DELAY_MS } from './resetRules';

let boxes: TestBoxes;
let clock = 1_741_000_000_000;

beforeEach(async () => {
  boxes = await openTestBoxes();
  clock = 1_741_000_000_000;
  // The closure reads `clock` at each call, so a plain `clock += …` in a test takes effect at
  // once.
  setClock({ nowMillis: () => clock });
});

afterEach(async () => {
  setClock(null);
  await boxes.close();
});

/**
 * Bypasses the service to see the stored text itself, hash or plain.
 */
const stored = () => boxes.platform.secureStorage.read(PIN_STORAGE_KEY);
/**
 * Order is count, then end of lockout. Read straight from the box, a cleared entry is `undefined`,
 * which tells it apart from a stored 0.
 */
const counters = () => [box('settingsBox').get('pinFailCount'), box('settingsBox').get('pinLockedUntilMillis')];
/**
 * During a lockout `verifyPin` also answers false but counts nothing, so move `clock` past it
 * first when the entries are meant to count.
 */
async function wrong(times: number) {
  for (let i = 0; i < times; i += 1) expect(await AppLockService.verifyPin('9999')).toBe(false);
}

describe('lockoutSecondsFor', () => {
  // From the fifth entry the time is 30 s doubled per further entry: the eighth gives 30 × 8 =
  // 240. The ninth would give 480 and is cut to 300, and the capped exponent keeps 40 at the same
  // value.
  it.each([[1, 0], [4, 0], [5, 30], [6, 60], [7, 120], [8, 240], [9, 300], [12, 300], [40, 300]])(
    '%i wrong entries lock out for %i s', (count, seconds) => {
      expect(lockoutSecondsFor(count)).toBe(seconds);
    });
});

describe('AppLockService', () => {
  it('starts off with no PIN, and keeps the PIN only as a hash', async () => {
    expect(AppLockService.isEnabled).toBe(false);
    expect(await AppLockService.isPinSet()).toBe(false);
    await AppLockService.setPin('4821');
    expect(await AppLockService.isPinSet()).toBe(true);
    expect(await stored()).not.toContain('4821');
    // Setting a PIN does not switch the lock on; that takes a separate `setEnabled`.
    expect(AppLockService.isEnabled).toBe(false);
    expect(await AppLockService.verifyPin('4821')).toBe(true);
  });

  it('counts an empty stored PIN as no PIN, and a check without PIN as a wrong entry', async () => {
    await boxes.platform.secureStorage.write(PIN_STORAGE_KEY, '');
    expect(await AppLockService.isPinSet()).toBe(false);
    expect(await AppLockService.verifyPin('')).toBe(false);
    // The entry is counted before storage is read, so it costs an attempt even though there is no
    // PIN to compare with.
    expect(counters()).toEqual([1, undefined]);
  });

  it('locks out on the fifth wrong entry, refuses even the right PIN then, and grows the lockout', async () => {
    await AppLockService.setPin('4821');
    await wrong(4);
    expect(AppLockService.lockoutRemaining).toBeNull();
    expect(counters()).toEqual([4, undefined]);
    await wrong(1);
    expect(AppLockService.lockoutRemaining).toBe(30_000);
    clock += 500;
    expect(AppLockService.lockoutRemaining).toBe(29_500);
    expect(await AppLockService.verifyPin('4821')).toBe(false);
    // The refused entry left the count at 5 and the end where the fifth entry had put it, 30 s
    // after the time before `clock` moved by 500.
    expect(counters()).toEqual([5, clock - 500 + 30_000]);
    // These are entries six to ten. Each round first moves on by 300 s, the longest lockout, so
    // that the entry is counted and not merely refused.
    for (const seconds of [60, 120, 240, 300, 300]) {
      clock += 300_000;
      expect(AppLockService.lockoutRemaining).toBeNull();
      await wrong(1);
      expect(AppLockService.lockoutRemaining).toBe(seconds * 1000);
    }
  });

  it('clears both counters on a right PIN, so the next wrong one counts from 1', async () => {
    await AppLockService.setPin('4821');
    await wrong(5);
    // Exactly 30 s leaves 0 ms, which already counts as no lockout.
    clock += 30_000;
    expect(await AppLockService.verifyPin('4821')).toBe(true);
    expect(counters()).toEqual([undefined, undefined]);
    await wrong(1);
    expect(counters()).toEqual([1, undefined]);
  });

  it('keeps the count, the lockout and the PIN across a restart', async () => {
    await AppLockService.setPin('4821');
    await AppLockService.setEnabled(true);
    await wrong(5);
    await boxes.reopen();
    expect(AppLockService.isEnabled).toBe(true);
    expect(AppLockService.lockoutRemaining).toBe(30_000);
    clock += 30_000;
    // The sixth entry gives 60 s only if the five before it were read back from disk; a lost count
    // would give no lockout at all.
    await wrong(1);
    expect(AppLockService.lockoutRemaining).toBe(60_000);
    clock += 60_000;
    expect(await AppLockService.verifyPin('4821')).toBe(true);
  });

  it('counts every wrong entry even when the app is reloaded while it is being checked', async () => {
    await AppLockService.setPin('4821');
    for (let n = 1; n <= 8; n += 1) {
      clock += 300_000; // past any lockout
      // Not awaited on purpose: `verifyPin` starts both counter writes before its first `await`,
      // so they are under way when the boxes are reopened. The check itself may fail as its
      // storage closes, hence the `catch`.
      const checking = AppLockService.verifyPin('9999').catch(() => 'cut off');
      await boxes.reopen();
      expect(box('settingsBox').get('pinFailCount'), `entry ${n}`).toBe(n);
      expect(AppLockService.lockoutRemaining, `entry ${n}`).toBe(lockoutSecondsFor(n) > 0 ? lockoutSecondsFor(n) * 1000 : null);
      // Lets the interrupted check finish, so that it cannot run on into the next round.
      await checking;
    }
    clock += 300_000;
    expect(await AppLockService.verifyPin('4821')).toBe(true);
    expect(counters()).toEqual([undefined, undefined]);
  });

  it('resets during a lockout: PIN gone, lock off, counters cleared', async () => {
    await AppLockService.setPin('4821');
    await AppLockService.setEnabled(true);
    // The fifth entry starts the lockout and the sixth is refused uncounted, so the reset meets a
    // count of 5 and a running lockout.
    await wrong(6);
    await AppLockService.clearPin();
    expect([await stored(), AppLockService.isEnabled, AppLockService.lockoutRemaining]).toEqual([null, false, null]);
    expect(counters()).toEqual([undefined, undefined]);
  });

  // `setEnabled` writes the switch alone and the stored PIN stays, which is what lets the settings
  // row turn the lock on again without a new setup.
  it('switching off and on again keeps the old PIN working', async () => {
    await AppLockService.setPin('4821');
    await AppLockService.setEnabled(true);
    await AppLockService.setEnabled(false);
    await AppLockService.setEnabled(true);
    expect(await AppLockService.verifyPin('4821')).toBe(true);
  });

  it('accepts a legacy plain PIN once and replaces it by its hash', async () => {
    await boxes.platform.secureStorage.write(PIN_STORAGE_KEY, '4821');
    expect(await AppLockService.verifyPin('1111')).toBe(false);
    // A wrong entry must not trigger the upgrade, or the hash of the wrong digits would replace
    // the owner's PIN.
    expect(await stored()).toBe('4821');
    expect(await AppLockService.verifyPin('4821')).toBe(true);
    const upgraded = await stored();
    expect(upgraded).toMatch(/^pbkdf2-sha256\$/);
    expect(await AppLockService.verifyPin('4821')).toBe(true);
    // The hash is salted, so hashing again would give a different text; an equal one shows that
    // the upgrade ran once.
    expect(await stored()).toBe(upgraded);
    expect(await AppLockService.verifyPin('1111')).toBe(false);
  });
});

describe('"Forgot PIN?"', () => {
  const HOUR = 3_600_000;
  const lockOn = async () => {
    await AppLockService.setPin('4821');
    await AppLockService.setEnabled(true);
  };
  /** Time passing on both clocks, as it does when nobody touches the phone. */
  const pass = (ms: number) => {
    clock += ms;
    boxes.platform.bootClock.advance(ms);
  };

  // `answer` is what the fake check returns, `reset` whether the PIN, the switch and the lockout
  // should be gone afterwards.
  it.each([
    ['passed', true],
    ['failed', false],
    ['cancelled', false],
  ] as const)('with the device check %s, resets only when it passed', async (answer, reset) => {
    const check = createMemoryDeviceCheck({ passcode: true });
    boxes.platform.deviceCheck = check;
    await lockOn();
    await wrong(6);
    check.willAnswer(answer);
    expect(await AppLockService.canCheckOwner()).toBe(true);
    expect(await AppLockService.resetWithDeviceCheck('Confirm it is you')).toBe(answer);
    expect(check.asked).toEqual([{ purpose: 'reset', reason: 'Confirm it is you' }]);
    expect([(await stored()) === null, AppLockService.isEnabled]).toEqual([reset, !reset]);
    expect(AppLockService.lockoutRemaining === null).toBe(reset);
  });

  // With `needsEnrol` the check is unavailable until `prepareOwnerCheck` enrols a passkey, and
  // `clearPin` takes it back to that state.
  it('makes a passkey when the PIN is set where one is needed, and then offers the check', async () => {
    const check = createMemoryDeviceCheck({ kind: 'passkey', biometry: true, needsEnrol: true });
    boxes.platform.deviceCheck = check;
    expect(await AppLockService.canCheckOwner()).toBe(false);
    await AppLockService.prepareOwnerCheck();
    expect([check.enrolled, await AppLockService.canCheckOwner()]).toEqual([true, true]);
    // The reset forgets it with the PIN it belonged to.
    await AppLockService.clearPin();
    expect(await AppLockService.canCheckOwner()).toBe(false);
  });

  it('unlocks by the device only while switched on, and a pass counts as the right PIN', async () => {
    const check = createMemoryDeviceCheck({ biometry: true });
    boxes.platform.deviceCheck = check;
    await lockOn();
    await wrong(5);
    // Leaves a reset pending, so that the pass below has a request to clear as well as the
    // counters.
    await AppLockService.requestReset();
    expect(await AppLockService.unlockWithDevice('Unlock')).toBe('unavailable');
    // With the switch off the service returns before it reaches the device, so the owner sees no
    // prompt.
    expect(check.asked).toEqual([]);
    await AppLockService.setDeviceUnlock(true);
    check.willAnswer('failed');
    expect(await AppLockService.unlockWithDevice('Unlock')).toBe('failed');
    expect(counters()).toEqual([5, expect.any(Number)]);
    // The pass comes while the lockout of the fifth entry still runs: `unlockWithDevice` does not
    // look at it, and clears it. The PIN stays, unlike after a reset.
    expect(await AppLockService.unlockWithDevice('Unlock')).toBe('passed');
    expect([counters(), await AppLockService.resetRequestStatus(), await AppLockService.isPinSet()]).toEqual([[undefined, undefined], null, true]);
  });

  it('on a device without a check, changes nothing by the check and starts the wait instead', async () => {
    await lockOn();
    expect(await AppLockService.canCheckOwner()).toBe(false);
    expect(await AppLockService.resetWithDeviceCheck('Confirm it is you')).toBe('unavailable');
    // An unavailable check does not start the wait by itself; that takes the separate
    // `requestReset` below.
    expect([await AppLockService.isPinSet(), await AppLockService.resetRequestStatus()]).toEqual([true, null]);
    expect(await AppLockService.requestReset()).toEqual({ kind: 'waiting', remainingMs: RESET_DELAY_MS, endsAtMs: clock + RESET_DELAY_MS });
  });

  it('waits 24 hours, across a reload and a clock moved forward, then resets', async () => {
    await lockOn();
    await AppLockService.requestReset();
    pass(HOUR);
    // Asking again keeps the first request.
    expect(await AppLockService.requestReset()).toMatchObject({ remainingMs: 23 * HOUR });
    await boxes.reopen();
    // Adds 48 hours to the wall clock while the boot clock stands still, so none of it may count:
    // 23 hours still remain.
    clock += 2 * RESET_DELAY_MS;
    expect(await AppLockService.resetIfDue()).toBe(false);
    expect(await AppLockService.resetRequestStatus()).toMatchObject({ kind: 'waiting', remainingMs: 23 * HOUR });
    // One hour has counted already, so this stops 1 ms short of 24; the single millisecond after
    // it makes the reset due.
    pass(23 * HOUR - 1);
    expect(await AppLockService.resetIfDue()).toBe(false);
    expect(AppLockService.isEnabled).toBe(true);
    pass(1);
    expect(await AppLockService.resetIfDue()).toBe(true);
    expect([await AppLockService.isPinSet(), AppLockService.isEnabled, await AppLockService.resetRequestStatus()]).toEqual([false, false, null]);
  });

  it('is called off by the right PIN, not by a wrong one', async () => {
    await lockOn();
    await AppLockService.requestReset();
    pass(HOUR);
    await wrong(1);
    expect(await AppLockService.resetRequestStatus()).toMatchObject({ kind: 'waiting' });
    expect(await AppLockService.verifyPin('4821')).toBe(true);
    expect(await AppLockService.resetRequestStatus()).toBeNull();
    // The full wait passes, but the right PIN has deleted the request, so `resetIfDue` finds
    // nothing to act on and the PIN still works.
    pass(RESET_DELAY_MS);
    expect(await AppLockService.resetIfDue()).toBe(false);
    expect(await AppLockService.verifyPin('4821')).toBe(true);
  });
});
