/*
 * Checks the order, grouping, search, flags and deletion of notes in the list. Each test starts
 * the app at a chosen time and moves the page's clock forward between notes, so that their ages
 * and order are known. listRows returns group headings in square brackets among the titles, which
 * lets one comparison cover both grouping and order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { en } from '../src/l10n/en';
import { phoneContextPerTest } from './support';
import { NotesScreens, startToNotes } from './notesScreens';

const phone = phoneContextPerTest();
let page: Page;

/**
 * `at` is the time the app starts with. Later notes are written by moving on from it, so it has to
 * be the earliest time a test needs.
 */
async function notesScreen(at: string): Promise<NotesScreens> {
  const notes = await startToNotes(phone, { at });
  page = notes.page;
  return notes;
}

describe('the notes list', () => {
  it('groups notes by age, in whole days of 24 hours, and searches titles and bodies', async () => {
    const notes = await notesScreen('2024-12-05T10:00:00');
    await notes.write('Last winter');
    // Ages are taken at 15 June, 09:30. 7 June 09:29 is 8 days and 1 minute ago, so it falls out
    // of the 7-day group. 7 June 10:30 is 7 days and 23 hours, which counts as 7 whole days and
    // stays in. 10 May is over 30 days back and goes under its month.
    const written: [string, string][] = [
      ['2025-05-10T10:00:00', 'Spring walk'],
      ['2025-06-07T09:29:00', 'Eight days'],
      ['2025-06-07T10:30:00', 'Seven days and 23 hours\nwith a hidden word: saffron'],
      ['2025-06-14T08:00:00', 'Yesterday'],
    ];
    for (const [time, text] of written) {
      await page.clock.setSystemTime(new Date(time));
      await notes.write(text);
    }
    await page.clock.setSystemTime(new Date('2025-06-15T09:30:00'));
    // setSystemTime changes the date but fires no timers. The two taps cancel each other out and
    // give the list cause to draw again with the new date.
    await notes.list().getByTestId('night-toggle').click();
    await notes.list().getByTestId('night-toggle').click();
    expect(await notes.listRows()).toEqual([
      `[${en.previous7Days}]`, 'Yesterday', 'Seven days and 23 hours',
      `[${en.previous30Days}]`, 'Eight days',
      `[${en.mayLabel}]`, 'Spring walk',
      `[${en.decemberLabel} 2024]`, 'Last winter',
    ]);
    // The word is in the body, in small letters, so a hit shows that case is ignored and that more
    // than titles are searched.
    await notes.list().locator('ion-searchbar input').fill('SAFFRON');
    await expect.poll(() => notes.cardTitles()).toEqual(['Seven days and 23 hours']);
    await notes.list().locator('ion-searchbar input').fill('nothing of the sort');
    await notes.list().getByText(en.noEntriesMatch).waitFor();
  });

  it('pins, bookmarks and locks with one tap each; a locked note is neither swiped nor deleted', async () => {
    const notes = await notesScreen('2025-06-15T09:30:00');
    await notes.write('Alpha');
    // A minute between notes gives them distinct times, and the newest comes first.
    await page.clock.runFor(60_000);
    await notes.write('Beta');
    expect(await notes.listRows()).toEqual([`[${en.previous7Days}]`, 'Beta', 'Alpha']);

    await notes.card('Alpha').locator('[data-flag="pin"]').click();
    // A pinned note stands above the first group heading and leaves its age group.
    await expect.poll(() => notes.listRows()).toEqual(['Alpha', `[${en.previous7Days}]`, 'Beta']);
    await notes.card('Beta').locator('[data-flag="bookmark"]').click();
    // The label names what the next tap would do, so a bookmarked note offers removal.
    expect(await notes.card('Beta').locator('[data-flag="bookmark"]').getAttribute('aria-label')).toBe(en.removeBookmarkTooltip);

    const lock = () => notes.card('Beta').locator('[data-flag="lock"]');
    await lock().click();
    expect(await lock().getAttribute('aria-label')).toBe(en.unlockTooltip);
    await notes.swipe(notes.card('Beta'));
    // Nothing is to happen: allow the time an unlocked card takes to shrink away, then look.
    await page.waitForTimeout(600);
    expect(await notes.cardTitles()).toEqual(['Alpha', 'Beta']);

    await notes.card('Beta').click();
    await notes.editor().getByTestId('editor-delete').click();
    await page.getByText(en.unlockToDeleteMessage).waitFor();
    // The refused deletion must leave the editor open with its text.
    expect(await notes.body().innerText()).toContain('Beta');
    await notes.back();

    await lock().click();
    expect(await lock().getAttribute('aria-label')).toBe(en.lockTooltip);
    await notes.swipe(notes.card('Beta'));
    await expect.poll(() => notes.cardTitles()).toEqual(['Alpha']);
  });

  it('deletes only the intended note on a double swipe or a double tap, never its locked neighbour', async () => {
    const notes = await notesScreen('2025-06-15T09:30:00');
    for (const title of ['Alpha', 'Beta', 'Gamma', 'Delta']) {
      await notes.write(title);
      await page.clock.runFor(60_000);
    }
    // Shown newest first; Gamma is locked, between Delta and Beta.
    await notes.card('Gamma').locator('[data-flag="lock"]').click();
    // The lock must have taken effect before any swiping begins.
    await expect.poll(() => notes.card('Gamma').locator('[data-flag="lock"]').getAttribute('aria-label')).toBe(en.unlockTooltip);

    await notes.swipe(notes.card('Delta'));
    // Aimed at a card that is already going away. Gamma moves up into its place and must not be
    // hit.
    await notes.swipe(notes.card('Delta'));
    await expect.poll(() => notes.cardTitles()).toEqual(['Gamma', 'Beta', 'Alpha']);

    // A swipe this short uncovers the delete button without deleting, so the button itself can be
    // tapped.
    await notes.swipe(notes.card('Beta'), 0.3);
    const remove = notes.list().locator('.note-slide.item-sliding-active-slide .note-delete-option');
    // A missing box counts as width 0, so this waits until the button is really open before it is
    // tapped.
    await expect.poll(() => remove.boundingBox().then((box) => (box?.width ?? 0) > 20)).toBe(true);
    await remove.dblclick();
    await expect.poll(() => notes.cardTitles()).toEqual(['Gamma', 'Alpha']);
    // Allow a late second deletion the time to happen, then look again.
    await page.waitForTimeout(600);
    expect(await notes.cardTitles()).toEqual(['Gamma', 'Alpha']);
    // Sorted, because only which notes were deleted matters here, not their order in the trash.
    expect((await notes.trashTitles()).sort()).toEqual(['Beta', 'Delta']);
  });
});
