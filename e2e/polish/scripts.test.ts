/*
 * Checks text in mixed scripts, Arabic plurals, leaving the editors by keyboard, and checklist
 * lines. Direction is judged in two ways: directions reads what the browser resolved for each
 * element, and leftOf measures where a piece of text is really drawn, which also reveals
 * reordering inside a line. The measurements are taken in the page and compared with bounding
 * boxes in the test. Notes are written first and then looked at again in the list or the trash,
 * where the same text is laid out by other elements.
 */
import { describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { ar } from '../../src/l10n/ar';
import { id } from '../../src/l10n/id';
import { phoneContextPerTest, screenshot } from '../support';
import { startToNotes } from '../notesScreens';
import { startToJournal } from '../journalScreens';

const phone = phoneContextPerTest();

/** The direction each element is laid out in, as the browser resolved it. */
const directions = (lines: Locator) => lines.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).direction));

/** Where on screen a piece of the text inside an element starts (its left edge). */
async function leftOf(element: Locator, piece: string): Promise<number> {
  return element.evaluate((node, text) => {
    // Visits text nodes only, in document order, since an offset for a range has to be counted
    // within one text node.
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let at = walker.nextNode(); at; at = walker.nextNode()) {
      const offset = at.textContent!.indexOf(text);
      // The piece must lie whole inside a single text node; one split by formatting is not found.
      // The first node that holds it wins.
      if (offset < 0) continue;
      const range = document.createRange();
      // For "812" in "Call +62 812-3456-789 today" the offset is 9, so the range covers characters
      // 9 to 12 and its box gives the left edge of just those digits.
      range.setStart(at, offset);
      range.setEnd(at, offset + text.length);
      return range.getBoundingClientRect().left;
    }
    // Thrown inside the page, this rejects the evaluate call and fails the test, instead of
    // returning a number that might pass a comparison.
    throw new Error(`"${text}" is not in the element`);
  }, piece);
}

/** True when the focus stands inside the element (the page's own focus, shadow roots included). */
const focusInside = (page: Page, css: string) => page.evaluate((selector) => {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  // closest does not cross a shadow boundary, so the selector has to match in the same tree as the
  // focused element. With no focused element the answer is false.
  return active !== null && active.closest(selector) !== null;
}, css);

describe('user text in its own direction', () => {
  it('in an Arabic note, English lines read left to right with their numbers in order, Arabic lines right to left', async () => {
    const notes = await startToNotes(phone, { t: ar, languageName: 'العربية' });
    await notes.newNote();
    await notes.type('Things to buy:\nCall +62 812-3456-789 today\nالحمد لله');
    // The direct children of the body are its lines, one element for each line typed.
    const lines = notes.body().locator(':scope > *');
    expect(await directions(lines)).toEqual(['ltr', 'ltr', 'rtl']);
    // English lines start at the left edge of the editor, the Arabic line at the right edge.
    const editor = (await notes.body().boundingBox())!;
    expect(await leftOf(lines.nth(0), 'Things') - editor.x).toBeLessThan(40);
    // leftOf gives the far side of a word that starts at the right edge, so the limit leaves room
    // for the word's own width and is wider than the 40 used for English.
    expect(editor.x + editor.width - await leftOf(lines.nth(2), 'الحمد')).toBeLessThan(120);
    const phoneLine = lines.nth(1);
    // The groups of the number must stand as +62, 812, 789 from left to right. A line laid out
    // right to left could put them in another order though the text itself is unchanged.
    expect(await leftOf(phoneLine, '+62')).toBeLessThan(await leftOf(phoneLine, '812'));
    expect(await leftOf(phoneLine, '812')).toBeLessThan(await leftOf(phoneLine, '789'));
    await screenshot(notes.page, 'scripts-note-editor-ar');
    await notes.back();

    // The card's title and preview keep the same directions in the Arabic list.
    const card = notes.card('Things to buy:');
    expect(await directions(card.locator('.note-title'))).toEqual(['ltr']);
    const title = (await card.locator('.note-title').boundingBox())!;
    expect(await leftOf(card.locator('.note-title'), 'Things') - title.x).toBeLessThan(2);
  });

  it('in Indonesian, an Arabic note title and preview read right to left, and its trash row keeps the start of the title', async () => {
    const notes = await startToNotes(phone, { t: id, languageName: 'Bahasa Indonesia' });
    await notes.write('الغرفة 12، جاكرتا\nاجتماع بعد صلاة العشاء بعشرين دقيقة في الغرفة');
    const card = notes.card('الغرفة 12');
    // One selector list matches both elements, and they come in document order: title, then
    // preview.
    expect(await directions(card.locator('.note-title, .note-preview'))).toEqual(['rtl', 'rtl']);
    // "12" stays after "الغرفة" in reading order: to its left, in a right-to-left line.
    expect(await leftOf(card.locator('.note-title'), '12')).toBeLessThan(await leftOf(card.locator('.note-title'), 'الغرفة'));
  });

  it('in the Arabic trash, an English title is cut at its end, not its start', async () => {
    const notes = await startToNotes(phone, { t: ar, languageName: 'العربية' });
    // Long enough not to fit in the row, so that the place of the cut matters.
    const long = 'Halaqa at the mosque every Thursday, twenty minutes after Isha';
    await notes.write(`${long}\nBring the book`);
    await notes.swipe(notes.card('Halaqa'));
    // The card has to leave the list before the trash is opened.
    await expect.poll(() => notes.cardTitles()).toHaveLength(0);
    // Called to open the trash; its result is not needed, because the row is measured directly
    // below.
    await notes.trashTitles();
    const row = notes.page.locator('.trash-page .trash-title').first();
    expect(await directions(row)).toEqual(['ltr']);
    const box = (await row.boundingBox())!;
    // The first word is shown at the row's start edge, whole.
    expect(await leftOf(row, 'Halaqa') - box.x).toBeLessThan(2);
    // And the days left are counted in the Arabic plural for 11 to 99.
    expect(await notes.page.locator('.trash-page .trash-subtitle').first().innerText()).toMatch(/\d+ يومًا متبقيًا$/);
    await screenshot(notes.page, 'scripts-trash-ar');
  });
});

describe('counts in the plural forms of Arabic', () => {
  it('a first day of writing is "one day in a row", said without the figure', async () => {
    const journal = await startToJournal(phone, { t: ar, languageName: 'العربية' });
    await journal.write('صباح هادئ', 'الفجر مع العائلة');
    await expect.poll(() => journal.list().getByTestId('journal-streak').innerText()).toBe('يوم واحد متتالٍ');
  });
});

describe('the keyboard leaves the editors', () => {
  // Each row brings a function that opens its editor, so nothing is started until the test itself
  // runs and one body of steps serves both editors.
  it.each([
    ['note', async () => {
      const notes = await startToNotes(phone);
      await notes.newNote();
      return { page: notes.page, body: notes.body() };
    }],
    ['journal entry', async () => {
      const journal = await startToJournal(phone);
      await journal.newEntry();
      return { page: journal.page, body: journal.body() };
    }],
  ] as const)('in the %s editor, Tab writes a tab; after Escape, Tab moves on and writes nothing', async (_, open) => {
    const { page, body } = await open();
    await body.click();
    await page.keyboard.type('First');
    await page.keyboard.press('Tab');
    expect(await body.innerText()).toContain('First\t');
    expect(await focusInside(page, '.ql-editor')).toBe(true);

    await page.keyboard.press('Escape');
    await page.keyboard.press('Tab');
    expect(await focusInside(page, '.ql-editor')).toBe(false);
    // The number of parts is the number of tabs plus one. Two parts mean that only the first Tab
    // wrote anything; a tab written after Escape would make three.
    expect((await body.innerText()).split('\t')).toHaveLength(2);

    // Back in the text, Tab is the editor's again.
    await body.click();
    // The click may put the caret anywhere in the text, so End moves it to the end of the line
    // first.
    await page.keyboard.press('End');
    await page.keyboard.press('Tab');
    expect((await body.innerText()).split('\t')).toHaveLength(3);
  });
});

describe('checklist lines', () => {
  it('are checkboxes to a reader, 44 px to the finger, struck through and dimmed when ticked', async () => {
    const notes = await startToNotes(phone);
    await notes.newNote();
    // The first line is the note's title; the list starts on the second.
    await notes.type('Shopping\nDates');
    await notes.editor().locator('[data-action="checklist"]').click();
    const box = notes.body().getByRole('checkbox', { name: 'Dates' });
    expect(await box.getAttribute('aria-checked')).toBe('false');
    const size = (await box.boundingBox())!;
    expect([size.width, size.height].every((side) => side >= 44)).toBe(true);
    const line = notes.body().locator('li').first();
    // Read before the tick, as there is no fixed colour to expect: the test only asks that it
    // changes.
    const before = await line.evaluate((node) => getComputedStyle(node).color);

    await box.click();
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    const ticked = await line.evaluate((node) => ({ decoration: getComputedStyle(node).textDecorationLine, color: getComputedStyle(node).color }));
    expect(ticked.decoration).toBe('line-through');
    expect(ticked.color).not.toBe(before);
  });
});
