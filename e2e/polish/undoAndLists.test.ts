/*
 * Checks deletion, Undo and double taps in notes, the journal and habits, then the look of the
 * trash message and list markers in Arabic. Most deletion tests record the titles, delete one,
 * wait until it has left the list, and then compare the list or the trash with what was recorded.
 * The undo helper works on the page rather than on one screen, so it serves all three. Colours and
 * positions are read inside the page, because the toast keeps its parts in a shadow root and a
 * marker is drawn by a pseudo-element.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../../src/l10n/ar';
import { en } from '../../src/l10n/en';
import { JournalScreens, startToJournal } from '../journalScreens';
import { startToHabits, type HabitsScreens } from '../habitsScreens';
import { startToNotes } from '../notesScreens';
import { phoneContextPerTest, screenshot } from '../support';

const phone = phoneContextPerTest();

/** Taps the action of the newest message once it says that something went to the trash. */
async function undo(page: Page): Promise<void> {
  const toast = page.locator('ion-toast').last();
  // Until the toast has drawn its shadow content the optional chain gives undefined, which the
  // poll treats as not yet. Waiting for the text keeps Undo from being tapped on a different
  // message.
  await expect.poll(() => toast.evaluate((node) => node.shadowRoot?.querySelector('.toast-message')?.textContent?.trim()))
    .toBe(en.movedToTrash);
  await toast.getByRole('button', { name: en.undoLabel }).click();
}

/**
 * The way to the trash differs between screens, so the caller passes it in; the empty text is then
 * looked for on the same trash page.
 */
async function trashIsEmpty(page: Page, openTrash: () => Promise<void>): Promise<void> {
  await openTrash();
  await page.locator('.trash-page').getByText(en.trashEmpty).waitFor();
}

describe('undo after a deletion', () => {
  it.each(['list', 'editor'])('brings a note deleted from the %s back in its place, out of the trash', async (from) => {
    const notes = await startToNotes(phone, { at: '2025-03-12T09:00:00' });
    for (const text of ['Alpha\nfirst', 'Beta\nsecond', 'Gamma\nthird']) await notes.write(text);
    // The order is taken from the screen, so the test asks for the same place as before without
    // assuming how the list is sorted.
    const before = await notes.cardTitles();
    if (from === 'list') await notes.swipe(notes.card('Beta'));
    else {
      await notes.card('Beta').getByRole('button', { name: /Beta/ }).click();
      await notes.editor().getByTestId('editor-delete').click();
    }
    // Proves that the deletion took effect. Without it, the comparison after Undo could pass on a
    // list that had not changed yet.
    await expect.poll(() => notes.cardTitles()).toEqual(before.filter((title) => title !== 'Beta'));
    await undo(notes.page);
    await expect.poll(() => notes.cardTitles()).toEqual(before);
    // The braces drop whatever trashTitles returns, to fit the helper's Promise<void>.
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

/** Types at the very end of the open editor's body. */
async function typeAtEnd(page: Page, body: Locator, text: string): Promise<void> {
  // The click gives the body the focus, but the caret lands where the click fell; Control+End then
  // takes it behind the last character.
  await body.click();
  await page.keyboard.press('Control+End');
  await page.keyboard.type(text);
}

describe('an edit made after an undo', () => {
  it('keeps every journal entry and puts the edit on the entry that was open', async () => {
    const journal = await startToJournal(phone, { at: '2025-03-12T09:00:00' });
    for (const title of ['Delta', 'Echo', 'Foxtrot']) await journal.write(title, `${title} words`);
    // Delta was written first and stands last in the list, so its removal and return happen around
    // the two entries that must stay untouched.
    await journal.card('Delta').getByRole('button', { name: en.delete, exact: true }).click();
    await journal.card('Delta').waitFor({ state: 'detached' });
    await journal.card('Foxtrot').locator('.journal-card-title').click();
    await journal.body().waitFor();
    // The message stays up over the editor; its Undo puts Delta back in front of the open entry.
    await undo(journal.page);
    await typeAtEnd(journal.page, journal.body(), ' edited');
    await journal.back();
    // The full list shows that no entry was lost, doubled or moved by saving the edit after the
    // Undo.
    await expect.poll(() => journal.cardTitles()).toEqual(['Foxtrot', 'Echo', 'Delta']);
    const preview = (title: string) => journal.card(title).locator('.journal-card-preview').innerText();
    // All three previews are compared: an edit saved to the wrong entry would change Echo or Delta
    // and leave Foxtrot as it was.
    expect([await preview('Foxtrot'), await preview('Echo'), await preview('Delta')])
      .toEqual(['Foxtrot words edited', 'Echo words', 'Delta words']);
  });

  it('keeps every note and puts the edit on the note that was open', async () => {
    const notes = await startToNotes(phone, { at: '2025-03-12T09:00:00' });
    for (const text of ['Alpha\nfirst', 'Beta\nsecond', 'Gamma\nthird']) await notes.write(text);
    await notes.swipe(notes.card('Alpha'));
    await notes.card('Alpha').waitFor({ state: 'detached' });
    await notes.card('Gamma').getByRole('button', { name: /Gamma/ }).click();
    await notes.body().waitFor();
    await undo(notes.page);
    await typeAtEnd(notes.page, notes.body(), ' edited');
    await notes.back();
    await expect.poll(() => notes.cardTitles()).toEqual(['Gamma', 'Beta', 'Alpha']);
    const preview = (title: string) => notes.card(title).locator('.note-preview').innerText();
    // The first line of a note is its title and the next its preview, so text typed at the end of
    // "Gamma\nthird" shows up as "third edited".
    expect([await preview('Gamma'), await preview('Beta'), await preview('Alpha')]).toEqual(['third edited', 'second', 'first']);
  });
});

/** Adds habits or goals of one's own through the add dialog. */
async function addOwn(habits: HabitsScreens, kind: 'habit' | 'goal', names: readonly string[]): Promise<void> {
  for (const name of names) {
    const dialog = await habits.openAdd();
    // The order of the steps differs: a habit is named and then given a category, while for a goal
    // the chip is tapped before the goal's title field is filled.
    if (kind === 'habit') {
      await habits.fill(dialog, en.habitNameHint, name);
      await habits.button(dialog, en.growthCategoryLabel).click();
    } else {
      await habits.button(dialog, en.goalChip).click();
      await habits.fill(dialog, en.goalTitleHint, name);
    }
    await habits.save();
    // Waits for the new card before the dialog is opened again for the next name.
    await (kind === 'habit' ? habits.habit(name) : habits.goal(name)).waitFor();
  }
}

/**
 * The first name is the one deleted and the second remains beside it. The const assertion keeps
 * kind as "habit" or "goal", which addOwn requires.
 */
const HABIT_LISTS = [
  { kind: 'habit', tab: en.habits, names: ['Walk after Asr', 'Read at night'] },
  { kind: 'goal', tab: en.goals, names: ['Learn Arabic', 'Run five kilometres'] },
] as const;

describe('deleting one\'s own habit or goal', () => {
  it.each(HABIT_LISTS)('trashes one $kind for a double tap on its delete', async ({ kind, tab, names }) => {
    const habits = await startToHabits(phone, { at: '2025-03-12T09:00:00' });
    await habits.showTab(tab);
    await addOwn(habits, kind, names);
    const card = (name: string) => (kind === 'habit' ? habits.habit(name) : habits.goal(name));
    // Two quick clicks arrive where the card was. If the second also took effect, on this card or
    // on one that moved up, the trash would hold more than one title.
    await habits.button(card(names[0]), en.delete).dblclick();
    await card(names[0]).waitFor({ state: 'detached' });
    await habits.back();
    await habits.page.getByRole('button', { name: en.settings, exact: true }).click();
    await habits.page.locator('.settings-tile').filter({ hasText: en.trash }).click();
    // allInnerTexts does not wait and would return an empty list from a page still loading, so the
    // first row is awaited here.
    await habits.page.locator('.trash-page .trash-title').first().waitFor();
    expect(await habits.page.locator('.trash-page .trash-title').allInnerTexts()).toEqual([names[0]]);
  });

  it.each(HABIT_LISTS)('offers Undo, which puts the $kind back in its place', async ({ kind, tab, names }) => {
    const habits = await startToHabits(phone, { at: '2025-03-12T09:00:00' });
    const panel = await habits.showTab(tab);
    await addOwn(habits, kind, names);
    // Reads every card in the panel, not only the two added here, so the place among all the
    // others counts too.
    const titles = () => panel.locator(kind === 'habit' ? '.habit-card__name' : '.goal-card__title').allInnerTexts();
    const before = await titles();
    const card = kind === 'habit' ? habits.habit(names[0]) : habits.goal(names[0]);
    await habits.button(card, en.delete).click();
    await card.waitFor({ state: 'detached' });
    await undo(habits.page);
    await expect.poll(titles).toEqual(before);
  });
});

describe('the journal list', () => {
  it('trashes one entry for a double tap on a card\'s delete', async () => {
    const journal = await startToJournal(phone, { at: '2025-03-12T09:00:00' });
    for (const title of ['Morning', 'Noon', 'Evening']) await journal.write(title, `${title} words`);
    // Two more entries stay in the list for a stray second tap to hit; the trash must still hold
    // Evening alone.
    await journal.card('Evening').getByRole('button', { name: en.delete, exact: true }).dblclick();
    await journal.card('Evening').waitFor({ state: 'detached' });
    await journal.openTrash();
    await journal.page.locator('.trash-page .trash-title').first().waitFor();
    expect(await journal.page.locator('.trash-page .trash-title').allInnerTexts()).toEqual(['Evening']);
  });
});

/** WCAG contrast of two CSS colours given as rgb() texts. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    // Takes the red, green and blue numbers out of the text; slice drops an alpha value if there
    // is one.
    const [r, g, bl] = color.match(/[\d.]+/g)!.slice(0, 3).map((part) => {
      const c = Number(part) / 255;
      // Undoes the gamma curve of the screen colour: 255 becomes 1 and 0 stays 0, with a straight
      // line for very dark values.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // The lighter colour goes first, so the arguments can be given in either order and the ratio is
  // at least 1.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  // White on black gives 1.05 / 0.05 = 21, the highest ratio; two equal colours give 1.
  return (hi + 0.05) / (lo + 0.05);
}

describe('the Moved to trash message', () => {
  it.each([
    ['English', en, undefined],
    ['Arabic', ar, 'العربية'],
  ] as const)('has a readable Undo of a fingertip\'s size and leaves the add button clear, in %s', async (language, t, languageName) => {
    // The same texts set the app's language and name the buttons below, so the steps work
    // unchanged in both languages.
    const journal = await startToJournal(phone, { at: '2025-03-12T09:00:00', t, languageName });
    await journal.write('Morning', 'Morning words');
    await journal.card('Morning').getByRole('button', { name: t.delete, exact: true }).click();
    const toast = journal.page.locator('ion-toast').last();
    await toast.getByRole('button', { name: t.undoLabel }).waitFor();
    // Measured once the message has risen into place: two readings a frame apart agree.
    await expect.poll(() => toast.evaluate((node) => new Promise<boolean>((resolve) => {
      const top = () => node.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect().top;
      const first = top();
      // While the message is still moving the two readings differ, the promise gives false and the
      // poll measures again.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(top() === first)));
    }))).toBe(true);
    // Everything is measured in one call, so the colours and boxes belong to the same moment.
    const look = await toast.evaluate((node) => {
      const root = node.shadowRoot!;
      const wrapper = root.querySelector('.toast-wrapper')!;
      const button = root.querySelector('.toast-button')!;
      const box = button.getBoundingClientRect();
      const fab = document.querySelector('.journal-home ion-fab-button')!.getBoundingClientRect();
      const message = wrapper.getBoundingClientRect();
      // Two boxes overlap only if they do so both across and down. A message from 600 to 650 and a
      // button from 660 to 716 fail the vertical part, and edges that merely touch do not count.
      const overlaps = message.left < fab.right && fab.left < message.right && message.top < fab.bottom && fab.top < message.bottom;
      return {
        background: getComputedStyle(wrapper).backgroundColor, button: getComputedStyle(button).color,
        text: getComputedStyle(root.querySelector('.toast-message')!).color, width: box.width, height: box.height, overlaps,
      };
    });
    await screenshot(journal.page, `moved-to-trash-message-${language}`);
    expect(contrast(look.button, look.background)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(look.text, look.background)).toBeGreaterThanOrEqual(4.5);
    // The smaller side decides, so both width and height reach 44.
    expect(Math.min(look.width, look.height)).toBeGreaterThanOrEqual(44);
    expect(look.overlaps).toBe(false);
  });
});

/** The horizontal span of a list item's marker and of its text. */
async function markerAndText(item: Locator): Promise<{ marker: [number, number]; text: [number, number] }> {
  return item.evaluate((li) => {
    const marker = li.querySelector('.ql-ui')!;
    // A pseudo-element has no box that script can ask for, so its size and margin come from the
    // computed style.
    const before = getComputedStyle(marker, '::before');
    // The marker is drawn by the pseudo-element; its box starts where the element stands, moved by the margins.
    const ui = marker.getBoundingClientRect();
    const width = Number.parseFloat(before.width);
    // With the element at 300, a margin of 8 and a width of 20, the right edge is 328 and the
    // marker spans 308 to 328.
    const right = ui.left + Number.parseFloat(before.marginLeft) + width;
    const range = document.createRange();
    // Only the last child is measured, which keeps the marker element out of the text's span.
    range.selectNodeContents(li.lastChild!);
    const text = range.getBoundingClientRect();
    return { marker: [right - width, right] as [number, number], text: [text.left, text.right] as [number, number] };
  });
}

describe('lists in the Arabic editor', () => {
  it.each(['bullet', 'ordered', 'checklist'])('draw the %s marker right of the text', async (action) => {
    const notes = await startToNotes(phone, { t: ar, languageName: 'العربية' });
    await notes.newNote();
    // The caret ends on the second line, so the list button acts on that line and the first stays
    // the title.
    await notes.type('عنوان\nبند');
    await notes.editor().locator(`[data-action="${action}"]`).click();
    await screenshot(notes.page, `editor-list-${action}-ar`);
    const { marker, text } = await markerAndText(notes.body().locator('li').first());
    // The marker's left edge must not come before the text's right edge: a text ending at 300
    // accepts a marker from 308 but not one from 290.
    expect(marker[0]).toBeGreaterThanOrEqual(text[1]);
  });
});
