/*
 * Exercises how the app answers gestures, taps and keys, mostly from a home screen started at a
 * fixed time in Cairo. The home helper makes a new context, sets its clock and walks through the
 * start, and the tests go on from there with screen objects. Swipes are sent as raw touch events
 * through the DevTools protocol. Results that follow an animation or a render are polled, because
 * reading them once could catch the state before the change.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../../src/l10n/ar';
import { en, type Catalogue } from '../../src/l10n/en';
import { HomeScreenObject, startToHome } from '../home/screens';
import { PlannerScreens } from '../plannerScreens';
import { openApp, phoneContextPerTest, setBrowserClock } from '../support';

const phone = phoneContextPerTest();

// A weekday afternoon in Cairo.
const NOW = '2025-03-12T14:00:00+02:00';

async function home(t: Catalogue = en, languageName?: string, at = NOW): Promise<{ page: Page; home: HomeScreenObject }> {
  // A new context per call, so that the time zone applies from the start and nothing stored by an
  // earlier test is carried over.
  const context = await phone.replaceContext({ timezoneId: 'Africa/Cairo' });
  const blank = await context.newPage();
  // The clock is set through a blank page before the app is opened, so the app does not start on
  // the real time.
  await setBrowserClock(blank, at);
  await blank.close();
  const page = phone.watch(await openApp(context));
  return { page, home: await startToHome(page, t, languageName) };
}

/** A finger dragged sideways by `dx` pixels across the middle of the screen. */
async function swipe(page: Page, dx: number): Promise<void> {
  const { width, height } = page.viewportSize()!;
  // Centres the path on the screen. At a width of 390, a dx of 250 runs from 70 to 320, and a dx
  // of -200 from 295 to 95.
  const from = width / 2 - dx / 2;
  const touch = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y: height / 2, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  // Ten moves make a continuous drag, 25 pixels apart for a dx of 250; the last one lands exactly
  // on the end point.
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + (dx * step) / 10) });
  }
  // The protocol wants an empty point list at the end of a touch, since no finger is left on the
  // screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

describe('sideways swipes', () => {
  // Without a stop, the overscroll of a rightward touch swipe is the browser's history back.
  it('leave home where it is', async () => {
    const { page, home: screen } = await home();
    const address = page.url();
    // A positive dx moves the finger to the right, the direction that could trigger history back.
    await swipe(page, 250);
    // The navigation would follow the gesture's end; nothing on screen marks its absence.
    await page.waitForTimeout(500);
    expect(page.url()).toBe(address);
    await screen.appName().waitFor();
  });

  it.each([
    { code: 'en', t: en, languageName: undefined, forward: -200 },
    { code: 'ar', t: ar, languageName: 'العربية', forward: 200 },
  ])('change the planner’s tab in the reading direction ($code)', async ({ t, languageName, forward }) => {
    const { page } = await home(t, languageName);
    const planner = new PlannerScreens(page, t);
    await planner.open();
    // A function and not a value, so that expect.poll reads the label of the visible panel anew on
    // every attempt.
    const shown = () => planner.shownPanel().getAttribute('aria-label');
    expect(await shown()).toBe(t.dayTabLabel);
    // Forward follows the reading direction: the finger moves left in English (-200) and right in
    // Arabic (200), and both go from day to week.
    await swipe(page, forward);
    await expect.poll(shown).toBe(t.weekTabLabel);
    // Two swipes back go from week to day and on to the list tab. In English these are rightward
    // swipes, so the final wait for the planner also shows that the browser did not leave the
    // page.
    await swipe(page, -forward);
    await swipe(page, -forward);
    await expect.poll(shown).toBe(t.listTabLabel);
    await planner.root().waitFor();
  });
});

describe('controls and feedback', () => {
  it('toggles a settings switch when its row is tapped, and once when the switch itself is', async () => {
    const { home: screen } = await home();
    await screen.openSettings();
    const row = screen.settingsRow(en.hijriLeadsTitle);
    // Read from the switch's aria-checked, the state that assistive technology is told.
    const state = () => row.locator('ion-toggle').getAttribute('aria-checked');
    expect(await state()).toBe('false');
    await row.getByText(en.hijriLeadsTitle, { exact: true }).click();
    await expect.poll(state).toBe('true');
    // The subtitle belongs to the tappable row as well, so this second tap switches it off again.
    await row.getByText(en.hijriLeadsSubtitle, { exact: true }).click();
    await expect.poll(state).toBe('false');
    // If the row also reacted to a tap on the switch, the two changes would cancel out and the
    // state would stay false.
    await row.locator('ion-toggle').click();
    await expect.poll(state).toBe('true');
  });

  it('shows one 24-hour clock in the event dialog and the list, and deletes in the error colour', async () => {
    const { page } = await home();
    const planner = new PlannerScreens(page, en);
    await planner.open();
    const list = await planner.showTab(en.listTabLabel);
    await planner.addEvent(list, 'Halaqa', { hour: '18', minute: '30' });
    // The exact match excludes a 12-hour form such as 6:30 PM.
    await list.getByText('Event • 18:30', { exact: true }).waitFor();
    await list.getByRole('button', { name: en.edit, exact: true }).click();
    await planner.dialog().locator('.event-dialog__row').nth(1).getByRole('button', { name: `${en.timeLabel} 18:30`, exact: true }).waitFor();
    await planner.dialog().getByRole('button', { name: en.cancel, exact: true }).click();
    // The dialog must be gone before the list beneath it is used again.
    await planner.dialog().waitFor({ state: 'detached' });

    await list.getByRole('button', { name: en.delete, exact: true }).click();
    // The list has a button with the same name, so the search is limited to the alert.
    const destroy = page.locator('ion-alert').getByRole('button', { name: en.delete, exact: true });
    await destroy.waitFor();
    // Computed colours are reported in rgb form, whatever notation the stylesheet uses.
    expect(await destroy.evaluate((button) => getComputedStyle(button).color)).toBe('rgb(168, 92, 67)');
  });

  it('says where a restored item went back to', async () => {
    const { page } = await home();
    await page.getByText(en.habitsGoalsSubtitle, { exact: true }).click();
    const habits = page.locator('.habits-page').last();
    await habits.getByTestId('habits-add').click();
    const dialog = page.locator('ion-modal.habits-dialog .habits-dialog__body');
    await dialog.locator('input').first().fill('Walk after Asr');
    await dialog.getByRole('button', { name: en.save, exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    // Looks for the delete button inside the article named after the habit, since other habits
    // have one too.
    await habits.getByRole('article', { name: 'Walk after Asr' }).getByRole('button', { name: en.delete, exact: true }).click();
    // Goes back through the button in the start slot of the header, because settings are opened
    // from home.
    await habits.locator('ion-buttons[slot="start"] ion-button').click();

    const screen = new HomeScreenObject(page, en);
    await screen.openSettings();
    await screen.settingsRow(en.trash).click();
    await page.locator('.trash-page').getByRole('button', { name: en.restore, exact: true }).click();
    // The delete's "Moved to trash" may still be going away: the newest message is the restore's.
    const toast = page.locator('ion-toast').last();
    // The message text sits in the toast's shadow root. The optional chaining yields undefined
    // until it is rendered, which lets the poll try again instead of throwing.
    await expect.poll(() => toast.evaluate((node) => node.shadowRoot?.querySelector('.toast-message')?.textContent?.trim()), { timeout: 5000 })
      .toBe(`${en.restoredToPrefix} ${en.habits}`);
  });
});

/** Whether the element stands wholly inside the screen. */
const inView = (page: Page, css: string) => page.locator(css).last().evaluate((element) => {
  // Compares top and bottom with the window height: in a window 844 high, an element from 800 to
  // 860 is cut off and gives false.
  const box = element.getBoundingClientRect();
  return box.top >= 0 && box.bottom <= window.innerHeight;
});

describe('the day view', () => {
  async function plannerInCairo(at: string): Promise<{ page: Page; planner: PlannerScreens }> {
    const { page } = await home(en, undefined, at);
    const planner = new PlannerScreens(page, en);
    await planner.open();
    await planner.openSheet();
    await planner.search('Cairo');
    await planner.sheet().locator('.location-sheet__city').first().click();
    // Waits until the sheet has closed after the city is picked, so that it does not cover the
    // planner in the steps that follow.
    await planner.sheet().waitFor({ state: 'detached' });
    return { page, planner };
  }

  it('opens scrolled to now', async () => {
    // At 21:40 the current time is far from the start of the day, so the view has to scroll to
    // bring it up.
    const { page, planner } = await plannerInCairo('2025-03-12T21:40:00+02:00');
    await planner.shownPanel().locator('.day-now').waitFor();
    // Hidden tab panels stay in the document, so the selector leaves them out. Polling allows for
    // a scroll that is still under way.
    await expect.poll(() => inView(page, '.planner-panel:not([hidden]) .day-now')).toBe(true);
  });

  it('opened from an event by keyboard, scrolls to the event rather than to now', async () => {
    // Now is 07:00 and the event is at 23:10, over 16 hours apart, so a view scrolled to one is
    // unlikely to show the other.
    const { page, planner } = await plannerInCairo('2025-03-12T07:00:00+02:00');
    const list = await planner.showTab(en.listTabLabel);
    await planner.addEvent(list, 'Late halaqa', { hour: '23', minute: '10' });
    // Focus followed by Enter opens the event without a pointer, which also requires the entry to
    // be a focusable button.
    await list.getByRole('button', { name: /Late halaqa/ }).focus();
    await page.keyboard.press('Enter');
    await planner.dayPage().locator('.day-chip--event').waitFor();
    await expect.poll(() => inView(page, '.planner-page .day-chip--event')).toBe(true);
  });
});

describe('mixed-direction texts in Arabic', () => {
  it('keep an address, a handle and a time in their own direction', async () => {
    const { page, home: screen } = await home(ar, 'العربية');
    await screen.openSettings();
    await screen.settingsRow(ar.aboutUs).click();
    const links = page.locator('.content-page').last().locator('.content-link__text');
    await links.first().waitFor();
    // Reads the computed direction, which includes what a text inherits from the right-to-left
    // page around it.
    const directions = await links.evaluateAll((texts) => texts.map((text) => [text.textContent, getComputedStyle(text).direction]));
    // An empty list would skip the loop below and pass without checking anything.
    expect(directions.length).toBeGreaterThan(0);
    // The text is compared with itself so that a failure message names the link whose direction is
    // wrong.
    for (const [text, direction] of directions) expect({ text, direction }).toEqual({ text, direction: 'ltr' });
  });
});
