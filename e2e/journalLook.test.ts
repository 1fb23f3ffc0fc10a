/*
 * Takes screenshots of the journal list, the editor and the end of its toolbar, by day and at
 * night, in English and Arabic. One test body runs per language row: it writes three entries on
 * successive days, then goes through the screens twice, switching the look at the end of each
 * round. Computed colours are checked along the way, so a picture cannot be filed under the wrong
 * look.
 */
import { describe, expect, it } from 'vitest';
import { ar } from '../src/l10n/ar';
import { en, type Catalogue } from '../src/l10n/en';
import { phoneContextPerTest, screenshot } from './support';
import { startToJournal } from './journalScreens';
import { pngBytes } from './notesScreens';

const phone = phoneContextPerTest();

/**
 * Each row holds the code used in screenshot names, the texts, the language to pick at first start
 * (undefined keeps English), and the entries as title and body.
 */
const LANGUAGES: [string, Catalogue, string | undefined, [string, string][]][] = [
  ['en', en, undefined, [['Morning walk', 'The air was cool after Fajr and the streets were quiet.'], ['Thankful', 'My mother called and we laughed for an hour.'], ['', 'A short line without a title.']]],
  ['ar', ar, 'العربية', [['نزهة الصباح', 'كان الهواء باردا بعد الفجر والشوارع هادئة.'], ['امتنان', 'اتصلت أمي وضحكنا ساعة كاملة.'], ['', 'سطر قصير بلا عنوان.']]],
];

describe.each(LANGUAGES)('the journal screens in %s', (code, t, languageName, entries) => {
  it('look right by day and at night', async () => {
    const journal = await startToJournal(phone, { at: '2025-06-15T09:30:00', t, languageName });
    const { page } = journal;
    await page.clock.setSystemTime(new Date('2025-06-13T10:00:00'));
    const types = [t.daily, t.gratitude, t.islamic];
    // The index pairs an entry with its type: 0 is daily, 1 gratitude, 2 islamic.
    for (const [at, [title, text]] of entries.entries()) {
      await journal.newEntry();
      await journal.typeChip(types[at]).click();
      if (title) await journal.typeTitle(title);
      await journal.typeBody(text);
      if (at === 0) {
        const chooser = page.waitForEvent('filechooser');
        await journal.editor().getByTestId('toolbar-switch').click();
        await journal.editor().locator('[data-action="photos"]').click();
        await (await chooser).setFiles([
          { name: 'a.png', mimeType: 'image/png', buffer: pngBytes([200, 155, 60], 320, 200) },
          { name: 'b.png', mimeType: 'image/png', buffer: pngBytes([86, 112, 94], 320, 200) },
        ]);
        await expect.poll(() => journal.body().locator('.ql-photo img').count()).toBe(2);
      }
      await journal.back();
      // Sets the day for the next entry. After index 0 it is 14 June and after index 1 it is 15
      // June, so the entries fall on 13, 14 and 15 June.
      await page.clock.setSystemTime(new Date(`2025-06-${14 + at}T10:00:00`));
    }
    await page.clock.setSystemTime(new Date('2025-06-15T18:00:00'));
    await journal.cards().first().locator('[data-action="favorite"]').click();
    await journal.showCalendar();

    for (const look of ['day', 'night']) {
      expect(await journal.list().locator('.journal-card').first().evaluate((node) => getComputedStyle(node).backgroundColor))
        .toBe(look === 'night' ? 'rgb(28, 37, 65)' : 'rgb(255, 255, 255)');
      await screenshot(page, `journal-list-${look}-${code}`);
      // The list runs newest first, so the last card is the first entry, the one with the photos.
      await journal.cards().last().click();
      await journal.editor().getByTestId('toolbar-switch').click();
      await journal.editor().locator('[data-action="bold"]').waitFor();
      expect(await journal.body().evaluate((node) => getComputedStyle(node).color)).toBe(look === 'night' ? 'rgb(246, 241, 228)' : 'rgb(43, 43, 43)');
      await screenshot(page, `journal-editor-${look}-${code}`);
      await journal.editor().locator('[data-action="photos"]').scrollIntoViewIfNeeded();
      await screenshot(page, `journal-toolbar-end-${look}-${code}`);
      // The toggle is pressed in the editor after the day pictures are taken, so the second round
      // is the night one.
      await journal.editor().getByTestId('night-toggle').click();
      await journal.back();
    }
  });
});
