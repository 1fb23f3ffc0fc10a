/*
 * Runs one storage-full scenario against two editors, notes and journal entries, through a shared
 * set of callbacks. Each run starts its own on-disk browser, begins a short record, caps the
 * origin's quota just above current usage and pastes a text too big to fit. It then checks that
 * leaving is refused without losing text, lifts the cap, saves, and looks for the record in the
 * list.
 */
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { en } from '../src/l10n/en';
import { startToHome } from './home/screens';
import { JournalScreens } from './journalScreens';
import { NotesScreens } from './notesScreens';
import { appUrl, launchPersistentPhone, openApp, screenshot, type PersistentBrowser } from './support';

// A profile on disk: an incognito context keeps its files in memory, under another quota.
let phone: PersistentBrowser | null = null;
// Runs after a failed test too, so the browser is closed and its profile deleted; `phone` stays
// null if the launch itself failed.
afterEach(async () => {
  await phone?.dispose();
  phone = null;
});

interface Writer {
  editor(): Locator;
  body(): Locator;
  /** Opens a new record and types its first words. */
  begin(): Promise<void>;
  titles(): Promise<string[]>;
  done: string;
  /** Words typed into the body. */
  typed: string;
}

/**
 * Each factory opens its list screen first, since `begin` starts from there. The keys become the
 * test names and part of the screenshot name.
 */
const writers: Record<string, (page: Page) => Promise<Writer>> = {
  note: async (page) => {
    const notes = new NotesScreens(page, en);
    await notes.openNotes();
    return {
      editor: () => notes.editor(),
      body: () => notes.body(),
      begin: async () => {
        await notes.newNote();
        // The line break puts the later paste on a second line, so the title stays "Long note",
        // which the final check expects of both kinds.
        await notes.type('Long note\n');
      },
      titles: () => notes.cardTitles(),
      done: 'editor-done',
      typed: 'Long note',
    };
  },
  'journal entry': async (page) => {
    const journal = new JournalScreens(page, en);
    await journal.openJournal();
    return {
      editor: () => journal.editor(),
      body: () => journal.body(),
      begin: async () => {
        await journal.newEntry();
        await journal.typeTitle('Long note');
        await journal.typeBody('Today ');
      },
      titles: () => journal.cardTitles(),
      done: 'entry-save',
      typed: 'Today',
    };
  },
};

/** Pastes a long text at the cursor, as a user would paste an article. */
async function pasteLongText(editor: Locator): Promise<void> {
  await editor.locator('.ql-editor').evaluate((body) => {
    const data = new DataTransfer();
    // 6 characters × 120,000 = 720,000, clear of the 700,000 awaited below and of the 200,000
    // bytes the test leaves free.
    data.setData('text/plain', 'words '.repeat(120_000));
    body.dispatchEvent(new ClipboardEvent('paste', { clipboardData: data, bubbles: true, cancelable: true }));
  });
  await expect.poll(() => editor.locator('.ql-editor').evaluate((body) => body.textContent!.length)).toBeGreaterThan(700_000);
}

describe.each(Object.keys(writers))('a %s that storage is too full for', (kind) => {
  it('stays in the editor with its text until a save holds, then is in the list', async () => {
    phone = await launchPersistentPhone();
    const page = await openApp(phone.context);
    await startToHome(page, en);
    const writer = await writers[kind](page);
    await writer.begin();
    const cdp = await phone.context.newCDPSession(page);
    const origin = new URL(appUrl()).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    // Usage is read after the record is begun, so the cap counts what is already stored.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: (usage ?? 0) + 200_000 });

    await pasteLongText(writer.editor());
    const message = page.getByText(en.saveFailedStorageFull, { exact: true });
    await message.waitFor();
    // The first message must be gone, or the wait after the back tap would be met by the old one.
    await message.waitFor({ state: 'hidden' });

    // Back is refused while the save fails and says why again; a second back asks, and keeping
    // on editing keeps all.
    await writer.editor().getByTestId('editor-back').click();
    await message.waitFor();
    expect(await writer.editor().isVisible()).toBe(true);
    await writer.editor().getByTestId('editor-back').click();
    const dialog = page.locator('ion-alert').filter({ hasText: en.leaveUnsavedTitle });
    await dialog.waitFor();
    await screenshot(page, `save-failed-${kind.replace(' ', '-')}`);
    await dialog.getByRole('button', { name: en.keepEditing }).click();
    await dialog.waitFor({ state: 'detached' });
    await writer.body().getByText(writer.typed).first().waitFor();

    // Raises the cap so that the same text, still in the editor, can now be saved.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1_000_000_000 });
    await writer.editor().getByTestId(writer.done).click();
    await writer.editor().getByTestId('editor-back').click();
    await writer.editor().waitFor({ state: 'detached' });
    // Exactly one title: the failed saves must leave no duplicate behind.
    expect(await writer.titles()).toEqual(['Long note']);
  });
});
