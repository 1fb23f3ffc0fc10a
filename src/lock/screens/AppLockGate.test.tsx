// @vitest-environment jsdom
import { IonContent, IonPage } from '@ionic/react';
import { IonModal } from '../../ui/ionicModal';
import { useIonAlert } from '../../ui/ionicAlert';
import { IonInput } from '../../ui/ionicControls';
import { useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { en } from '../../l10n/en';
import { renderInRoot, rootNavigator, screenTestBoxes } from '../../testing/screens';
import { AppLockGate } from './AppLockGate';
import { AppLockService } from '../model/AppLockService';
import { afterUnlock } from '../model/unlockSignal';
import { createMemoryDeviceCheck } from '../../platform/deviceCheck/memory';

/**
 * Through `boxes.platform` the cases send lifecycle changes, swap the device check and read what
 * the privacy screen was set to.
 */
const boxes = screenTestBoxes();

/** A screen with an alert and a dialog of its own, as the planner and the settings have. */
function OverlayScreen() {
  const [presentAlert] = useIonAlert();
  const [dialogOpen, setDialogOpen] = useState(false);
  return (
    <IonPage>
      <IonContent>
        <button type="button" onClick={() => void presentAlert({ header: 'Delete everything?', buttons: ['Delete'] })}>alert</button>
        <button type="button" onClick={() => setDialogOpen(true)}>dialog</button>
        <IonModal isOpen={dialogOpen} onDidDismiss={() => setDialogOpen(false)}>
          <IonInput aria-label="Event title" value="Halaqa wi" />
        </IonModal>
      </IonContent>
    </IonPage>
  );
}

/** Open overlays that can still be seen or reached. */
const usableOverlays = () => [...document.querySelectorAll<HTMLElement>('ion-alert, ion-modal')]
  .filter((overlay) => !overlay.classList.contains('overlay-hidden') && !overlay.closest('[inert]') && overlay.style.visibility !== 'hidden');

/**
 * The button's text is the handle by which `reachable` later finds the page, so each page in a
 * case needs its own.
 */
const page = (text: string) => <IonPage><IonContent><button type="button">{text}</button></IonContent></IonPage>;

/**
 * A case that wants the app covered from the start has to call `lockOn` first: the gate reads the
 * switch once, for its initial state, and after that locks only on a background event.
 */
function start() {
  renderInRoot(<AppLockGate>{page('home')}</AppLockGate>);
}

/**
 * The PIN screen is loaded lazily, so a missing title can also mean a cover that is still blank.
 * Cases therefore wait for the title before relying on it, and use `reachable` to tell whether the
 * app is covered.
 */
const pinShown = () => screen.queryByText(en.pinUnlockTitle) !== null;
/** Whether the element can be reached: no inert or aria-hidden ancestor. */
const reachable = (text: string) => {
  const element = screen.getByText(text);
  return !element.closest('[inert]') && !element.closest('[aria-hidden="true"]');
};
/**
 * There is no confirm button to press: the last digit sets off the check. A keypad that is not on
 * screen makes `getByRole` throw.
 */
const typePin = (digits: string) => {
  for (const digit of digits) fireEvent.click(screen.getByRole('button', { name: digit }));
};

async function lockOn() {
  await AppLockService.setPin('4821');
  await AppLockService.setEnabled(true);
}

describe('AppLockGate', () => {
  it('lets the app through when the lock is off, also after going to the background', () => {
    start();
    expect(pinShown()).toBe(false);
    expect(reachable('home')).toBe(true);
    // The gate hears this event too, but locks only if the service says the lock is enabled at
    // that moment.
    act(() => boxes.platform.lifecycle.set('background'));
    expect(pinShown()).toBe(false);
  });

  it('covers home and every pushed screen, out of reach, until the right PIN', async () => {
    await lockOn();
    start();
    // Out of sight from the first frame, also while the PIN screen itself is still loading.
    expect(reachable('home')).toBe(false);
    // Being out of reach and being out of sight are separate: `reachable` looks at inert and
    // aria-hidden, this class at what is drawn.
    expect(screen.getByText('home').closest('.quira-layer-hidden')).not.toBeNull();
    await screen.findByText(en.pinUnlockTitle);
    // Screens may still be pushed while locked, as a reminder does. They have to land under the
    // cover, not on top of it.
    act(() => void rootNavigator().push(page('pushed screen')));
    act(() => void rootNavigator().push(page('day page from a reminder')));
    for (const text of ['home', 'pushed screen', 'day page from a reminder']) expect(reachable(text)).toBe(false);
    typePin('4821');
    await waitFor(() => expect(pinShown()).toBe(false));
    expect(reachable('day page from a reminder')).toBe(true);
    // Both pushes made under the lock are still there after it, and home is not counted in the
    // depth.
    expect(rootNavigator().depth()).toBe(2);
  });

  it('asks again when the app comes back from the background, with the screens kept underneath', async () => {
    await lockOn();
    start();
    typePin('4821');
    await waitFor(() => expect(pinShown()).toBe(false));
    act(() => void rootNavigator().push(page('settings')));
    // The lock engages on going to the background, not on the return, so the app is already
    // covered when it comes back into view.
    act(() => boxes.platform.lifecycle.set('background'));
    act(() => boxes.platform.lifecycle.set('foreground'));
    await screen.findByText(en.pinUnlockTitle);
    expect(reachable('settings')).toBe(false);
    typePin('4821');
    await waitFor(() => expect(reachable('settings')).toBe(true));
  });

  it('keeps the back action from reaching the screens under the PIN', async () => {
    await lockOn();
    start();
    await screen.findByText(en.pinUnlockTitle);
    act(() => void rootNavigator().push(page('pushed screen')));
    const handlers: { priority: number; handler: (next: () => void) => void }[] = [];
    // Stands in for the event Ionic sends on a back action: listeners answer by registering a
    // handler with a priority, and the array collects them.
    const event = new CustomEvent('ionBackButton', {
      detail: { register: (priority: number, handler: (next: () => void) => void) => handlers.push({ priority, handler }) },
    });
    document.dispatchEvent(event);
    // Ionic runs only the handler of the highest priority.
    const top = handlers.reduce((a, b) => (b.priority > a.priority ? b : a));
    // The winning handler is the gate's, with priority 50, and it does nothing. The pushed screen
    // therefore stays and the depth is still 1.
    act(() => top.handler(() => undefined));
    expect(rootNavigator().depth()).toBe(1);
    expect(pinShown()).toBe(true);
  });

  it('closes every open dialog and alert when it locks, and lets the PIN screen keep its own', async () => {
    await lockOn();
    renderInRoot(<AppLockGate><OverlayScreen /></AppLockGate>);
    typePin('4821');
    await waitFor(() => expect(pinShown()).toBe(false));
    fireEvent.click(screen.getByText('dialog'));
    fireEvent.click(screen.getByText('alert'));
    // One alert and one dialog must be open before the app is sent away, or the empty list further
    // down would prove nothing.
    await waitFor(() => expect(usableOverlays()).toHaveLength(2));
    act(() => boxes.platform.lifecycle.set('background'));
    // No waiting here: the overlays are hidden in the gate's layout effect, which has run by the
    // end of `act`, while closing them takes longer and is awaited below.
    expect(usableOverlays()).toEqual([]);
    act(() => boxes.platform.lifecycle.set('foreground'));
    await screen.findByText(en.pinUnlockTitle);
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    expect(usableOverlays()).toEqual([]);
    // An alert opened late by a screen under the lock is closed too; the PIN screen's own stays.
    fireEvent.click(screen.getByText('alert'));
    await waitFor(() => expect(document.querySelector('ion-alert')).toBeNull());
    fireEvent.click(screen.getByText(en.forgotPinLink));
    // The alert of "Forgot PIN?" opens under the same observer that shuts the others. It is spared
    // because `shutOverlays` passes over overlays that carry the lock's own class.
    await waitFor(() => expect(usableOverlays()).toHaveLength(1));
  });

  it('holds a message that arrives under the PIN screen until the PIN is accepted', async () => {
    await lockOn();
    start();
    await screen.findByText(en.pinUnlockTitle);
    const shown: string[] = [];
    // The gate engaged the signal when it locked, so the callback is queued instead of run.
    afterUnlock(() => shown.push(en.restoreSuccess));
    expect(shown).toEqual([]);
    typePin('4821');
    await waitFor(() => expect(pinShown()).toBe(false));
    // The cover goes and the queue runs in the same commit, so the message is there as soon as the
    // title is gone.
    expect(shown).toEqual([en.restoreSuccess]);
    afterUnlock(() => shown.push('at once'));
    expect(shown).toEqual([en.restoreSuccess, 'at once']);
  });

  it('keeps the app out of the app switcher exactly while the lock is on', async () => {
    start();
    await waitFor(() => expect(boxes.platform.privacyScreen.changes).toEqual([false]));
    // The gate is already mounted and stays unlocked here, which shows that the privacy screen
    // follows the lock's switch and not whether the PIN is being asked for.
    await act(() => lockOn());
    await waitFor(() => expect(boxes.platform.privacyScreen.changes).toEqual([false, true]));
    await act(() => AppLockService.setEnabled(false));
    await waitFor(() => expect(boxes.platform.privacyScreen.changes).toEqual([false, true, false]));
  });

  it('unlocks by fingerprint when switched on, and offers only the PIN after five failed checks', async () => {
    const check = createMemoryDeviceCheck({ biometry: true });
    // The platform's check has to be replaced before the gate is rendered, since the PIN screen
    // asks it by itself on coming up.
    boxes.platform.deviceCheck = check;
    await lockOn();
    await AppLockService.setDeviceUnlock(true);
    // A cancelled check does not count as a failure. After the third answer the count is still 2,
    // so the fifth failure comes with the sixth answer, and the button has to last until then.
    check.willAnswer('failed', 'failed', 'cancelled', 'failed', 'failed', 'failed');
    start();
    // Asked once by itself as the screen comes up; each later check from its button.
    const button = await screen.findByText(en.deviceUnlockButton);
    await waitFor(() => expect(check.asked.length).toBe(1));
    // Starts at 2 because the first question was asked without a press. Waiting for each count
    // keeps a press from landing while the previous check is still running.
    for (let asked = 2; asked <= 6; asked += 1) {
      fireEvent.click(button);
      await waitFor(() => expect(check.asked.length).toBe(asked));
    }
    await waitFor(() => expect(screen.queryByText(en.deviceUnlockButton)).toBeNull());
    expect(pinShown()).toBe(true);
    typePin('4821');
    await waitFor(() => expect(pinShown()).toBe(false));

    // The next time the lock comes up, a passed check lets the user in.
    act(() => boxes.platform.lifecycle.set('background'));
    // The PIN screen comes up while the app is still in the background, with a fresh failure
    // count, so the device check is on offer again.
    await screen.findByText(en.pinUnlockTitle);
    act(() => boxes.platform.lifecycle.set('foreground'));
    await waitFor(() => expect(pinShown()).toBe(false));
    // Six questions from the first lock and one from the second: going to the background and back
    // asks only once.
    expect(check.asked.map((question) => question.purpose)).toEqual(Array(7).fill('unlock'));
  });

  it('never asks for the fingerprint while it is off, which it is by default', async () => {
    // The device does have a fingerprint check, so only the setting can be what holds the question
    // back.
    const check = createMemoryDeviceCheck({ biometry: true });
    boxes.platform.deviceCheck = check;
    await lockOn();
    start();
    await screen.findByText(en.pinUnlockTitle);
    expect([screen.queryByText(en.deviceUnlockButton), check.asked.length]).toEqual([null, 0]);
  });
});
