/*
 * Drives the app lock through a real page: a PIN is set up from the settings screen, the app is
 * made to lock again by a reload or a simulated return to the page, and the tests check what can
 * be seen, reached or lost meanwhile. The variable `page` is shared by all helpers and replaced
 * before each test, so helpers must read it when they run. Locators are bound to the catalogue
 * passed to Lock, which has to be the language the app was started in. Time in the page comes from
 * an installed clock that tests push forward, while waitForTimeout waits in real time.
 */
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { ar } from '../src/l10n/ar';
import { en, type Catalogue } from '../src/l10n/en';
import { BackupScreen, downloadsOnly } from './backup/screens';
import { HomeScreenObject, startToHome } from './home/screens';
import { PlannerScreens } from './plannerScreens';
import { openApp, phoneContextPerTest, screenshot, waitForRender, waitForServiceWorker } from './support';

/**
 * `context` is read from this object inside hooks and tests. Taking it out here would fix its
 * value at load time, before any test has begun.
 */
const phone = phoneContextPerTest();
let page: Page;

// The clock goes in before the page is opened, so the app's first scripts already see 14 March
// 2025, 09:00. The dates and countdowns expected below are worked out from that moment.
beforeEach(async () => {
  await phone.context.clock.install({ time: '2025-03-14T09:00:00' });
  page = phone.watch(await openApp(phone.context));
});

/** The PIN screen and the app lock rows of the settings screen. */
class Lock {
  constructor(readonly t: Catalogue) {}

  pinScreen(): Locator {
    return page.locator('.pin-screen');
  }

  /**
   * The heading tells the steps of the PIN screen apart: set-up, confirmation and unlocking share
   * one `.pin-screen` element, so waiting for that element alone would not show which step is on.
   */
  title(text: string): Locator {
    return this.pinScreen().getByRole('heading', { name: text, exact: true });
  }

  /**
   * Wrong-PIN and lock-out texts appear in the same status element, which holds an empty string
   * when there is nothing to say.
   */
  message(): Locator {
    return this.pinScreen().getByRole('status');
  }

  /**
   * Clicks the keypad one digit after another. No confirming button follows: the fourth digit
   * completes the entry. Click waits for an enabled button, so typing during a lock-out would hang
   * until the timeout. Button names are the digits 0 to 9 in Arabic too.
   */
  async type(digits: string): Promise<void> {
    for (const digit of digits) await this.pinScreen().getByRole('button', { name: digit, exact: true }).click();
  }

  /**
   * The filter on the title is needed because the settings screen has other rows with a toggle,
   * such as the passkey one.
   */
  lockSwitch(): Locator {
    return page.locator('.settings-screen .settings-tile').filter({ hasText: this.t.appLockTitle }).locator('ion-toggle');
  }

  /**
   * Gives the attribute as text, 'true' or 'false', not a boolean. Callers poll it, since the
   * toggle may follow a little after the PIN screen has gone.
   */
  async switchState(): Promise<string | null> {
    return this.lockSwitch().getAttribute('aria-checked');
  }

  /** Reloads the page and waits for the PIN screen to ask for the PIN. */
  async reloadToPin(): Promise<void> {
    // A reload drops everything held in memory but keeps the context's storage, so a PIN screen
    // afterwards proves that the lock was stored.
    await page.reload();
    await waitForRender(page);
    await this.title(this.t.pinUnlockTitle).waitFor();
  }

  /** Reloads the page and checks that it comes back on home with no PIN asked. */
  async reloadUnlocked(): Promise<void> {
    await page.reload();
    await waitForRender(page);
    await new HomeScreenObject(page, this.t).appName().waitFor();
    // count() does not wait, so it means something only after the home screen has been seen on the
    // line above.
    expect(await this.pinScreen().count()).toBe(0);
  }

  /** Home, with the settings screen above it, can be reached by pointer and screen reader. */
  async appReachable(): Promise<boolean> {
    // closest() begins at the layer itself and goes up through its ancestors, so a mark on either
    // counts. One of the two marks is enough for false: `inert` stops pointer and focus,
    // `aria-hidden` hides from screen readers.
    return page.locator('.quira-layer').last().evaluate((layer) => !layer.closest('[inert]') && !layer.closest('[aria-hidden="true"]'));
  }
}

/** A first start on to a lock set up with PIN 2580 from the settings screen, which stays open. */
async function startLocked(t: Catalogue, languageName?: string): Promise<Lock> {
  const home = await startToHome(page, t, languageName);
  const lock = new Lock(t);
  await home.openSettings();
  await lock.lockSwitch().click();
  await lock.title(t.pinSetupTitle).waitFor();
  // Real time, not the page's clock, passes here before the picture is taken.
  await page.waitForTimeout(400);
  await screenshot(page, `pin-setup-${t === en ? 'en' : 'ar'}`);
  await lock.type('2580');
  await lock.title(t.pinConfirmTitle).waitFor();
  // The second entry has to repeat the first for the lock to be switched on.
  await lock.type('2580');
  // Callers click in the settings screen next, and those clicks would land on the PIN screen while
  // it is still in the document.
  await lock.pinScreen().waitFor({ state: 'detached' });
  await expect.poll(() => lock.switchState()).toBe('true');
  await page.locator('.settings-screen').getByText(t.changePinTitle, { exact: true }).waitFor();
  return lock;
}

/**
 * Simulates leaving the page and returning. Own properties on `document` shadow the browser's
 * getters, and both are set before the event so that a listener reading either one gets the same
 * answer. `configurable` is required: the second pass redefines the properties and would otherwise
 * throw. The page ends up visible, but the shadowing properties stay until the next load.
 */
async function hidePageAndComeBack(): Promise<void> {
  for (const state of ['hidden', 'visible']) {
    // The callback runs inside the page and cannot see `state` from here, so it is handed over as
    // an argument.
    await page.evaluate((value) => {
      Object.defineProperty(document, 'visibilityState', { value, configurable: true });
      Object.defineProperty(document, 'hidden', { value: value === 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, state);
  }
}

/**
 * The PIN screen stands on top of everything: no dialog, sheet, alert or message bar can be seen
 * or used, and every point of the screen hits the PIN screen.
 */
async function onlyPinReachable(): Promise<{ overlays: string[]; hits: boolean }> {
  return page.evaluate(() => {
    const pin = document.querySelector('.pin-screen');
    // Overlays that are closed but still in the document do not count: Ionic marks them with
    // `overlay-hidden`. Neither do invisible or inert ones. The rest are returned as tag and
    // classes, so a failed comparison names the culprit.
    const overlays = [...document.querySelectorAll<HTMLElement>('ion-modal, ion-alert, ion-action-sheet, ion-popover, ion-toast')]
      .filter((overlay) => !overlay.classList.contains('overlay-hidden') && getComputedStyle(overlay).visibility !== 'hidden' && !overlay.closest('[inert]'))
      .map((overlay) => `${overlay.tagName.toLowerCase()}.${overlay.className}`);
    // Fixed CSS pixels, spread from top to bottom. The viewport must be more than 330 wide and 800
    // high: elementFromPoint gives null outside it, contains(null) is false, and `hits` would fail
    // for that reason alone.
    const points = [[195, 120], [195, 420], [60, 700], [330, 800]];
    const hits = !!pin && points.every(([x, y]) => pin.contains(document.elementFromPoint(x, y)));
    return { overlays, hits };
  });
}

describe('app lock in the browser', () => {
  it('closes the location sheet, an event dialog and an alert when it locks, with the PIN screen on top', async () => {
    const lock = await startLocked(en);
    // startLocked leaves the settings screen open, and the planner is reached from home.
    await page.locator('.settings-screen').getByRole('button', { name: 'Back', exact: true }).click();
    const screens = new PlannerScreens(page, en);
    await screens.open();
    // One full round for whatever is open: lock, look, unlock. The look happens once, without
    // polling, so overlays must already be gone when the unlock title shows. `shown` only labels a
    // failure.
    const lockAndUnlock = async (shown: string) => {
      await hidePageAndComeBack();
      await lock.title(en.pinUnlockTitle).waitFor();
      expect(await onlyPinReachable(), shown).toEqual({ overlays: [], hits: true });
      await lock.type('2580');
      await lock.pinScreen().waitFor({ state: 'detached' });
    };

    await screens.openSheet();
    await screens.search('Cairo');
    await lockAndUnlock('location sheet');
    await screens.sheet().waitFor({ state: 'detached' });
    // The search for Cairo was cut short before a place was picked, so the planner must still ask
    // for a location.
    await screens.shownPanel().getByText(en.setLocationFirstMessage).waitFor();

    const list = await screens.showTab(en.listTabLabel);
    await list.getByRole('button', { name: en.addEventTitle, exact: true }).click();
    await screens.dialog().locator('ion-input input').fill('Halaqa wi');
    await lockAndUnlock('event dialog');
    await screens.dialog().waitFor({ state: 'detached' });
    // The half-typed "Halaqa wi" must not have become an event when its dialog was closed by the
    // lock.
    await list.getByText(en.nothingUpcomingEvents).waitFor();

    await screens.addEvent(list, 'Halaqa');
    await list.getByRole('button', { name: en.delete, exact: true }).click();
    await page.locator('ion-alert').getByText('Delete "Halaqa"?').waitFor();
    await lockAndUnlock('alert');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    // Closing the alert must count as a refusal, so the event it asked about is still listed.
    await list.getByText('Halaqa', { exact: true }).waitFor();
  });

  it('is set up with a PIN entered twice and asked for after a reload and after the page was hidden', async () => {
    const lock = await startLocked(en);

    await lock.reloadToPin();
    expect(await page.locator('.quira-layer').first().getAttribute('aria-hidden')).toBe('true');
    await screenshot(page, 'pin-unlock-en');
    // Moves the keyboard focus once, which must not carry it into the app's layers behind the PIN
    // screen.
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('.quira-layer'))).toBe(false);
    await lock.type('2580');
    await lock.pinScreen().waitFor({ state: 'detached' });

    // The reload went back to home, so settings is opened again to have a screen above home when
    // the page locks.
    await new HomeScreenObject(page, en).openSettings();
    await hidePageAndComeBack();
    await lock.title(en.pinUnlockTitle).waitFor();
    expect(await lock.appReachable()).toBe(false);
    await lock.type('2580');
    await lock.pinScreen().waitFor({ state: 'detached' });
    expect(await lock.appReachable()).toBe(true);
    // Unlike dialogs and sheets, an open screen survives the lock and is there again after
    // unlocking.
    await page.locator('.settings-screen').getByText(en.changePinTitle, { exact: true }).waitFor();
  });

  it('refuses wrong PINs, counts down from 29 after the fifth, and clears the message when it is over', async () => {
    const lock = await startLocked(en);
    await lock.reloadToPin();

    for (let attempt = 1; attempt <= 4; attempt += 1) {
      await lock.type('1111');
      await expect.poll(() => lock.message().textContent()).toBe(en.incorrectPin);
      // The dots must be empty before the next attempt starts, or its digits could run into the
      // previous entry. From the second attempt on, the message alone does not show this, as the
      // same text is already there.
      await expect.poll(() => lock.pinScreen().locator('.pin-dot--filled').count()).toBe(0);
    }
    await lock.type('1111');
    await expect.poll(() => lock.message().textContent()).toBe('Too many attempts. Try again in 29 seconds');
    const keypad = lock.pinScreen().locator('.pin-keypad');
    expect(await keypad.evaluate((node) => getComputedStyle(node).opacity)).toBe('0.35');
    expect(await lock.pinScreen().getByRole('button', { name: '2', exact: true }).isDisabled()).toBe(true);
    await screenshot(page, 'pin-lockout-en');
    // One second takes the countdown from 29 to 28. The 29 seconds run further down make 30 in
    // total, after which the keypad must work again.
    await page.clock.runFor(1_000);
    await expect.poll(() => lock.message().textContent()).toBe('Too many attempts. Try again in 28 seconds');
    await page.clock.runFor(29_000);
    await expect.poll(() => lock.pinScreen().getByRole('button', { name: '2', exact: true }).isDisabled()).toBe(false);
    // Read once, without polling: the message has to be empty as soon as the keypad is usable.
    expect(await lock.message().textContent()).toBe('');

    // Locked out again at once by the next wrong PIN.
    await lock.type('1111');
    // The failures before the lock-out still count, so a single wrong PIN is enough here, and the
    // wait is now longer: 59 seconds on the display instead of 29.
    await expect.poll(() => lock.message().textContent()).toMatch(/^Too many attempts\. Try again in 59 seconds$/);
  });

  it('does not open the app through "Forgot PIN?" before a 24-hour wait, kept across reloads, is over', async () => {
    const home = await startToHome(page, en);
    const lock = new Lock(en);
    await home.openSettings();
    await lock.lockSwitch().click();
    await lock.type('1234');
    await lock.title(en.pinConfirmTitle).waitFor();
    await lock.type('1234');
    await lock.pinScreen().waitFor({ state: 'detached' });
    await lock.reloadToPin();
    for (let attempt = 1; attempt <= 5; attempt += 1) {
      await lock.type('0000');
      await expect.poll(() => lock.pinScreen().locator('.pin-dot--filled').count()).toBe(0);
    }
    // The keypad is locked out at this point, yet "Forgot PIN?" must still answer.
    await expect.poll(() => lock.message().textContent()).toMatch(/^Too many attempts/);

    // No device check in this browser: the dialog offers the wait, and no reset.
    await lock.pinScreen().getByRole('button', { name: en.forgotPinLink }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText(en.forgotPinDelayBody, { exact: true }).waitFor();
    expect(await dialog.getByRole('button', { name: en.forgotPinConfirmButton }).count()).toBe(0);
    await screenshot(page, 'pin-forgot-en');
    await dialog.getByRole('button', { name: en.forgotPinWaitButton }).click();
    await dialog.waitFor({ state: 'detached' });
    const waiting = lock.pinScreen().locator('.pin-screen__reset');
    // The request is made on 14 March at about 09:00, and 24 hours later is 15 March, 09:00.
    // textContent joins the two pieces without a space, hence the hint directly after the full
    // stop.
    await expect.poll(() => waiting.textContent()).toBe(`PIN reset requested. It can be done after Mar 15, 2025, 09:00.${en.resetCancelHint}`);
    await screenshot(page, 'pin-reset-waiting-en');
    expect(await lock.pinScreen().getByRole('button', { name: en.forgotPinLink }).count()).toBe(0);

    // After 23 of the 24 hours a reload must show the same end time, which proves that the wait is
    // stored and does not start afresh.
    await page.clock.runFor(23 * 3_600_000);
    await lock.reloadToPin();
    await expect.poll(() => waiting.textContent()).toMatch(/^PIN reset requested\. It can be done after Mar 15, 2025, 09:00\./);
    expect(await lock.appReachable()).toBe(false);

    // 23 + 1 = 24 hours, so the wait is over and the link, absent while waiting, is offered again.
    await page.clock.runFor(3_600_000);
    await lock.reloadToPin();
    await expect.poll(() => waiting.textContent()).toBe(en.resetReadyLine);
    await lock.pinScreen().getByRole('button', { name: en.forgotPinLink }).click();
    await dialog.getByText(en.resetReadyBody, { exact: true }).waitFor();
    await dialog.getByRole('button', { name: en.forgotPinConfirmButton }).click();
    await lock.pinScreen().waitFor({ state: 'detached' });
    await new HomeScreenObject(page, en).openSettings();
    await expect.poll(() => lock.switchState()).toBe('false');
    // The switch alone shows only the running state. The reload shows that the removal of the lock
    // was stored.
    await lock.reloadUnlocked();
  });

  it('lets the right PIN call off a requested reset', async () => {
    const lock = await startLocked(en);
    await lock.reloadToPin();
    await lock.pinScreen().getByRole('button', { name: en.forgotPinLink }).click();
    await page.locator('ion-alert').getByRole('button', { name: en.forgotPinWaitButton }).click();
    await lock.pinScreen().locator('.pin-screen__reset').waitFor();
    await lock.type('2580');
    await lock.pinScreen().waitFor({ state: 'detached' });
    // 25 hours is past the 24-hour wait, so a request still alive would now show as ready.
    await page.clock.runFor(25 * 3_600_000);
    await lock.reloadToPin();
    expect(await lock.pinScreen().locator('.pin-screen__reset').count()).toBe(0);
    await lock.pinScreen().getByRole('button', { name: en.forgotPinLink }).click();
    // The dialog offers the wait from the beginning again, not the reset.
    await page.locator('ion-alert').getByRole('button', { name: en.forgotPinWaitButton }).waitFor();
  });

  it('shows "Backup restored successfully" once the PIN has been entered after a restore', async () => {
    await downloadsOnly(phone.context);
    // The app starts again after the change to the context, and before the lock exists, so no PIN
    // is asked here.
    await page.reload();
    await waitForRender(page);
    const lock = await startLocked(en);
    await new HomeScreenObject(page, en).settingsRow(en.backupRestoreTitle).click();
    const backup = new BackupScreen(page, en);
    await backup.root().getByText(en.dataStaysTitle).waitFor();
    const file = await backup.export();
    // The file just exported is picked straight away, so the backup comes from an app whose lock
    // is on.
    await backup.pick(file.name, file.bytes);
    await backup.dialog().getByRole('button', { name: en.restore }).click();
    await lock.title(en.pinUnlockTitle).waitFor();
    // Nothing of it under the PIN screen, where nobody would see it, for longer than a message
    // stays up (its animations run on real time, not on the page's clock).
    await page.waitForTimeout(3_500);
    expect(await backup.message(en.restoreSuccess).isVisible()).toBe(false);
    await lock.type('2580');
    await lock.pinScreen().waitFor({ state: 'detached' });
    await backup.message(en.restoreSuccess).waitFor();
  });

  it('resets with a passkey made on this device when the PIN was set, and unlocks with it once switched on', async () => {
    // A passkey needs a domain, not a bare address, and a platform authenticator: the browser's virtual one.
    await page.goto(page.url().replace('127.0.0.1', 'localhost'));
    await waitForRender(page);
    const cdp = await phone.context.newCDPSession(page);
    // The DevTools protocol needs a Chromium browser, and WebAuthn has to be enabled before an
    // authenticator can be added. Presence is simulated, so no touch is awaited, and
    // `isUserVerified` decides how the user check turns out.
    await cdp.send('WebAuthn.enable');
    const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
      options: { protocol: 'ctap2', transport: 'internal', hasResidentKey: true, hasUserVerification: true, isUserVerified: true, automaticPresenceSimulation: true },
    });
    const passkeys = async () => (await cdp.send('WebAuthn.getCredentials', { authenticatorId })).credentials.length;
    const lock = await startLocked(en);
    await expect.poll(passkeys).toBe(1);
    // A locator is looked up anew at each use, so this one still works after the reload and the
    // second set-up.
    const row = page.locator('.settings-screen .settings-tile').filter({ hasText: en.passkeyUnlockTitle });
    await row.waitFor();
    expect(await row.locator('ion-toggle').getAttribute('aria-checked')).toBe('false');
    await screenshot(page, 'lock-settings-passkey-en');

    // Off by default: the PIN screen offers only the PIN and "Forgot PIN?".
    await lock.reloadToPin();
    expect(await lock.pinScreen().getByRole('button', { name: en.passkeyUnlockButton }).count()).toBe(0);
    const dialog = page.locator('ion-alert');
    // With a passkey present the dialog offers a device check, so the text awaited here is not the
    // one about the 24-hour wait.
    const confirmItsMe = async () => {
      await lock.pinScreen().getByRole('button', { name: en.forgotPinLink }).click();
      await dialog.getByText(en.forgotPinBody, { exact: true }).waitFor();
      await screenshot(page, 'pin-forgot-passkey-en');
      await dialog.getByRole('button', { name: en.forgotPinCheckButton }).click();
    };
    // An answer without the user verified changes nothing.
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: false });
    await confirmItsMe();
    await lock.pinScreen().getByText(en.deviceCheckFailed).waitFor();
    expect(await lock.appReachable()).toBe(false);
    await cdp.send('WebAuthn.setUserVerified', { authenticatorId, isUserVerified: true });
    await confirmItsMe();
    await lock.pinScreen().waitFor({ state: 'detached' });
    await new HomeScreenObject(page, en).openSettings();
    await expect.poll(() => lock.switchState()).toBe('false');

    // A new PIN makes a new passkey; switched on, it opens the app without the PIN.
    await lock.lockSwitch().click();
    await lock.type('2580');
    await lock.title(en.pinConfirmTitle).waitFor();
    await lock.type('2580');
    await lock.pinScreen().waitFor({ state: 'detached' });
    // The reset does not remove the first passkey from the authenticator, so the new one brings
    // the count from 1 to 2.
    await expect.poll(passkeys).toBe(2);
    await row.locator('ion-toggle').click();
    await expect.poll(() => row.locator('ion-toggle').getAttribute('aria-checked')).toBe('true');
    // No digits are typed after this: the passkey alone has to take the PIN screen away.
    await hidePageAndComeBack();
    await lock.pinScreen().waitFor({ state: 'detached' });
    expect(await lock.appReachable()).toBe(true);
  });

  it('keeps a day page opened from a reminder under the PIN until it is entered', async () => {
    // The worker list read below must not be empty, or there would be nothing to evaluate in.
    await waitForServiceWorker(page);
    const lock = await startLocked(en);
    await hidePageAndComeBack();
    await lock.title(en.pinUnlockTitle).waitFor();
    // What the worker does when a reminder of 5 March is tapped.
    const [worker] = phone.context.serviceWorkers();
    // Runs in the worker's own global scope, whose `clients` the page typings do not know, hence
    // the cast. Without `includeUncontrolled`, matchAll lists only windows this worker controls.
    await worker.evaluate(async () => {
      const scope = globalThis as unknown as { clients: { matchAll(o: object): Promise<{ postMessage(m: unknown): void }[]> } };
      for (const client of await scope.clients.matchAll({ type: 'window' })) {
        client.postMessage({ type: 'quira-notification-tap', payload: 'day:2025-03-05' });
      }
    });
    const dayPage = page.locator('.planner-page').last();
    // The day page is built behind the PIN screen, so only its presence can be awaited here.
    // Visibility is awaited after unlocking.
    await dayPage.waitFor({ state: 'attached' });
    expect(await lock.appReachable()).toBe(false);
    expect(await dayPage.isVisible()).toBe(false);
    await lock.type('2580');
    await lock.pinScreen().waitFor({ state: 'detached' });
    await dayPage.waitFor();
    expect(await lock.appReachable()).toBe(true);
  });

  it('leaves the lock off when the set-up is abandoned with the back arrow', async () => {
    const lock = new Lock(en);
    await (await startToHome(page, en)).openSettings();
    await lock.lockSwitch().click();
    await lock.title(en.pinSetupTitle).waitFor();
    // Two of four digits leave the entry unfinished, so the PIN screen is still there to be
    // cancelled.
    await lock.type('12');
    await lock.pinScreen().getByRole('button', { name: en.cancel }).click();
    await lock.pinScreen().waitFor({ state: 'detached' });
    await expect.poll(() => lock.switchState()).toBe('false');
    await lock.reloadUnlocked();
  });

  it('draws the PIN screen right to left in Arabic', async () => {
    const lock = await startLocked(ar, 'العربية');
    await lock.reloadToPin();
    // A single digit does not complete the PIN, so the screen stays for the checks that follow.
    await lock.type('1');
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // The keypad keeps the order of a phone's keypad.
    const x = async (digit: string) => (await lock.pinScreen().getByRole('button', { name: digit, exact: true }).boundingBox())!.x;
    // Even in a right-to-left page, 1 must stand to the left of 3.
    expect(await x('1')).toBeLessThan(await x('3'));
    await screenshot(page, 'pin-unlock-ar');
    await lock.pinScreen().getByRole('button', { name: ar.forgotPinLink }).click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText(ar.forgotPinDelayBody, { exact: true }).waitFor();
    await screenshot(page, 'pin-forgot-ar');
    await dialog.getByRole('button', { name: ar.forgotPinWaitButton }).click();
    await expect.poll(() => lock.pinScreen().locator('.pin-screen__reset').textContent()).toContain(ar.resetCancelHint);
    await screenshot(page, 'pin-reset-waiting-ar');
  });
});
