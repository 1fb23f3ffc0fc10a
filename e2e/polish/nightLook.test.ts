/*
 * Checks how the notes and the journal take their night look from the system's colour scheme,
 * which emulateMedia changes while the page is open. The look is read from a class on the page
 * element and the choice from the button's aria-pressed. Steps build on each other within a test,
 * so the scheme left by one step is where the next begins.
 */
import { describe, expect, it } from 'vitest';
import { en } from '../../src/l10n/en';
import { phoneContextPerTest } from '../support';
import { startToNotes } from '../notesScreens';
import { startToJournal } from '../journalScreens';

const phone = phoneContextPerTest();

describe('the night look following the system', () => {
  it('is off at first: a dark system leaves the notes by day until the choice is made, then follows it live', async () => {
    const notes = await startToNotes(phone);
    const { page } = notes;
    await page.emulateMedia({ colorScheme: 'dark' });
    const follow = notes.list().getByRole('button', { name: en.followSystemLabel, exact: true });
    expect(await follow.getAttribute('aria-pressed')).toBe('false');
    expect(await page.locator('.notes-page.notes-night').count()).toBe(0);

    await follow.click();
    await page.locator('.notes-page.notes-night').waitFor();
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => page.locator('.notes-page.notes-night').count()).toBe(0);
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.locator('.notes-page.notes-night').waitFor();

    // The moon switch takes over again: the look it shows stays when the system changes.
    await notes.list().getByTestId('night-toggle').click();
    await expect.poll(() => page.locator('.notes-page.notes-night').count()).toBe(0);
    expect(await follow.getAttribute('aria-pressed')).toBe('false');
    // The system is already dark here, so it goes to light first; asking for dark alone would
    // change nothing and prove nothing.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await page.locator('.notes-page.notes-night').count()).toBe(0);
  });

  it('is chosen for the journal apart from the notes', async () => {
    const journal = await startToJournal(phone);
    const { page } = journal;
    await page.emulateMedia({ colorScheme: 'dark' });
    await journal.list().getByRole('button', { name: en.followSystemLabel, exact: true }).click();
    await page.locator('.journal-home.journal-night').waitFor();
    // The editor must take the night look from the choice made in the list, with no second tap.
    await journal.newEntry();
    await page.locator('.journal-editor.journal-night').waitFor();
  });
});
