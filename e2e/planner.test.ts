/*
 * Drives the planner in a phone-sized browser whose clock stands at a Friday in Ramadan in Cairo,
 * so that dates and prayer names can be checked as fixed texts. Most tests start through
 * `planner`, which passes the first start and opens the planner with no location set; those that
 * need prayer times then pick a city, type coordinates or ask the device. The shared `page` is set
 * anew at the start of a test and is also what the picture helper reads, so a test must set it
 * before it takes a picture.
 */
import type { BrowserContextOptions, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en, type Catalogue } from '../src/l10n/en';
import { ar } from '../src/l10n/ar';
import path from 'node:path';
import { openApp, phoneContextPerTest, screenshot, SCREENSHOT_DIR, setBrowserClock } from './support';
import { HomeScreenObject, OnboardingScreen, startToHome } from './home/screens';
import { PlannerScreens } from './plannerScreens';

const phone = phoneContextPerTest();
/**
 * Assigned by `planner`, or by the onboarding test itself; it never carries a usable page from one
 * test to the next, as the context is replaced.
 */
let page: Page;

// A Friday in Ramadan; Cairo's Dhuhr that day is 12:05 in Cairo's own clock.
const NOW = '2025-03-14T13:30:00+02:00';

/**
 * Opens the planner without a location. `options` is spread after the time zone, so a test can add
 * a permission or a locale and could override the zone too. `texts` must be the catalogue of the
 * language picked on the first slide, since the screens are found by their texts.
 */
async function planner(options: BrowserContextOptions = {}, texts: Catalogue = en, language?: string): Promise<PlannerScreens> {
  const context = await phone.replaceContext({ timezoneId: 'Africa/Cairo', ...options });
  page = await context.newPage();
  // The clock belongs to the whole context, so a passing blank page can set it. The app's own
  // page, opened afterwards, then reads the Ramadan date from its very first script.
  await setBrowserClock(page, NOW);
  await page.close();
  page = phone.watch(await openApp(context));
  await startToHome(page, texts, language);
  const screens = new PlannerScreens(page, texts);
  await screens.open();
  return screens;
}

/** Sheets are drawn by a running animation, which the shared helper's frozen animations undo. */
async function sheetShot(name: string): Promise<void> {
  // The pause lets the sheet's opening movement come to rest, since nothing here freezes it.
  await page.waitForTimeout(600);
  await page.screenshot({ path: path.join(SCREENSHOT_DIR, `${name}.png`) });
}

/**
 * Sets the location through the sheet and returns right after the click. It does not wait for the
 * toast or for the prayer times, so a caller that needs them has to wait for them itself.
 */
async function pickCairo(screens: PlannerScreens): Promise<void> {
  await screens.openSheet();
  await screens.search(' CAI ');
  await screens.sheet().locator('.location-sheet__city', { hasText: 'Cairo, Egypt' }).click();
}

describe('planner and prayer times', () => {
  it('opens on Day with the set-location message, then shows Cairo’s prayers once picked', async () => {
    const screens = await planner();
    // The toolkit marks the selected tab's button with this class.
    expect(await screens.tab(en.dayTabLabel).getAttribute('class')).toContain('segment-button-checked');
    await screens.shownPanel().getByText(en.setLocationFirstMessage).waitFor();
    // The subtitle names the location, so there must be none before a city is picked.
    await expect.poll(() => screens.root().locator('.screen-header__subtitle').count()).toBe(0);

    await screens.openSheet();
    // Counted before anything is typed, so this is the full city list; adding or removing a city
    // changes the number.
    expect(await screens.cityNames()).toHaveLength(138);
    // The blanks and capitals are deliberate: the search has to ignore both and still find Cairo
    // by the start of its name.
    await screens.search(' CAI ');
    await expect.poll(() => screens.cityNames()).toEqual(['Cairo, Egypt']);
    await screens.sheet().locator('.location-sheet__city', { hasText: 'Cairo, Egypt' }).click();
    expect(await screens.toastText()).toBe('Prayer times updated for Cairo, Egypt');
    await screens.root().locator('.screen-header__subtitle', { hasText: 'Cairo, Egypt' }).waitFor();

    const day = screens.shownPanel();
    // The titles are compared in page order, so a prayer out of place fails as well as a missing
    // one. Polling gives the day time to redraw after the toast.
    await expect.poll(() => screens.chipTitles(day, 'prayer')).toEqual([
      'Qiyamul Layl', 'Fajr', 'Shuruq', 'Duha Prayer', 'Dhuhr', 'Asr', 'Maghrib', 'Isha', 'Witr Prayer']);
    await day.getByText('Friday, 14 March', { exact: true }).waitFor();
    await day.getByText('14 Ramadan 1446 · approximate', { exact: true }).waitFor();
    // A prayer stands in the row of the hour it falls in: Dhuhr at 12:05 belongs to the 12:00 row.
    const dhuhrRow = day.locator('.day-row').filter({ has: page.getByText('12:00', { exact: true }) });
    await dhuhrRow.getByText('Dhuhr', { exact: true }).waitFor();
    // The now-marker sits in today's 13:00 row.
    await day.locator('.day-row').filter({ has: page.getByText('13:00', { exact: true }) }).locator('.day-now', { hasText: /^13:3\d$/ }).waitFor();
    await screenshot(page, 'planner-day-en');
  });

  it('keeps the sheet open on coordinates that are not numbers', async () => {
    const screens = await planner();
    await screens.openSheet();
    // The longitude is a good number here, so the latitude alone has to be enough to reject the
    // pair.
    await screens.sheet().locator('ion-input input').first().fill('abc');
    await screens.sheet().locator('ion-input input').nth(1).fill('31.2');
    await screens.sheet().getByRole('button', { name: en.useCoordinates }).click();
    expect(await screens.toastText()).toBe(en.invalidCoordinates);
    // The sheet's title still being there shows that the rejected input did not close it, and what
    // was typed can be corrected.
    await screens.sheet().getByText(en.setLocationTitle).waitFor();
    await sheetShot('planner-sheet-en');

    // Numbers that are no place are taken, and the day says plainly why it has no times.
    await screens.sheet().locator('ion-input input').first().fill(' 95 ');
    // The longitude field still holds 31.2 from before. A latitude of 95 lies beyond the pole at
    // 90, yet it is a number, so the pair is accepted and becomes the location.
    await screens.sheet().getByRole('button', { name: en.useCoordinates }).click();
    await screens.root().locator('.screen-header__subtitle', { hasText: en.yourEnteredCoordinates }).waitFor();
    await screens.shownPanel().getByRole('note').getByText(/^Prayer times can't be calculated/).waitFor();
    // Witr is the one chip that remains when no times can be calculated.
    expect(await screens.chipTitles(screens.shownPanel(), 'prayer')).toEqual(['Witr Prayer']);
  });

  it('takes coordinates typed with a decimal comma and a sign from the ± button', async () => {
    const screens = await planner();
    await screens.openSheet();
    const fields = screens.sheet().locator('ion-input');
    // Many phone keypads and languages offer a comma for decimals, so 6,2 has to be read as 6.2.
    await fields.first().locator('input').fill('6,2');
    // The button's name carries the hint of its field, which tells a screen reader user whose sign
    // it changes.
    await fields.first().getByRole('button', { name: `${en.toggleSignLabel} (${en.latitudeHint})` }).click();
    // The sign goes in front of the text and the comma stays as typed; the field is not rewritten
    // as a number.
    expect(await fields.first().locator('input').inputValue()).toBe('-6,2');
    await fields.nth(1).locator('input').fill('106,8');
    await sheetShot('planner-sheet-sign-en');
    await screens.sheet().getByRole('button', { name: en.useCoordinates }).click();
    expect(await screens.toastText()).toBe(`Prayer times updated for ${en.yourEnteredCoordinates}`);
    await expect.poll(() => screens.chipTitles(screens.shownPanel(), 'prayer')).toContain('Fajr');
    // Latitude -6.2 and longitude 106.8 are a real place, so the note about times that can't be
    // calculated must be absent.
    expect(await screens.shownPanel().getByRole('note').count()).toBe(0);
  });

  it('uses the device position when the permission is granted', async () => {
    // Both options are needed: the permission lets the request through without a prompt, and the
    // position is what the browser then answers with.
    const screens = await planner({ permissions: ['geolocation'], geolocation: { latitude: 21.4225, longitude: 39.8262 } });
    await screens.openSheet();
    await screens.sheet().getByRole('button', { name: en.useDeviceLocation }).click();
    expect(await screens.toastText()).toBe('Prayer times updated for your current location');
    await screens.root().locator('.screen-header__subtitle', { hasText: en.yourCurrentLocation }).waitFor();
    // Nine is the full set of chips, the same number that Cairo gives.
    await expect.poll(async () => (await screens.chipTitles(screens.shownPanel(), 'prayer')).length).toBe(9);
  });

  it('shows a progress ring in place of the location button while the position is looked up', async () => {
    const screens = await planner({ permissions: ['geolocation'], geolocation: { latitude: 21.4225, longitude: 39.8262 } });
    // A slow fix, as on a phone that has just turned its location on.
    await page.evaluate(() => {
      // `bind` keeps the call tied to its object, as the browser refuses this method when it is
      // called on its own. The replacement lives in the loaded page, so it has to be in place
      // before the button is pressed and would be lost on a reload.
      const real = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
      navigator.geolocation.getCurrentPosition = (ok, fail, options) => { setTimeout(() => real(ok, fail, options), 1500); };
    });
    await screens.openSheet();
    await screens.sheet().getByRole('button', { name: en.useDeviceLocation }).click();
    await screens.root().locator('ion-spinner.planner-busy').waitFor();
    // Read while the lookup is still held back by the 1.5 seconds; the ring must stand in for the
    // button, not beside it.
    expect(await screens.locationButton().count()).toBe(0);
    expect(await screens.toastText()).toBe('Prayer times updated for your current location');
    await screens.locationButton().waitFor();
  });

  it('tells the user when the device position is refused, and stores nothing', async () => {
    // No geolocation permission is given to this context, so the browser turns the request down.
    const screens = await planner();
    await screens.openSheet();
    await screens.sheet().getByRole('button', { name: en.useDeviceLocation }).click();
    expect(await screens.toastText()).toBe(en.locationError);
    // The set-location message still showing means that no location was kept, and the button is
    // back for another try.
    await screens.shownPanel().getByText(en.setLocationFirstMessage).waitFor();
    await screens.locationButton().waitFor();

    // A pushed day page without a location keeps its date title over the same message.
    const week = await screens.showTab(en.weekTabLabel);
    // The week starts on Monday, so for Friday 14 March the first card is 10 March.
    await week.locator('.week-card').first().click();
    await screens.dayPage().locator('ion-toolbar').getByText('Monday, 10 March', { exact: true }).waitFor();
    await screens.dayPage().getByText(en.setLocationFirstMessage).waitFor();
  });

  it('adds, edits and deletes an event, seen in the week, month and List tabs', async () => {
    const screens = await planner();
    await pickCairo(screens);

    const list = await screens.showTab(en.listTabLabel);
    await list.getByText(en.nothingUpcomingEvents).waitFor();
    // No date is chosen, so the event lands on the day the dialog offers, which is today.
    await screens.addEvent(list, 'Halaqa', { hour: '09', minute: '05' });
    await list.getByText('Halaqa', { exact: true }).waitFor();
    await list.getByText('Event • 09:05', { exact: true }).waitFor();
    expect(await list.locator('.upcoming__day').allInnerTexts()).toEqual(['Today']);

    const week = await screens.showTab(en.weekTabLabel);
    // The list and the week word the same event differently: the list puts its kind before the
    // time, the week its title.
    await week.getByText('Halaqa · 09:05', { exact: true }).waitFor();
    await screenshot(page, 'planner-week-en');

    const month = await screens.showTab(en.monthTabLabel);
    await month.locator('.month-cell--today .month-cell__dot--event').waitFor();
    // Read aloud as whole dates, not as its two numbers run together.
    await month.getByRole('gridcell', { name: 'Friday, 14 March 2025, 14 Ramadan 1446, One-off event', exact: true }).waitFor();
    await screenshot(page, 'planner-month-en');

    // `list` is a locator and is looked up afresh at each use, so it still serves after other tabs
    // were shown.
    await screens.showTab(en.listTabLabel);
    await list.getByRole('button', { name: en.edit, exact: true }).click();
    await screens.dialog().getByText(en.editEventTitle).waitFor();
    await sheetShot('planner-dialog-en');
    // Given no time, the helper leaves the time row alone and replaces just the title.
    await screens.fillDialog('Halaqa with family');
    await screens.dialog().getByRole('button', { name: en.saveChanges, exact: true }).click();
    await list.getByText('Halaqa with family', { exact: true }).waitFor();
    await screenshot(page, 'planner-list-en');

    await list.getByRole('button', { name: en.delete, exact: true }).click();
    const alert = page.locator('ion-alert');
    await alert.getByText('Delete "Halaqa with family"?').waitFor();
    // Searched inside the alert, because the event's own delete button in the list has the same
    // name.
    await alert.getByRole('button', { name: en.delete, exact: true }).click();
    await list.getByText(en.nothingUpcomingEvents).waitFor();
    await expect.poll(() => week.getByText('Halaqa with family').count()).toBe(0);
  });

  it('picks an event’s day from the calendar and its time by typing; a cancelled picker changes nothing', async () => {
    const screens = await planner();
    const week = await screens.showTab(en.weekTabLabel);
    await week.getByRole('button', { name: en.addEventTitle, exact: true }).click();
    await screens.fillDialog('Study circle');
    const dialog = screens.dialog();
    // The dialog's first row holds the date and its second the time; the buttons show the chosen
    // values as their texts, so they are found by position.
    const dateButton = dialog.locator('.event-dialog__row').nth(0).locator('ion-button');
    const timeButton = dialog.locator('.event-dialog__row').nth(1).locator('ion-button');
    const picker = screens.picker();

    // Highlighting a day and typing a time, then cancelling, leaves the dialog as it was.
    await dateButton.click();
    await picker.getByRole('button', { name: 'Thursday, 20 March 2025', exact: true }).click();
    await picker.getByRole('button', { name: en.cancel, exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
    // Still today's date, written day first and without leading zeros, although 20 March was
    // highlighted.
    expect(await dateButton.innerText()).toBe('14/3/2025');
    await timeButton.click();
    await picker.getByRole('textbox', { name: en.hourFieldLabel, exact: true }).fill('07');
    await picker.getByRole('button', { name: en.cancel, exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
    expect(await timeButton.innerText()).toBe(en.noTimeSet);

    await dateButton.click();
    // This finds whichever day is pressed at the moment of asking, so after a key press the same
    // locator names the newly chosen day.
    const chosenDay = picker.getByRole('button', { pressed: true });
    expect(await chosenDay.getAttribute('aria-label')).toBe('Friday, 14 March 2025');
    await chosenDay.focus();
    // Down moves by one row of the calendar, which is a week: from 14 to 21 March.
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => chosenDay.getAttribute('aria-label')).toBe('Friday, 21 March 2025');
    // Focus has to travel with the choice, or the next arrow key would start from the old day.
    expect(await page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Friday, 21 March 2025');
    await picker.getByRole('button', { name: en.monthNextTooltip, exact: true }).click();
    await picker.getByRole('heading', { name: 'April 2025', exact: true }).waitFor();
    await picker.getByRole('button', { name: 'Wednesday, 2 April 2025', exact: true }).click();
    await picker.getByRole('button', { name: en.save, exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
    expect(await dateButton.innerText()).toBe('2/4/2025');

    // An hour out of range keeps Save off until it is corrected.
    await timeButton.click();
    const hour = picker.getByRole('textbox', { name: en.hourFieldLabel, exact: true });
    // The hour is ready for typing once the picker is shown.
    await expect.poll(() => hour.evaluate((field) => field === document.activeElement)).toBe(true);
    // Hours run from 0 to 23, so 24 is the smallest value out of range.
    await hour.fill('24');
    await picker.getByText(en.invalidTimeHint).waitFor();
    // The toolkit's button takes its disabled state a frame after the hint is drawn.
    await expect.poll(() => picker.getByRole('button', { name: en.save, exact: true }).isDisabled()).toBe(true);
    await page.screenshot({ path: path.join(SCREENSHOT_DIR, 'planner-time-picker-invalid-en.png') });
    // The arrow keys step the hour round in a circle: down from 24 gives 00, down again wraps to
    // 23, and up returns to 00.
    await hour.press('ArrowDown');
    expect(await hour.inputValue()).toBe('00');
    await hour.press('ArrowDown');
    expect(await hour.inputValue()).toBe('23');
    await hour.press('ArrowUp');
    expect(await hour.inputValue()).toBe('00');
    await hour.fill('18');
    await picker.getByRole('textbox', { name: en.minuteFieldLabel, exact: true }).fill('45');
    await picker.getByRole('button', { name: en.save, exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
    expect(await timeButton.innerText()).toBe('18:45');

    // Saving in the picker just hands the value to the dialog; the event is stored by the dialog's
    // own Save.
    await dialog.getByRole('button', { name: en.save, exact: true }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Three steps from the week of 10 March pass 17 and 24 March and reach 31 March, the week that
    // holds 2 April. Its heading names both months because it crosses from one to the other.
    for (let i = 0; i < 3; i++) await week.getByRole('button', { name: en.nextWeekTooltip }).click();
    await week.getByText('31 March – 6 April 2025', { exact: true }).waitFor();
    await week.locator('.week-card', { hasText: 'Wednesday, 2 April' }).getByText('Study circle · 18:45', { exact: true }).waitFor();
  });

  it('opens a pushed day page from the week with its date as title', async () => {
    const screens = await planner();
    await pickCairo(screens);
    const week = await screens.showTab(en.weekTabLabel);
    await week.getByRole('button', { name: en.nextWeekTooltip }).click();
    await week.getByText('17–23 March 2025', { exact: true }).waitFor();
    await week.getByRole('button', { name: en.todayLabel, exact: true }).click();
    await week.getByText(en.thisWeekLabel, { exact: true }).waitFor();
    // The button that leads back to today is left out while the current week is shown.
    expect(await week.getByRole('button', { name: en.todayLabel, exact: true }).count()).toBe(0);
    // Counted from zero, the fifth card is Monday 10 March plus four days, which is Friday 14
    // March.
    await week.locator('.week-card').nth(4).click();
    const dayPage = screens.dayPage();
    await dayPage.locator('ion-toolbar').getByText('Friday, 14 March', { exact: true }).waitFor();
    // The title bar already gives the date, so the page must not repeat the label below it.
    expect(await dayPage.locator('ion-content .dual-label').count()).toBe(0);
  });

  it('leads the date labels with the Hijri date once switched on in the settings', async () => {
    const screens = await planner();
    await pickCairo(screens);
    await screens.root().getByRole('button', { name: 'Back', exact: true }).click();
    const home = new HomeScreenObject(page, en);
    await home.openSettings();
    // The switch sits in the app's settings, so the test leaves the planner for home, changes it
    // there and opens the planner again.
    await home.settingsRow(en.hijriLeadsTitle).locator('ion-toggle').click();
    await page.locator('.settings-screen').getByRole('button', { name: 'Back', exact: true }).click();
    await screens.open();
    const day = screens.shownPanel();
    // The two lines have changed places: the Hijri date now leads, and the word for an approximate
    // date ends the second line, which is now the Gregorian one.
    await day.locator('.dual-label__first', { hasText: '14 Ramadan 1446' }).waitFor();
    await day.getByText('Friday, 14 March · approximate', { exact: true }).waitFor();
    const month = await screens.showTab(en.monthTabLabel);
    await month.getByText('March 2025 · approximate', { exact: true }).waitFor();
  });

  it('moves on from the onboarding location step to the welcome slide once a city is picked', async () => {
    // `planner` would run through the onboarding, so this test opens the app itself and stops at
    // the location step. It sets no clock, so it must not check anything that depends on the date.
    page = phone.watch(await openApp(await phone.replaceContext({ timezoneId: 'Africa/Cairo' })));
    const flow = new OnboardingScreen(page, en);
    await flow.button(en.onboardingNext).click();
    await flow.current().getByRole('heading', { name: en.onboardingLocationTitle }).waitFor();
    await flow.current().getByRole('button', { name: en.onboardingChooseLocationCta }).click();
    // Used here without the planner being open. That works because the sheet and the toast are
    // looked up on the whole page, not inside the planner's root.
    const screens = new PlannerScreens(page, en);
    await screens.sheet().getByText(en.setLocationTitle, { exact: true }).waitFor();
    await screens.search('medina');
    await screens.sheet().locator('.location-sheet__city', { hasText: 'Medina, Saudi Arabia' }).click();
    expect(await screens.toastText()).toBe('Prayer times updated for Medina, Saudi Arabia');
    // The app's name as heading marks the welcome slide, reached without pressing Next again.
    await flow.current().getByRole('heading', { name: en.appName }).waitFor();
  });

  it('looks right in Arabic', async () => {
    const screens = await planner({ locale: 'ar' }, ar, 'العربية');
    // The city is searched and found by its Latin name here too, so the list is not translated
    // with the rest.
    await pickCairo(screens);
    await screens.shownPanel().locator('.day-chip--prayer').first().waitFor();
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await page.waitForTimeout(500);
    await screenshot(page, 'planner-day-ar');
    // Each pair gives the translated tab label to press and the plain word for the picture's file
    // name.
    for (const [label, name] of [[ar.listTabLabel, 'list'], [ar.weekTabLabel, 'week'], [ar.monthTabLabel, 'month']]) {
      await screens.showTab(label);
      await page.waitForTimeout(300);
      await screenshot(page, `planner-${name}-ar`);
    }
    await screens.openSheet();
    await screens.sheet().locator('ion-input input').first().fill('6,2');
    // No name is given, so this relies on the sign button being the one button in the field.
    await screens.sheet().locator('ion-input').first().getByRole('button').click();
    expect(await screens.sheet().locator('ion-input input').first().inputValue()).toBe('-6,2');
    await sheetShot('planner-sheet-ar');
  });
});
