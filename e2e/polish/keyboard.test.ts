/*
 * Drives the planner through Playwright to check keyboard focus order, the names given to buttons
 * and pickers, and stepping between days. Each test starts from openPlanner, which passes 21
 * December 2026 as the start time; the date button's text and the day numbers 22 and 20 expected
 * later follow from that value. Control then goes through PlannerScreens, while focusedPart asks
 * the page itself where the focus is.
 */
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { en } from '../../src/l10n/en';
import { firstStartToHome } from '../home/screens';
import { PlannerScreens } from '../plannerScreens';
import { phoneContextPerTest } from '../support';

const phone = phoneContextPerTest();

/** Which part of the location sheet holds the focus: the coordinates, the cities, or elsewhere. */
const focusedPart = (page: Page) => page.evaluate(() => {
  let active: Element | null = document.activeElement;
  // document.activeElement stops at a shadow host, so this goes down through nested roots to the
  // element that really holds the focus.
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  // Climbs back up from there. parentElement is null at the top of a shadow tree, where the root's
  // host takes over; the document has no host, so the climb ends.
  for (let at: Element | null = active; at; at = at.parentElement ?? ((at.getRootNode() as ShadowRoot).host ?? null)) {
    if (at.classList.contains('location-sheet__coordinates')) return 'coordinates';
    if (at.classList.contains('location-sheet__cities')) return 'cities';
  }
  return 'other';
});

async function openPlanner(): Promise<PlannerScreens> {
  const home = await firstStartToHome(phone, { at: '2026-12-21T10:00:00' });
  const screens = new PlannerScreens(home.page, en);
  await screens.open();
  return screens;
}

describe('the location sheet to the keyboard', () => {
  it('reaches the coordinate fields before the list of cities', async () => {
    const screens = await openPlanner();
    await screens.openSheet();
    // Gives the Tab presses a known starting point inside the sheet.
    await screens.sheet().getByRole('button', { name: en.useDeviceLocation }).focus();
    const parts: string[] = [];
    for (let tab = 0; tab < 8; tab += 1) {
      await screens.page.keyboard.press('Tab');
      parts.push(await focusedPart(screens.page));
    }
    // With parts such as other, coordinates, cities the index is 1 and only "other" is checked
    // below. If eight presses never reach the coordinates, the index is -1 and the next line fails
    // before the slice is taken.
    const coordinates = parts.indexOf('coordinates');
    expect(coordinates).toBeGreaterThanOrEqual(0);
    expect(parts.slice(0, coordinates)).not.toContain('cities');
  });
});

describe('the event dialog to a reader', () => {
  it('names its date and time buttons with their role and value, and each picker by its own kind', async () => {
    const screens = await openPlanner();
    const panel = await screens.showTab(en.listTabLabel);
    await panel.getByRole('button', { name: en.addEventTitle, exact: true }).click();
    const dialog = screens.dialog();
    const date = dialog.getByRole('button', { name: `${en.dateLabel} 21/12/2026, Monday 21 December 2026`, exact: true });
    await date.waitFor();
    const time = dialog.getByRole('button', { name: `${en.timeLabel} ${en.noTimeSet}`, exact: true });
    await time.waitFor();
    // Drawn as buttons: an outline around the text.
    const outline = await date.evaluate((button) => getComputedStyle(button).borderTopStyle);
    expect(outline).toBe('solid');

    await date.click();
    await expect.poll(() => screens.picker().getAttribute('aria-label')).toBe(en.dateLabel);
    await screens.picker().getByRole('button', { name: en.cancel, exact: true }).click();
    // Both pickers are found through the same picker() locator, so the date picker must be gone
    // before the time picker opens.
    await screens.picker().waitFor({ state: 'hidden' });
    await time.click();
    await screens.picker().getByRole('textbox', { name: en.hourFieldLabel, exact: true }).waitFor();
    await expect.poll(() => screens.picker().getAttribute('aria-label')).toBe(en.timeLabel);
  });
});

describe('the planner Day tab', () => {
  it('steps to the previous and next day and offers the add button of the other tabs', async () => {
    const screens = await openPlanner();
    await screens.openSheet();
    await screens.search('Cairo');
    await screens.sheet().locator('.location-sheet__city').first().click();
    await screens.sheet().waitFor({ state: 'detached' });
    const panel = screens.shownPanel();
    // A function, not a value, so that each poll reads the label anew.
    const label = () => panel.locator('.day-view__label .dual-label__first').innerText();
    const today = await label();
    await panel.getByRole('button', { name: en.nextDayTooltip, exact: true }).click();
    await expect.poll(label).not.toBe(today);
    expect(await label()).toContain('22');
    // Two steps back from the 22nd pass the 21st and end on the 20th, which shows that stepping
    // also works to before today.
    await panel.getByRole('button', { name: en.previousDayTooltip, exact: true }).click();
    await panel.getByRole('button', { name: en.previousDayTooltip, exact: true }).click();
    await expect.poll(label).toContain('20');
    await panel.getByRole('button', { name: en.todayLabel, exact: true }).click();
    await expect.poll(label).toBe(today);
    await panel.getByRole('button', { name: en.addEventTitle, exact: true }).click();
    await screens.dialog().locator('ion-input input').waitFor();
  });
});
