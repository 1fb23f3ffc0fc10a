import type { Locator, Page } from 'playwright-core';
import type { Catalogue } from '../src/l10n/en';
import { firstStartToHome, type FirstStartOptions } from './home/screens';
import type { PhoneSession } from './support';

/**
 * A first start of the app in the session's context, on through home to the journal. `at` sets
 * the context's clock first (time then runs on); `languageName` picks a language on the first slide.
 */
export async function startToJournal(phone: PhoneSession, options: FirstStartOptions = {}): Promise<JournalScreens> {
  const home = await firstStartToHome(phone, options);
  const journal = new JournalScreens(home.page, home.t);
  await journal.openJournal();
  return journal;
}

/** The journal list and the entry editor, found by the app's own texts. */
export class JournalScreens {
  constructor(readonly page: Page, readonly t: Catalogue) {}

  async openJournal(): Promise<void> {
    await this.page.getByText(this.t.journalSubtitle, { exact: true }).click();
    await this.list().waitFor();
  }

  list(): Locator {
    return this.page.locator('.journal-home').last();
  }

  editor(): Locator {
    return this.page.locator('.journal-editor').last();
  }

  body(): Locator {
    return this.editor().locator('.ql-editor');
  }

  cards(): Locator {
    return this.list().getByTestId('journal-card');
  }

  card(title: string): Locator {
    return this.cards().filter({ has: this.page.locator('.journal-card-title', { hasText: title }) });
  }

  /** The list in order: group labels in brackets, then card titles. */
  listRows(): Promise<string[]> {
    return this.list().locator('.journal-group-label, .journal-card-title').evaluateAll((nodes) =>
      nodes.map((node) => (node.classList.contains('journal-group-label') ? `[${node.textContent}]` : node.textContent ?? '')));
  }

  cardTitles(): Promise<string[]> {
    return this.list().locator('.journal-card-title').allInnerTexts();
  }

  async newEntry(): Promise<void> {
    await this.list().getByTestId('add-entry').click();
    await this.body().waitFor();
  }

  typeChip(label: string): Locator {
    return this.editor().getByRole('radio', { name: label, exact: true });
  }

  prompt(): Locator {
    return this.editor().getByTestId('journal-prompt');
  }

  async typeTitle(text: string): Promise<void> {
    await this.editor().getByPlaceholder(this.t.noteTitleHint).fill(text);
  }

  async typeBody(text: string): Promise<void> {
    await this.body().click();
    await this.page.keyboard.type(text);
  }

  /** A new entry with a title and a body, of the type with this label, back on the list. */
  async write(title: string, text: string, typeLabel?: string): Promise<void> {
    await this.newEntry();
    if (typeLabel) await this.typeChip(typeLabel).click();
    await this.typeTitle(title);
    await this.typeBody(text);
    await this.back();
  }

  async back(): Promise<void> {
    await this.editor().getByTestId('editor-back').click();
    await this.editor().waitFor({ state: 'detached' });
  }

  filterChip(label: string): Locator {
    return this.list().locator('.journal-chips').getByRole('button', { name: label, exact: true });
  }

  calendar(): Locator {
    return this.list().getByTestId('journal-calendar');
  }

  day(key: string): Locator {
    return this.calendar().locator(`[data-day="${key}"]`);
  }

  async showCalendar(): Promise<void> {
    await this.list().getByTestId('calendar-toggle').click();
    await this.calendar().waitFor();
  }

  /** Home, settings, trash, from the list. */
  async openTrash(): Promise<void> {
    await this.list().locator('ion-buttons[slot="start"] ion-button').click();
    await this.page.getByRole('button', { name: this.t.settings, exact: true }).click();
    await this.page.locator('.settings-tile').filter({ hasText: this.t.trash }).click();
    await this.page.locator('.trash-page').waitFor();
  }
}
