/*
 * Checks what the backup screen reports for the ways an export can end: the save picker closed,
 * the file downloaded, or the file handed to the share sheet. The tests steer the app by replacing
 * showSaveFilePicker, canShare and share in an init script, which has to be added before openApp
 * loads the page. The last group goes the other way round: it restores a hand-built backup with
 * embeds the editor does not know, edits the note beside them, and reads them back out of a new
 * export.
 */
import { strToU8, unzipSync, zipSync } from 'fflate';
import type { BrowserContext } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../../src/l10n/ar';
import { en, type Catalogue } from '../../src/l10n/en';
import { startToHome } from '../home/screens';
import { NotesScreens } from '../notesScreens';
import { openApp, phoneContextPerTest, screenshot } from '../support';
import { BackupScreen } from './screens';

const phone = phoneContextPerTest();

/** The browser's save picker, answering as a user who closes it without choosing a place. */
async function cancellingSavePicker(context: BrowserContext): Promise<void> {
  // Runs in the page ahead of the app's own scripts, so the app meets the replaced functions from
  // its first line on.
  await context.addInitScript(() => {
    (window as { showSaveFilePicker?: unknown }).showSaveFilePicker = async () => {
      // A real picker rejects with an AbortError when the user dismisses it, so the app takes the
      // same path as for a cancelled save.
      throw new DOMException('The user aborted a request.', 'AbortError');
    };
    // With canShare gone as well, removing the picker stub later in a test leaves the download as
    // the way out.
    Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  });
}

describe('what an export tells the user', () => {
  it.each([['en', en, undefined], ['ar', ar, 'العربية']] as const)('a cancelled save changes nothing and says so; a saved one says it is saved (%s)', async (code, t, languageName) => {
    await cancellingSavePicker(phone.context);
    const page = phone.watch(await openApp(phone.context));
    await startToHome(page, t as Catalogue, languageName);
    const backup = await BackupScreen.open(page, t as Catalogue);

    // Clicked directly and not through backup.export(), which waits for a download that a
    // cancelled save never starts.
    await backup.root().getByText(t.exportTileTitle, { exact: true }).click();
    await backup.message(t.backupNotSaved).waitFor();
    // A cancelled save must not count as a backup, so the line still says there has been none.
    expect(await backup.lastBackupLine()).toBe(t.neverBackedUp);
    await screenshot(page, `backup-export-cancelled-${code}`);

    // Without a picker the browser downloads the file: that is a backup saved.
    await page.evaluate(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
    const exported = await backup.export();
    expect(exported.name).toMatch(/^Quira_Backup_.*\.zip$/);
    await backup.message(t.backupSaved).waitFor();
    await expect.poll(() => backup.lastBackupLine()).toBe(`${t.lastBackupPrefix} ${t.todayLabel}`);
  });

  it('a backup handed to the browser\'s share sheet says it is shared, not saved', async () => {
    await phone.context.addInitScript(() => {
      delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker;
      // canShare accepts whatever it is asked about and share resolves at once, standing for a
      // user who completes the sheet.
      Object.defineProperty(navigator, 'canShare', { value: () => true, configurable: true });
      Object.defineProperty(navigator, 'share', { value: async () => undefined, configurable: true });
    });
    const page = phone.watch(await openApp(phone.context));
    await startToHome(page, en);
    const backup = await BackupScreen.open(page, en);
    // No download follows a share, so the tile is clicked directly here too.
    await backup.root().getByText(en.exportTileTitle, { exact: true }).click();
    await backup.message(en.backupShared).waitFor();
    // Sharing counts as a backup for the date line, even though the message does not claim that a
    // file was saved.
    await expect.poll(() => backup.lastBackupLine()).toBe(`${en.lastBackupPrefix} ${en.todayLabel}`);
  });
});

describe('a backup from a newer version', () => {
  it.each([['en', en, undefined], ['ar', ar, 'العربية']] as const)('opens a note holding embeds this version does not know, shows a placeholder, and keeps them on the next backup (%s)', async (code, lang, languageName) => {
    const t = lang as Catalogue;
    await cancellingSavePicker(phone.context);
    const page = phone.watch(await openApp(phone.context));
    await startToHome(page, t, languageName);
    // A Quill body as a list of inserts: strings are text, objects are embeds. The embeds sit at
    // indexes 1 and 3, which the check at the end relies on.
    const body = [
      { insert: 'Lecture\n' }, { insert: { video: 'https://example.org/lecture.mp4' } },
      { insert: 'Key formula\n' }, { insert: { formula: 'e^{i\\pi}+1=0' } }, { insert: 'End\n' },
    ];
    // The content is a JSON string inside the JSON document, so it is encoded twice here and
    // parsed twice below.
    const doc = { app: 'Quira', backupVersion: 1, notes: [{ title: 'Lecture', content: JSON.stringify(body), time: '2025-06-15T09:30:00.000' }] };
    const backup = await BackupScreen.open(page, t);
    await backup.pick('Quira_Backup.zip', Buffer.from(zipSync({ 'data.json': strToU8(JSON.stringify(doc)) })));
    await backup.dialog().getByRole('button', { name: t.restore }).click();
    await backup.message(t.restoreSuccess).waitFor();

    const notes = new NotesScreens(page, t);
    await notes.openNotes();
    await notes.card('Lecture').click();
    await notes.body().getByText('Key formula').waitFor();
    // Two placeholders, one for the video and one for the formula.
    expect(await notes.body().locator('.ql-unknown-embed').count()).toBe(2);
    await screenshot(page, `note-unknown-embed-${code}`);
    // An edit elsewhere saves the body with the embeds as they were.
    await notes.body().getByText('End').click();
    // Moves the caret to the end of the clicked line, so the typed text turns "End" into "End of
    // notes".
    await page.keyboard.press('End');
    await page.keyboard.type(' of notes');
    await notes.back();
    await notes.list().locator('ion-buttons[slot="start"] ion-button').first().click();
    await notes.list().waitFor({ state: 'detached' });

    // The stub would cancel this export as well; without it the file arrives as a download that
    // can be read.
    await page.evaluate(() => delete (window as { showSaveFilePicker?: unknown }).showSaveFilePicker);
    const again = unzipSync((await (await BackupScreen.open(page, t)).export()).bytes);
    const saved = JSON.parse(new TextDecoder().decode(again['data.json'])) as { notes: { content: string }[] };
    const ops = JSON.parse(saved.notes[0].content) as { insert: unknown }[];
    // Compares whole operations in their order, so a lost, changed or reordered embed fails, and
    // so does one that gained attributes.
    expect(ops.filter((op) => typeof op.insert === 'object')).toEqual([body[1], body[3]]);
    // The text pieces are joined first, because the editor may divide text into operations
    // differently from the way it was given.
    expect(ops.map((op) => (typeof op.insert === 'string' ? op.insert : '')).join('')).toContain('End of notes');
  });
});
