/*
 * Gives the planner tests one place that knows how to find and work the planner, its location
 * sheet and its event dialog. It keeps nothing but the page and the catalogue, and its locators
 * are looked up anew at each use, so they stay good while the screen redraws. Texts come from the
 * catalogue, which must match the language the app is showing. The methods that open something
 * wait until it is there, so a caller can go straight on.
 */
import type { Locator, Page } from 'playwright-core';
import type { Catalogue } from '../src/l10n/en';

/** The planner screen, its tabs, the location sheet and the event dialog, found by their texts. */
export class PlannerScreens {
  constructor(readonly page: Page, readonly t: Catalogue) {}

  async open(): Promise<void> {
    await this.page.getByText(this.t.plannerSubtitle, { exact: true }).click();
    await this.root().waitFor();
  }

  root(): Locator {
    // The tab bar tells the planner from a pushed day page, which shares its class. Pages beneath
    // may stay in the document, so the last match is taken.
    return this.page.locator('.planner-page').filter({ has: this.page.locator('ion-segment') }).last();
  }

  /** A pushed day page (not the planner's own Day tab). */
  dayPage(): Locator {
    return this.page.locator('.planner-page').filter({ hasNot: this.page.locator('ion-segment') }).last();
  }

  tab(label: string): Locator {
    return this.root().locator('ion-segment-button').filter({ hasText: label });
  }

  async showTab(label: string): Promise<Locator> {
    await this.tab(label).click();
    // The panel is a region with the same name as its tab, so one label serves for both.
    const panel = this.root().getByRole('region', { name: label, exact: true });
    await panel.waitFor();
    return panel;
  }

  /** The panel shown now. */
  shownPanel(): Locator {
    return this.root().locator('.planner-panel:not([hidden])');
  }

  locationButton(): Locator {
    return this.root().getByRole('button', { name: this.t.setLocationTitle, exact: true });
  }

  sheet(): Locator {
    return this.page.locator('ion-modal.location-sheet');
  }

  async openSheet(): Promise<void> {
    await this.locationButton().click();
    await this.sheet().getByText(this.t.setLocationTitle, { exact: true }).waitFor();
  }

  async search(text: string): Promise<void> {
    await this.sheet().locator('ion-searchbar input').fill(text);
  }

  cityNames(): Promise<string[]> {
    return this.sheet().locator('.location-sheet__city').allInnerTexts();
  }

  toast(): Locator {
    return this.page.locator('ion-toast');
  }

  async toastText(): Promise<string> {
    const toast = this.toast().last();
    await toast.waitFor();
    // The toolkit draws the message inside the toast's shadow root, so it is read from there; a
    // toast without one gives an empty text.
    return toast.evaluate((node) => node.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');
  }

  chipTitles(panel: Locator, type: 'prayer' | 'task' | 'event'): Promise<string[]> {
    return panel.locator(`.day-chip--${type} .day-chip__title`).allInnerTexts();
  }

  dialog(): Locator {
    return this.page.locator('ion-modal.event-dialog');
  }

  /**
   * Leaves the date as the dialog offers it, and the time unset when none is given.
   */
  async addEvent(panel: Locator, title: string, time?: { hour: string; minute: string }): Promise<void> {
    await panel.getByRole('button', { name: this.t.addEventTitle, exact: true }).click();
    await this.fillDialog(title, time);
    await this.dialog().getByRole('button', { name: this.t.save, exact: true }).click();
    await this.dialog().waitFor({ state: 'hidden' });
  }

  async fillDialog(title: string, time?: { hour: string; minute: string }): Promise<void> {
    const input = this.dialog().locator('ion-input input');
    await input.waitFor();
    // Filling replaces the old title, so this serves for editing too.
    await input.fill(title);
    if (time) await this.pickTime(time);
  }

  picker(): Locator {
    return this.page.locator('ion-modal.event-picker');
  }

  /** Opens the time picker, types the hour and minute as a user would, and saves. */
  async pickTime(time: { hour: string; minute: string }): Promise<void> {
    // The second row is the time; the first is the date.
    await this.dialog().locator('.event-dialog__row').nth(1).getByRole('button').click();
    const picker = this.picker();
    await picker.getByRole('textbox', { name: this.t.hourFieldLabel, exact: true }).fill(time.hour);
    await picker.getByRole('textbox', { name: this.t.minuteFieldLabel, exact: true }).fill(time.minute);
    await picker.getByRole('button', { name: this.t.save, exact: true }).click();
    await picker.waitFor({ state: 'hidden' });
  }
}
