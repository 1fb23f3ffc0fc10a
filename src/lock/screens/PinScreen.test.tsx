// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../core/clock';
import { en } from '../../l10n/en';
import { box } from '../../storage/boxes';
import { renderWithNavigator, screenTestBoxes } from '../../testing/screens';
import { createMemoryDeviceCheck } from '../../platform/deviceCheck/memory';
import { AppLockService, PIN_STORAGE_KEY } from '../model/AppLockService';
import type { PinMode } from '../model/pinFlow';
import { PinScreen } from './PinScreen';

/**
 * Tests replace parts of its platform, such as secureStorage.write or deviceCheck, to force an
 * outcome, and do so before the screen opens.
 */
const boxes = screenTestBoxes();
let clock = 1_741_000_000_000;

// Tests move the clock forward, so it is set back before each one. The function given to setClock
// reads the variable at every call, which is why a plain "clock += 30_000" is enough to move time.
beforeEach(() => {
  clock = 1_741_000_000_000;
  setClock({ nowMillis: () => clock });
});

/**
 * The returned navigator records what the screen does: pops holds the result given with each pop,
 * undefined when there was none, and pushed holds the elements opened.
 */
function open(mode: PinMode, onUnlocked?: (pin: string) => void) {
  return renderWithNavigator(<PinScreen mode={mode} onUnlocked={onUnlocked} />).navigator;
}

const key = (label: string) => screen.getByRole('button', { name: label });
/**
 * The clicks follow each other without a wait, so a test that depends on the outcome of a check
 * has to await it before typing on.
 */
const type = (digits: string) => {
  for (const digit of digits) fireEvent.click(key(digit));
};
const title = () => screen.getByRole('heading').textContent;
const message = () => screen.getByRole('status').textContent;
const filledDots = () => document.querySelectorAll('.pin-dot--filled').length;

describe('PinScreen', () => {
  // The two entries differ only in the last digit, 1234 against 1235. The mismatch must bring back
  // the first title, not a second try at confirming, and isPinSet shows that nothing was written
  // by then.
  it('sets up a PIN entered twice; a different second entry starts again and stores nothing', async () => {
    const navigator = open('setup');
    expect(title()).toBe(en.pinSetupTitle);
    type('1234');
    await waitFor(() => expect(title()).toBe(en.pinConfirmTitle));
    type('1235');
    await waitFor(() => expect(message()).toBe(en.pinsDontMatch));
    expect(title()).toBe(en.pinSetupTitle);
    expect(await AppLockService.isPinSet()).toBe(false);

    type('1234');
    await waitFor(() => expect(title()).toBe(en.pinConfirmTitle));
    // The mismatch message belongs to the abandoned round and must be gone once new digits have
    // been typed.
    expect(message()).toBe('');
    type('1234');
    // The popped true is the result the opener receives. By then the lock is on and the PIN is
    // stored.
    await waitFor(() => expect(navigator.pops).toEqual([true]));
    expect(AppLockService.isEnabled).toBe(true);
    expect(await AppLockService.verifyPin('1234')).toBe(true);
  });

  // Setup has two things to do, store the PIN and turn the lock on. When the storage write
  // rejects, the lock must stay off, since there would be no stored PIN to open it with. The
  // screen stays open with an empty entry and shows the error's own text.
  it('shows a failure to save the new PIN and starts the flow again', async () => {
    boxes.platform.secureStorage.write = () => Promise.reject(new Error('Keystore unavailable'));
    const navigator = open('setup');
    type('12341234');
    await waitFor(() => expect(message()).toBe('Keystore unavailable'));
    expect(title()).toBe(en.pinSetupTitle);
    expect(filledDots()).toBe(0);
    expect(navigator.pops).toEqual([]);
    expect(AppLockService.isEnabled).toBe(false);
  });

  // Traced: 1 and 2, then backspace, leave one dot. Typing 2345 completes 1234 at the digit 4,
  // which submits it, and the 5 arrives during the check and is dropped. The fail count of 1
  // proves a single submission. Backspace on the now empty entry leaves the message, the next 4
  // clears it, and 821 completes 4821.
  it('submits on the fourth digit and ignores a fifth tap while checking; a digit clears the message, backspace not', async () => {
    await AppLockService.setPin('4821');
    const onUnlocked = vi.fn();
    open('unlock', onUnlocked);
    type('12');
    fireEvent.click(key(en.delete));
    expect(filledDots()).toBe(1);
    type('2345');
    await waitFor(() => expect(message()).toBe(en.incorrectPin));
    expect(box('settingsBox').get('pinFailCount')).toBe(1);
    fireEvent.click(key(en.delete));
    expect(message()).toBe(en.incorrectPin);
    type('4');
    expect(message()).toBe('');
    type('821');
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledWith('4821'));
  });

  it('locks the keypad after the fifth wrong PIN and gives it back when the lockout ends', async () => {
    await AppLockService.setPin('4821');
    open('unlock', vi.fn());
    // Count, dots and message are compared as one array, so each round waits until all three have
    // settled. Typing earlier would lose digits to the check still running. Attempts 1 to 4 show
    // the plain message, and the fifth shows the lockout of 30 seconds.
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      type('0000');
      // The screen takes digits again once it has shown the result of the check.
      await waitFor(() => expect([box('settingsBox').get('pinFailCount'), filledDots(), message()])
        .toEqual([attempt, 0, attempt < 5 ? en.incorrectPin : 'Too many attempts. Try again in 30 seconds']));
    }
    expect(key('5')).toHaveProperty('disabled', true);
    expect(document.querySelector('.pin-keypad--locked')).not.toBeNull();
    // Only the injected clock jumps. Timers are real in this test, so the screen needs some real
    // time to notice, hence the longer timeout on the wait below.
    clock += 30_000;
    // The keypad comes back with an empty line: the wrong PIN before the lockout is not news any more.
    await waitFor(() => expect(key('5')).toHaveProperty('disabled', false), { timeout: 5000 });
    expect(message()).toBe('');
  });

  // The lockout is written to the box before the screen opens and the message is read without
  // waiting, so the first draw must already have it. The 12,400 ms left show as 12 seconds, not
  // 13.
  it('shows a running lockout at once when opened', async () => {
    await box('settingsBox').put('pinLockedUntilMillis', clock + 12_400);
    open('unlock', vi.fn());
    expect(message()).toBe('Too many attempts. Try again in 12 seconds');
  });

  describe('"Forgot PIN?"', () => {
    // Writes a lockout of 60 seconds straight to the box instead of typing five wrong PINs. The
    // tests built on it thereby show that "Forgot PIN?" works while the keypad is locked.
    const lockedOut = async () => {
      await AppLockService.setPin('4821');
      await AppLockService.setEnabled(true);
      await box('settingsBox').put('pinLockedUntilMillis', clock + 60_000);
    };
    // A dialog of an earlier test may still be leaving; only the one just opened counts.
    afterEach(() => document.querySelectorAll('ion-alert').forEach((alert) => alert.remove()));
    // The link's handler awaits the request status and the device check before it presents the
    // dialog, so the button has to be waited for. The async act lets the promises started by the
    // dismissal run before the test goes on.
    const choose = async (button: string) => {
      fireEvent.click(screen.getByText(en.forgotPinLink));
      // Taps reach a dialog once it is presented.
      const choice = await waitFor(() => within(document.querySelector<HTMLElement>('ion-alert:not(.overlay-hidden)')!).getByText(button));
      await act(async () => fireEvent.click(choice));
    };
    // Reads the secure storage directly, so the tests see whether the entry itself was removed.
    const pinGone = async () => (await boxes.platform.secureStorage.read(PIN_STORAGE_KEY)) === null;

    it('resets during a lockout once the device check passes, and lets the user in', async () => {
      boxes.platform.deviceCheck = createMemoryDeviceCheck({ biometry: true });
      await lockedOut();
      const onUnlocked = vi.fn();
      open('unlock', onUnlocked);
      await choose(en.forgotPinCheckButton);
      await waitFor(() => expect(onUnlocked).toHaveBeenCalledWith(''));
      // A reset has three effects, checked together: the lock is off, the running lockout is
      // lifted and the stored PIN is deleted. The callback gets '' because no PIN was typed.
      expect([AppLockService.isEnabled, AppLockService.lockoutRemaining, await pinGone()]).toEqual([false, null, true]);
      expect(boxes.platform.deviceCheck.asked).toEqual([{ purpose: 'reset', reason: en.deviceCheckResetReason }]);
    });

    // A failed check must leave the lock and the PIN as they were and must not call onUnlocked;
    // only the notice appears.
    it('changes nothing when the device check fails, and says so', async () => {
      const check = createMemoryDeviceCheck({ passcode: true });
      check.willAnswer('failed');
      boxes.platform.deviceCheck = check;
      await lockedOut();
      const onUnlocked = vi.fn();
      open('unlock', onUnlocked);
      await choose(en.forgotPinCheckButton);
      await screen.findByText(en.deviceCheckFailed);
      expect([onUnlocked.mock.calls.length, AppLockService.isEnabled, await pinGone()]).toEqual([0, true, false]);
    });

    // The request is made at 11:06:40 UTC and ends 24 hours later, on 4 March. The pattern leaves
    // the hour open because Intl formats in the machine's own time zone. The two paragraphs join
    // without a space in textContent, so the hint follows the full stop directly.
    it('without a device check, starts a 24-hour wait shown with its end, which the right PIN cancels', async () => {
      await lockedOut();
      const onUnlocked = vi.fn();
      open('unlock', onUnlocked);
      await choose(en.forgotPinWaitButton);
      // A day after the request, 3 March 2025 at 11:06 UTC.
      await waitFor(() => expect(document.querySelector('.pin-screen__reset')?.textContent)
        .toMatch(new RegExp(`^PIN reset requested\\. It can be done after Mar 4, 2025, \\d{2}:06\\.${en.resetCancelHint}$`)));
      // The link stays away while the wait runs: there is nothing else to ask for.
      expect(screen.queryByText(en.forgotPinLink)).toBeNull();
      expect([onUnlocked.mock.calls.length, AppLockService.isEnabled, await pinGone()]).toEqual([0, true, false]);
      // Ends the 60-second lockout so that the keypad takes the PIN again. The boot clock moves by
      // the same amount to keep both clocks in step.
      clock += 60_000;
      boxes.platform.bootClock.advance(60_000);
      await waitFor(() => expect(key('4')).toHaveProperty('disabled', false), { timeout: 5000 });
      type('4821');
      await waitFor(() => expect(onUnlocked).toHaveBeenCalledWith('4821'));
      // A null status means no request is pending: the right PIN has withdrawn it.
      expect(await AppLockService.resetRequestStatus()).toBeNull();
    });

    it('resets once the wait is over, when asked', async () => {
      await lockedOut();
      await AppLockService.requestReset();
      // Only the boot clock moves, by exactly 24 hours, while the clock given to setClock stands
      // still. The wait therefore counts as over by the boot clock, and reaching its end exactly
      // is enough.
      boxes.platform.bootClock.advance(24 * 3_600_000);
      const onUnlocked = vi.fn();
      open('unlock', onUnlocked);
      await screen.findByText(en.resetReadyLine);
      await choose(en.forgotPinConfirmButton);
      await waitFor(() => expect(onUnlocked).toHaveBeenCalledWith(''));
      expect([AppLockService.isEnabled, await pinGone()]).toEqual([false, true]);
    });
  });

  it('offers "Forgot PIN?" only when unlocking, and a way back only in the other flows', () => {
    open('unlock', vi.fn());
    expect(screen.queryByLabelText(en.cancel)).toBeNull();
    expect(screen.queryByText(en.forgotPinLink)).not.toBeNull();
    // Without this the first screen would stay in the document and the queries below would find
    // its link as well.
    cleanup();
    const navigator = open('disable');
    expect(screen.queryByText(en.forgotPinLink)).toBeNull();
    fireEvent.click(screen.getByLabelText(en.cancel));
    expect(navigator.pops).toEqual([undefined]);
  });

  it('turns the lock off with the right PIN and keeps the PIN', async () => {
    await AppLockService.setPin('4821');
    await AppLockService.setEnabled(true);
    const navigator = open('disable');
    expect(title()).toBe(en.pinDisableTitle);
    type('4821');
    await waitFor(() => expect(navigator.pops).toEqual([true]));
    expect(AppLockService.isEnabled).toBe(false);
    // The kept PIN is what lets useAppLockSwitch turn the lock on again later without a new setup.
    expect(await AppLockService.isPinSet()).toBe(true);
  });

  // The replacement shows up as a pop without a result plus one push. Whoever opened the verify
  // step therefore gets undefined, even though the PIN was right.
  it('replaces the check of the current PIN by the entry of a new one, giving its opener no result', async () => {
    await AppLockService.setPin('4821');
    const navigator = open('changePinVerify');
    expect(title()).toBe(en.pinChangeVerifyTitle);
    type('4821');
    await waitFor(() => expect(navigator.pushed).toHaveLength(1));
    expect(navigator.pops).toEqual([undefined]);
    expect(navigator.pushed[0].props).toEqual({ mode: 'changePin' });
  });

  it('changes the PIN in changePin mode without touching the switch', async () => {
    await AppLockService.setPin('4821');
    const navigator = open('changePin');
    // Eight digits in one go are both entries of the new PIN, 1111 and its confirmation.
    type('11111111');
    await waitFor(() => expect(navigator.pops).toEqual([true]));
    expect(await AppLockService.verifyPin('1111')).toBe(true);
    expect(await AppLockService.verifyPin('4821')).toBe(false);
    expect(AppLockService.isEnabled).toBe(false);
  });

  it('takes digits and backspace from a hardware keyboard', async () => {
    await AppLockService.setPin('4821');
    const onUnlocked = vi.fn();
    open('unlock', onUnlocked);
    // The wrong 9 is taken back, which leaves 4821. Had Backspace been ignored, 4982 would have
    // been submitted.
    for (const k of ['4', '9', 'Backspace', '8', '2', '1']) fireEvent.keyDown(window, { key: k });
    await waitFor(() => expect(onUnlocked).toHaveBeenCalledWith('4821'));
  });
});
