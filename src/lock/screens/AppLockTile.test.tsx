// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { en } from '../../l10n/en';
import { renderInRoot, rootNavigator, screenTestBoxes } from '../../testing/screens';
import { createMemoryDeviceCheck } from '../../platform/deviceCheck/memory';
import { AppLockService } from '../model/AppLockService';
import { AppLockTile } from './AppLockTile';
import { useAppLockSwitch } from './useAppLockSwitch';

const boxes = screenTestBoxes();

// Ionic's switch gets no events under jsdom, so the rows' state is driven through its hook here;
// the switch itself is exercised in the browser tests.
function SwitchProbe() {
  // Busy is tested before enabled, so while a toggle is under way the probe shows neither on nor
  // off.
  const lock = useAppLockSwitch();
  return (
    <>
      <p data-testid="state">{lock.busy ? 'busy' : lock.enabled ? 'on' : 'off'}</p>
      <button type="button" onClick={() => void lock.toggle(!lock.enabled)}>flip</button>
    </>
  );
}
const state = () => screen.getByTestId('state').textContent;
/**
 * The async `act` lets the state changes that follow the click settle, so the busy state can be
 * read right after it.
 */
const flip = () => act(async () => fireEvent.click(screen.getByText('flip')));
const typePin = (digits: string) => {
  for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
};
const changePinRow = () => screen.queryByText(en.changePinTitle);

describe('app lock switch', () => {
  it('sets the lock up through the PIN screen, then turns it off and on again without a new PIN', async () => {
    renderInRoot(<SwitchProbe />);
    expect(state()).toBe('off');

    await flip();
    // The toggle stays pending for as long as the PIN screen is open, and settles when that screen
    // is finished or left.
    expect(state()).toBe('busy');
    await screen.findByText(en.pinSetupTitle);
    typePin('4821');
    await screen.findByText(en.pinConfirmTitle);
    typePin('4821');
    await waitFor(() => expect(state()).toBe('on'));
    // The setup screen has taken itself off the navigator, leaving only the root.
    expect(rootNavigator().depth()).toBe(0);

    // Turning the lock off asks for the current PIN, so the switch alone cannot remove it.
    await flip();
    await screen.findByText(en.pinDisableTitle);
    typePin('4821');
    await waitFor(() => expect(state()).toBe('off'));
    expect(AppLockService.isEnabled).toBe(false);

    await flip();
    await waitFor(() => expect(state()).toBe('on'));
    expect(rootNavigator().depth()).toBe(0);
    // Switching off kept the stored PIN. That is why switching on again opened no screen and the
    // old digits still match.
    expect(await AppLockService.verifyPin('4821')).toBe(true);
  });

  it('leaves the switch as it was when the PIN screen is left with the back action', async () => {
    renderInRoot(<SwitchProbe />);
    await flip();
    await screen.findByText(en.pinSetupTitle);
    // Leaving without a PIN has to settle the pending toggle as well, or the switch would stay
    // busy.
    act(() => rootNavigator().pop());
    await waitFor(() => expect(state()).toBe('off'));
    expect(AppLockService.isEnabled).toBe(false);
  });
});

describe('AppLockTile', () => {
  it('shows "Change PIN" only while the lock is on, and it opens the check of the current PIN', async () => {
    renderInRoot(<AppLockTile />);
    expect(changePinRow()).toBeNull();
    // Takes the first tile out of the document, so that the queries below see only the one
    // rendered with the lock on.
    cleanup();
    await AppLockService.setPin('4821');
    await AppLockService.setEnabled(true);
    renderInRoot(<AppLockTile />);
    fireEvent.click(changePinRow()!);
    await screen.findByText(en.pinChangeVerifyTitle);
    typePin('4821');
    await screen.findByText(en.pinSetupTitle);
    // Still one screen deep: the step for the new PIN takes the place of the check instead of
    // stacking on it, so a single step back leaves the flow.
    expect(rootNavigator().depth()).toBe(1);
  });

  it('shows the lock off as soon as it is reset elsewhere (behind the PIN screen)', async () => {
    await AppLockService.setPin('4821');
    await AppLockService.setEnabled(true);
    renderInRoot(<AppLockTile />);
    expect(changePinRow()).not.toBeNull();
    // The tile is not rendered anew here; it has to pick up the change from the service itself.
    await act(() => AppLockService.clearPin());
    expect(changePinRow()).toBeNull();
  });

  // The row depends on biometry, and a passcode alone does not bring it up. The kind of check only
  // selects the title.
  it.each([
    ['a phone with a fingerprint', { biometry: true }, en.deviceUnlockTitle],
    ['a browser with this device\'s passkey', { kind: 'passkey', biometry: true }, en.passkeyUnlockTitle],
    ['a phone with only a passcode', { passcode: true }, null],
    ['a device with no check', {}, null],
  ] as const)('offers the device unlock, off, on %s while the lock is on', async (_case, device, title) => {
    boxes.platform.deviceCheck = createMemoryDeviceCheck(device);
    renderInRoot(<AppLockTile />);
    // The row may appear only after an asynchronous answer about the device, so its absence means
    // something only once that answer has had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    // The subtitle is looked for because it is the same for both titles and also works for the
    // cases that expect no title.
    expect(screen.queryByText(en.deviceUnlockSubtitle)).toBeNull();
    cleanup();
    await AppLockService.setPin('4821');
    await AppLockService.setEnabled(true);
    renderInRoot(<AppLockTile />);
    if (title === null) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(screen.queryByText(en.deviceUnlockSubtitle)).toBeNull();
      return;
    }
    await screen.findByText(title);
    // Being offered is not being switched on: the row appears with its switch off until the user
    // turns it on.
    expect(screen.getByLabelText(title)).toHaveProperty('checked', false);
  });
});
