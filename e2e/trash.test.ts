/*
 * Drives the trash through the real screens: notes are deleted by a swipe or in the editor, then
 * restored, deleted for good or left to expire. Each test calls notesScreen first, because it sets
 * the page that the helpers read. The page's time starts from a fixed moment and is moved on by
 * the tests, so the days left can be checked as exact numbers.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../src/l10n/en';
import { phoneContextPerTest, screenshot } from './support';
import { NotesScreens, startToNotes } from './notesScreens';

const phone = phoneContextPerTest();
let page: Page;

async function notesScreen(): Promise<NotesScreens> {
  const notes = await startToNotes(phone, { at: '2025-06-15T09:30:00' });
  page = notes.page;
  return notes;
}

/** From the notes list: home, settings, trash. */
async function openTrash(): Promise<void> {
  // A Playwright click fails when its locator matches several elements, so last() settles on one
  // notes page.
  await page.locator('.notes-page').last().locator('ion-buttons[slot="start"] ion-button').click();
  await page.getByRole('button', { name: en.settings, exact: true }).click();
  await page.locator('.settings-tile').filter({ hasText: en.trash }).click();
  await page.locator('.trash-page').waitFor();
}

/**
 * This locator is looked up anew at each use and its clicks wait for the element, while subtitles
 * reads the texts once, as they stand at that moment.
 */
const trashItems = () => page.locator('.trash-page').getByTestId('trash-item');
const subtitles = () => page.locator('.trash-page .trash-subtitle').allInnerTexts();
const leaveTrash = async () => {
  await page.locator('.trash-page ion-buttons[slot="start"] ion-button').click();
  // Waits until the page is out of the DOM, so that a later look for .trash-page cannot find the
  // one being left.
  await page.locator('.trash-page').waitFor({ state: 'detached' });
};

describe('the trash', () => {
  it('takes a deleted note, shows its days left, and restores it to the end of the list', async () => {
    const notes = await notesScreen();
    await notes.write('Groceries');
    // A minute apart, the two notes differ in age, which fixes their order in the list: newer
    // first.
    await page.clock.runFor(60_000);
    await notes.write('Reading list');
    await notes.swipe(notes.card('Groceries'));
    await expect.poll(() => notes.cardTitles()).toEqual(['Reading list']);

    // One minute after the deletion 29 days, 23 hours and 59 minutes of the 30 days remain, and
    // only full days are shown, hence 29.
    await page.clock.runFor(60_000);
    await openTrash();
    expect(await page.locator('.trash-page .trash-title').allInnerTexts()).toEqual(['Groceries']);
    expect(await subtitles()).toEqual([`${en.note} · 29 ${en.daysLeftSuffix}`]);

    await trashItems().getByRole('button', { name: en.restore }).click();
    await page.locator('.trash-page').getByText(en.trashEmpty).waitFor();
    await leaveTrash();
    await page.locator('.settings-screen ion-buttons[slot="start"] ion-button').first().click();
    await notes.openNotes();
    // Put back at the end of the stored list, with its own time: it keeps its place by age.
    expect(await notes.cardTitles()).toEqual(['Reading list', 'Groceries']);
  });

  it('deletes for good only after confirmation', async () => {
    const notes = await notesScreen();
    await notes.newNote();
    await notes.type('Deleted in the editor');
    await notes.editor().locator('ion-title').getByText(en.note, { exact: true }).waitFor();
    await notes.editor().getByTestId('editor-delete').click();
    await notes.list().getByText(en.noNotesYet).waitFor();

    await openTrash();
    const forever = () => trashItems().getByRole('button', { name: en.deleteForever });
    await forever().click();
    const dialog = page.locator('ion-alert');
    await dialog.getByText(en.confirmDeleteForeverBody).waitFor();
    await screenshot(page, 'trash-confirm-en');
    await dialog.getByRole('button', { name: en.cancel }).click();
    // count() does not wait, so the dialog must be gone before the item is counted.
    await dialog.waitFor({ state: 'hidden' });
    expect(await trashItems().count()).toBe(1);

    await forever().click();
    await dialog.getByRole('button', { name: en.deleteForever }).click();
    await page.locator('.trash-page').getByText(en.trashEmpty).waitFor();
  });

  it('restores one item for a double tap on Restore, and asks once for a double tap on Delete forever', async () => {
    const notes = await notesScreen();
    for (const title of ['First', 'Second', 'Third']) await notes.write(title);
    for (const title of ['First', 'Second', 'Third']) {
      await notes.swipe(notes.card(title));
      // Each card must be gone before the next swipe; the deletions then happen in a known order,
      // and the trash lists the latest one first.
      await notes.card(title).waitFor({ state: 'detached' });
    }
    await openTrash();
    const titles = () => page.locator('.trash-page .trash-title').allInnerTexts();
    expect(await titles()).toEqual(['Third', 'Second', 'First']);
    // When Third leaves, Second can move up under the pointer, and the second click must not
    // restore it as well.
    await trashItems().first().getByRole('button', { name: en.restore }).dblclick();
    await expect.poll(titles).toEqual(['Second', 'First']);

    await trashItems().first().getByRole('button', { name: en.deleteForever }).dblclick();
    const dialog = page.locator('ion-alert');
    await dialog.getByText(en.confirmDeleteForeverBody).waitFor();
    expect(await dialog.count()).toBe(1);
    await dialog.getByRole('button', { name: en.cancel }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await titles()).toEqual(['Second', 'First']);
  });

  it('forgets items once 30 full days have passed', async () => {
    const notes = await notesScreen();
    await notes.write('Old thought');
    await notes.swipe(notes.card('Old thought'));
    await expect.poll(() => notes.cardTitles()).toEqual([]);
    // Moves the time without firing timers. The note was deleted on 15 June soon after 09:30, so
    // about 21 hours remain: 0 full days, yet it is still listed.
    await page.clock.setSystemTime(new Date('2025-07-14T12:00:00'));
    await openTrash();
    expect(await subtitles()).toEqual([`${en.note} · 0 ${en.daysLeftSuffix}`]);
    await leaveTrash();
    // Now just past 30 full days. The trash was left before this, so the check is made on a fresh
    // opening.
    await page.clock.setSystemTime(new Date('2025-07-15T09:31:00'));
    await page.locator('.settings-tile').filter({ hasText: en.trash }).click();
    await page.locator('.trash-page').getByText(en.trashEmpty).waitFor();
  });
});
