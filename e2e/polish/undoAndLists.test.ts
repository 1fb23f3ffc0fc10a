import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../../src/l10n/ar';
import { en } from '../../src/l10n/en';
import { JournalScreens, startToJournal } from '../journalScreens';
import { startToNotes } from '../notesScreens';
import { phoneContextPerTest, screenshot } from '../support';

const phone = phoneContextPerTest();

/** Taps the action of the newest message once it says that something went to the trash. */
async function undo(page: Page): Promise<void> {
  const toast = page.locator('ion-toast').last();
  await expect.poll(() => toast.evaluate((node) => node.shadowRoot?.querySelector('.toast-message')?.textContent?.trim()))
    .toBe(en.movedToTrash);
  await toast.getByRole('button', { name: en.undoLabel }).click();
}

async function trashIsEmpty(page: Page, openTrash: () => Promise<void>): Promise<void> {
  await openTrash();
  await page.locator('.trash-page').getByText(en.trashEmpty).waitFor();
}

describe('undo after a deletion', () => {
  it.each(['list', 'editor'])('brings a note deleted from the %s back in its place, out of the trash', async (from) => {
    const notes = await startToNotes(phone, { at: '2025-03-12T09:00:00' });
    for (const text of ['Alpha\nfirst', 'Beta\nsecond', 'Gamma\nthird']) await notes.write(text);
    const before = await notes.cardTitles();
    if (from === 'list') await notes.swipe(notes.card('Beta'));
    else {
      await notes.card('Beta').getByRole('button', { name: /Beta/ }).click();
      await notes.editor().getByTestId('editor-delete').click();
    }
    await expect.poll(() => notes.cardTitles()).toEqual(before.filter((title) => title !== 'Beta'));
    await undo(notes.page);
    await expect.poll(() => notes.cardTitles()).toEqual(before);
    await trashIsEmpty(notes.page, async () => { await notes.trashTitles(); });
  });

  it('brings a deleted journal entry back in its place, out of the trash', async () => {
    const journal: JournalScreens = await startToJournal(phone, { at: '2025-03-12T09:00:00' });
    for (const title of ['Morning', 'Noon', 'Evening']) await journal.write(title, `${title} words`);
    const before = await journal.cardTitles();
    await journal.card('Noon').getByRole('button', { name: en.delete, exact: true }).click();
    await expect.poll(() => journal.cardTitles()).toEqual(before.filter((title) => title !== 'Noon'));
    await undo(journal.page);
    await expect.poll(() => journal.cardTitles()).toEqual(before);
    await trashIsEmpty(journal.page, () => journal.openTrash());
  });
});

/** The horizontal span of a list item's marker and of its text. */
async function markerAndText(item: Locator): Promise<{ marker: [number, number]; text: [number, number] }> {
  return item.evaluate((li) => {
    const marker = li.querySelector('.ql-ui')!;
    const before = getComputedStyle(marker, '::before');
    // The marker is drawn by the pseudo-element; its box starts where the element stands, moved by the margins.
    const ui = marker.getBoundingClientRect();
    const width = Number.parseFloat(before.width);
    const right = ui.left + Number.parseFloat(before.marginLeft) + width;
    const range = document.createRange();
    range.selectNodeContents(li.lastChild!);
    const text = range.getBoundingClientRect();
    return { marker: [right - width, right] as [number, number], text: [text.left, text.right] as [number, number] };
  });
}

describe('lists in the Arabic editor', () => {
  it.each(['bullet', 'ordered', 'checklist'])('draw the %s marker right of the text', async (action) => {
    const notes = await startToNotes(phone, { t: ar, languageName: 'العربية' });
    await notes.newNote();
    await notes.type('عنوان\nبند');
    await notes.editor().locator(`[data-action="${action}"]`).click();
    await screenshot(notes.page, `editor-list-${action}-ar`);
    const { marker, text } = await markerAndText(notes.body().locator('li').first());
    expect(marker[0]).toBeGreaterThanOrEqual(text[1]);
  });
});
