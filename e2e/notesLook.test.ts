/*
 * Takes pictures of the notes list, the note editor and the trash, in English and then in Arabic,
 * by day and at night. Three notes are written first, the second with a photo, and the list then
 * gets a pinned, a bookmarked and a locked card. One card is swiped away after the list pictures,
 * so that the trash has something to show.
 */
import { describe, expect, it } from 'vitest';
import { ar } from '../src/l10n/ar';
import { en, type Catalogue } from '../src/l10n/en';
import { phoneContextPerTest, screenshot } from './support';
import { pngBytes, startToNotes } from './notesScreens';

const phone = phoneContextPerTest();

/**
 * A note's title is its first line, so the test finds a card by the part of the text before the
 * line break.
 */
const LANGUAGES: [string, Catalogue, string | undefined, string[]][] = [
  ['en', en, undefined, ['Groceries\nMilk, dates and bread', 'Trip plan\nPack the bags the night before', 'Ideas']],
  ['ar', ar, 'العربية', ['مشتريات\nحليب وتمر وخبز', 'خطة الرحلة\nتجهيز الحقائب في الليلة السابقة', 'أفكار']],
];

describe.each(LANGUAGES)('the notes screens in %s', (code, t, languageName, texts) => {
  it('look right by day and at night', async () => {
    const notes = await startToNotes(phone, { at: '2025-06-15T09:30:00', t, languageName });
    const { page } = notes;
    // The first note is written on 2 May and the other two on 14 June, so the list seen on 15 June
    // holds notes of different ages.
    await page.clock.setSystemTime(new Date('2025-05-02T10:00:00'));
    for (const text of texts) {
      await notes.newNote();
      await notes.type(text);
      if (text === texts[1]) {
        // Waiting starts before the click, or the chooser could open unheard.
        const chooser = page.waitForEvent('filechooser');
        await notes.editor().locator('[data-action="photos"]').click();
        await (await chooser).setFiles([{ name: 'a.png', mimeType: 'image/png', buffer: pngBytes([200, 155, 60], 320, 200) }]);
        await notes.body().locator('.ql-photo img').waitFor();
      }
      await notes.back();
      await page.clock.setSystemTime(new Date('2025-06-14T10:00:00'));
    }
    await page.clock.setSystemTime(new Date('2025-06-15T09:30:00'));
    await notes.card(texts[2]).locator('[data-flag="pin"]').click();
    // The pinned card's gold bar runs along its left edge in either direction.
    const bar = await notes.card(texts[2]).evaluate((card) => {
      const style = getComputedStyle(card, '::before');
      return { left: style.left, width: style.width, colour: style.backgroundColor };
    });
    expect(bar).toMatchObject({ left: '0px', width: '3px', colour: 'rgb(200, 155, 60)' });
    await notes.card(texts[0].split('\n')[0]).locator('[data-flag="bookmark"]').click();
    const lock = notes.card(texts[0].split('\n')[0]).locator('[data-flag="lock"]');
    await lock.click();
    await expect.poll(() => lock.getAttribute('aria-label')).toBe(t.unlockTooltip);

    // Each pass ends by pressing the night toggle, so the second pass shows the other look.
    for (const look of ['day', 'night']) {
      await screenshot(page, `notes-list-${look}-${code}`);
      await notes.card(texts[1].split('\n')[0]).click();
      await notes.body().locator('.ql-photo img').waitFor();
      await screenshot(page, `notes-editor-${look}-${code}`);
      await notes.editor().getByTestId('night-toggle').click();
      await notes.back();
    }

    await notes.swipe(notes.card(texts[2]));
    await expect.poll(() => notes.cardTitles()).toHaveLength(2);
    await page.locator('.notes-page').last().locator('ion-buttons[slot="start"] ion-button').click();
    await page.getByRole('button', { name: t.settings, exact: true }).click();
    await page.locator('.settings-tile').filter({ hasText: t.trash }).click();
    await page.locator('.trash-page .trash-title').waitFor();
    await screenshot(page, `trash-${code}`);
  });
});
