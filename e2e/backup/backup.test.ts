/*
 * Runs the backup screen end to end in a browser: what it exports is read back as a zip, and what
 * it restores is a zip put together in the test. Outcomes are checked twice over, on the screens
 * through the page objects and in the app's OPFS folders through page.evaluate. The archives built
 * here copy the exported layout, a data.json beside photos under images/. The tests work on one
 * shared phone object, and downloadsOnly has to be applied to its context before a page opens,
 * since an init script reaches just the pages loaded after it. BackupScreen.open starts from home,
 * so a test that was in the notes or an earlier backup screen has to go back there first.
 */
import { randomBytes } from 'node:crypto';
import { strToU8, unzipSync, zipSync } from 'fflate';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ar } from '../../src/l10n/ar';
import { en } from '../../src/l10n/en';
import { NotesScreens, pngBytes, startToNotes } from '../notesScreens';
import { HomeScreenObject, startToHome } from '../home/screens';
import { openApp, phoneContextPerTest, screenshot } from '../support';
import { BackupScreen, downloadsOnly } from './screens';

const phone = phoneContextPerTest();
/**
 * The two lists the tests index into are typed; other top-level keys stay unknown, which still
 * lets a test set languageCode on the parsed document before zipping it again.
 */
type Doc = Record<string, unknown> & { notes: Record<string, unknown>[]; journalEntries: Record<string, unknown>[] };

/**
 * Unzips in memory and parses data.json, handing back the raw entries too so that photo names and
 * bytes can be compared. An archive without data.json makes JSON.parse throw, which fails the test
 * at once.
 */
function readZip(bytes: Uint8Array): { doc: Doc; entries: Record<string, Uint8Array> } {
  const entries = unzipSync(bytes);
  return { doc: JSON.parse(new TextDecoder().decode(entries['data.json'])) as Doc, entries };
}

/** A note "Trip" with one picked photo, written through the editor; back on home. */
async function noteWithPhoto(notes: NotesScreens): Promise<void> {
  await notes.newNote();
  await notes.type('Trip');
  // The listener is set up before the click; registered afterwards, it could miss the chooser
  // event and wait until it times out.
  const chooser = notes.page.waitForEvent('filechooser');
  await notes.editor().locator('[data-action="photos"]').click();
  await (await chooser).setFiles([{ name: 'first.png', mimeType: 'image/png', buffer: pngBytes([200, 155, 60]) }]);
  // The photo has to be in the body before the editor is left, or the note could be saved without
  // it.
  await notes.body().locator('.ql-photo img').waitFor();
  await notes.back();
  // The first button at the start of the toolbar leaves the list. Waiting for the list to be
  // detached matters because callers go on to look for home's controls.
  await notes.list().locator('ion-buttons[slot="start"] ion-button').first().click();
  await notes.list().waitFor({ state: 'detached' });
}

/**
 * Swaps in another context and starts the app in English there. Init scripts belong to one
 * context, so the one from downloadsOnly is added again, before openApp loads the page.
 */
async function freshApp(): Promise<Page> {
  const context = await phone.replaceContext();
  await downloadsOnly(context);
  const page = phone.watch(await openApp(context));
  await startToHome(page, en);
  return page;
}

/** Names in a folder of the app's documents in OPFS ("" for the documents folder itself). */
function documentsNames(page: Page, folder = ''): Promise<string[]> {
  // The callback runs inside the page and cannot see this function's variables, so the folder name
  // is passed as an argument. A folder that does not exist rejects the call instead of giving an
  // empty list, as getDirectoryHandle is used without create.
  return page.evaluate(async (sub) => {
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    if (sub) dir = await dir.getDirectoryHandle(sub);
    const found: string[] = [];
    for await (const name of (dir as unknown as { keys(): AsyncIterable<string> }).keys()) found.push(name);
    return found;
  }, folder);
}

/**
 * Counts names of whatever kind in the photo folder, so a leftover file raises the number just as
 * a photo in use does.
 */
const photoFiles = async (page: Page) => (await documentsNames(page, 'journal_images')).length;

describe('backup and restore', () => {
  it('exports notes with photos and a journal entry, and a fresh profile gets them all back in the backup\'s language', async () => {
    await downloadsOnly(phone.context);
    const notes = await startToNotes(phone, { at: '2025-06-15T09:30:00' });
    await noteWithPhoto(notes);
    const backup = await BackupScreen.open(notes.page, en);
    expect(await backup.lastBackupLine()).toBe(en.neverBackedUp);
    await screenshot(notes.page, 'backup-en');

    const exported = await backup.export();
    // The date matches the time the app was started with above; the six digits after it are left
    // open.
    expect(exported.name).toMatch(/^Quira_Backup_2025-06-15_\d{6}\.zip$/);
    // Polled because the download event can arrive before the screen has updated its line.
    await expect.poll(() => backup.lastBackupLine()).toBe(`${en.lastBackupPrefix} ${en.todayLabel}`);
    const { doc, entries } = readZip(exported.bytes);
    expect(doc.notes).toHaveLength(1);
    const photoName = Object.keys(entries).find((name) => name.startsWith('images/'))!;
    // Checks order and completeness together: data.json comes first and the one picked photo is
    // the only other entry.
    expect(Object.keys(entries)).toEqual(['data.json', photoName]);

    // The journal's screens are not part of this build: its entry is added to the file, as
    // another device would have written it, with a photo of its own.
    doc.journalEntries = [{ title: 'Grateful', content: JSON.stringify([{ insert: 'Today\n' }]), images: ['/data/other/journal_images/77.png'] }];
    // The profile that restores this starts in English, so a switch to Arabic can only come from
    // the file.
    doc.languageCode = 'ar';
    const edited = zipSync({
      'data.json': strToU8(JSON.stringify(doc, null, 2)),
      [photoName]: entries[photoName],
      'images/77.png': pngBytes([86, 112, 94]),
    });

    const page = await freshApp();
    const target = await BackupScreen.open(page, en);
    await target.pick('Quira_Backup.zip', Buffer.from(edited));
    await target.dialog().getByText(en.confirmRestoreBody).waitFor();
    await screenshot(page, 'backup-confirm-en');
    await target.dialog().getByRole('button', { name: en.restore }).click();
    // The root starts again, on home, in the backup's language.
    await page.getByRole('button', { name: ar.settings, exact: true }).waitFor();
    // Arabic is written right to left, so the document's direction shows that the language was
    // applied to the whole page and not just to a few texts.
    expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // Looked up in the Arabic catalogue, because the message appears after the app has restarted
    // in the backup's language.
    await target.message(ar.restoreSuccess).waitFor();

    const restoredNotes = new NotesScreens(page, ar);
    await restoredNotes.openNotes();
    await restoredNotes.card('Trip').click();
    // naturalWidth is 0 while an image is loading or broken, so 48 proves the restored file was
    // found and decoded, which the mere presence of the img element would not.
    await expect.poll(() => restoredNotes.body().locator('.ql-photo img').evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(48);
    await restoredNotes.back();
    await restoredNotes.list().locator('ion-buttons[slot="start"] ion-button').first().click();
    await restoredNotes.list().waitFor({ state: 'detached' });

    // Every record and photo is in the restored app: a backup of it holds them all again.
    const again = readZip((await (await BackupScreen.open(page, ar)).export()).bytes);
    await screenshot(page, 'backup-ar');
    // A title that is absent and one that is null both become null here, so the comparison does
    // not depend on which of the two forms the export writes.
    expect(again.doc.notes.map((note) => note.title ?? null)).toEqual(doc.notes.map((note) => note.title ?? null));
    // The file name is kept while the folder is rewritten: /data/other/journal_images/77.png in
    // the picked file comes back as /documents/journal_images/77.png.
    expect(again.doc.journalEntries).toEqual([{ ...doc.journalEntries[0], images: ['/documents/journal_images/77.png'] }]);
    expect(again.doc.languageCode).toBe('ar');
    // Both sides are sorted because the order of the photos within the second archive does not
    // matter here.
    expect(Object.keys(again.entries).sort()).toEqual(['data.json', photoName, 'images/77.png'].sort());
    expect(Buffer.from(again.entries['images/77.png']).equals(pngBytes([86, 112, 94]))).toBe(true);
  });

  it('says a picked file is not a backup, and counts the days since the last one', async () => {
    // The fake clock goes in before the app opens, so the export's date and the later count of
    // days are read from the same clock.
    await phone.context.clock.install({ time: '2025-06-15T09:30:00' });
    await downloadsOnly(phone.context);
    const page = phone.watch(await openApp(phone.context));
    await startToHome(page, en);
    const backup = await BackupScreen.open(page, en);
    // A well-formed zip that has a data.json but names another app, so the refusal rests on the
    // content and not on a broken archive.
    await backup.pick('notes.zip', Buffer.from(zipSync({ 'data.json': strToU8('{"app": "Other"}') })));
    await backup.message(en.invalidBackupFile).waitFor();

    await backup.export();
    await expect.poll(() => backup.lastBackupLine()).toBe(`${en.lastBackupPrefix} ${en.todayLabel}`);
    await backup.backToHome();
    // 3 × 86,400,000 ms is exactly three days. The screen is opened anew afterwards, so its line
    // is worked out from the moved clock and reads 3.
    await page.clock.fastForward(3 * 86_400_000);
    const later = await BackupScreen.open(page, en);
    expect(await later.lastBackupLine()).toBe(`${en.lastBackupPrefix} 3 ${en.daysAgoSuffix}`);
  });

  it.each([['en', en, undefined], ['ar', ar, 'العربية']] as const)('shows how far a long import is (%s), and a cancel leaves nothing behind', async (code, t, languageName) => {
    await downloadsOnly(phone.context);
    const page = phone.watch(await openApp(phone.context));
    await startToHome(page, t, languageName);
    // Forty photos of 1 MiB (1 << 20 bytes), stored at level 0, make an archive of about 40 MiB,
    // large enough for the progress text to be seen. The names count up from 1700000000000000 to
    // 1700000000000039, within the range where a JavaScript number is exact, so no two collide.
    const photos = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`images/${1700000000000000 + i}.jpg`, [randomBytes(1 << 20), { level: 0 }] as const]));
    // slice(7) drops the seven characters of "images/", which turns an entry name into the file
    // name that the note's path ends with.
    const doc = { app: 'Quira', backupVersion: 1, notes: [{ title: 'Album', images: Object.keys(photos).map((name) => `/data/other/journal_images/${name.slice(7)}`) }] };
    const backup = await BackupScreen.open(page, t);
    await backup.pick('Quira_Backup.zip', Buffer.from(zipSync({ 'data.json': strToU8(JSON.stringify(doc)), ...photos })));
    // The progress line has to be caught before the confirmation, as it belongs to the work done
    // ahead of the question.
    await backup.root().getByRole('status').getByText(t.backupWorkPhotos).waitFor();
    await screenshot(page, `backup-progress-${code}`);
    await backup.dialog().getByText(t.confirmRestoreBody).waitFor();
    await backup.dialog().getByRole('button', { name: t.cancel }).click();
    await backup.dialog().waitFor({ state: 'hidden' });
    // Polled because the temporary files may be removed a little after the dialog closes. The tmp
    // folder itself must still exist, since opening it without create would reject.
    await expect.poll(() => page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const names: string[] = [];
      for await (const name of (await root.getDirectoryHandle('tmp') as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    })).toEqual([]);
  });

  // Each row picks the moment of the reload: right after the confirming click, once the restoring
  // status shows, or once the photo folder holds 41 files, the note's own one plus the backup's
  // 40. The last polls every 5 ms to reload soon after the final photo lands.
  it.each([
    ['as soon as it is confirmed', async () => undefined],
    ['while its photos are moved', async (backup: BackupScreen) => {
      await backup.root().getByRole('status').getByText(backup.t.backupWorkRestoring).waitFor();
    }],
    ['once its photos are in place', async (backup: BackupScreen) => {
      await expect.poll(() => photoFiles(backup.page), { interval: 5 }).toBe(41);
    }],
  ])('a reload %s finds the data all old or all new, with no photo left over', async (_, beforeReload) => {
    const notes = await startToNotes(phone, { at: '2025-06-15T09:30:00' });
    await noteWithPhoto(notes);
    const page = notes.page;
    // Forty photos of 256 KiB, about 10 MiB in all, give the restore enough work for a reload to
    // fall in the middle of it.
    const photos = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`images/${1700000000000000 + i}.jpg`, [randomBytes(256 << 10), { level: 0 }] as const]));
    const doc = {
      app: 'Quira', backupVersion: 1, languageCode: 'ar',
      notes: [{ title: 'Album', images: Object.keys(photos).map((name) => `/data/other/journal_images/${name.slice(7)}`) }],
      journalEntries: [{ title: 'Grateful', content: JSON.stringify([{ insert: 'Today\n' }]) }],
    };
    const backup = await BackupScreen.open(page, en);
    await backup.pick('Quira_Backup.zip', Buffer.from(zipSync({ 'data.json': strToU8(JSON.stringify(doc)), ...photos })));
    await backup.dialog().getByRole('button', { name: en.restore }).click();
    await beforeReload(backup);
    await page.reload();

    await new HomeScreenObject(page, en).appName().waitFor();
    // The app was started in English and the backup says Arabic, so the page's lang tells which
    // set of data won. Either outcome is accepted; what follows must then agree with it in full.
    const restored = (await page.evaluate(() => document.documentElement.lang)) === 'ar';
    const t = restored ? ar : en;
    const after = new NotesScreens(page, t);
    await after.openNotes();
    await after.card(restored ? 'Album' : 'Trip').waitFor();
    // One card in both cases: Album or Trip. Two would mean old and new records had been mixed.
    expect(await after.list().getByTestId('note-card').count()).toBe(1);
    // The name box_switch must not be left in the documents folder after the restart, whichever
    // data stands.
    expect(await documentsNames(page)).not.toContain('box_switch');
    // The note's own photo, and the backup's 40 only when the backup is what stands.
    expect(await photoFiles(page)).toBe(restored ? 41 : 1);
  });

  it('cleans up a photo file nothing uses and keeps the ones in use', async () => {
    const notes = await startToNotes(phone, { at: '2025-06-15T09:30:00' });
    await noteWithPhoto(notes);
    const page = notes.page;
    // Plants a photo that no note refers to. The folder is opened without create, so this relies
    // on noteWithPhoto having stored a photo first; the written bytes take effect when the stream
    // is closed.
    await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('journal_images');
      const writable = await (await folder.getFileHandle('1700000000000000.jpg', { create: true })).createWritable();
      await writable.write(new Uint8Array(300 * 1024));
      await writable.close();
    });
    await page.getByRole('button', { name: en.settings, exact: true }).click();
    const row = page.locator('.settings-screen .settings-tile').filter({ hasText: en.cleanUpStorageTitle });
    const run = async () => {
      await row.click();
      const dialog = page.locator('ion-alert');
      await dialog.getByText(en.cleanUpStorageConfirmBody).waitFor();
      // The confirming button carries the same text as the settings row, so it is searched for
      // inside the alert.
      await dialog.getByRole('button', { name: en.cleanUpStorageTitle }).click();
      await dialog.waitFor({ state: 'hidden' });
    };
    await run();
    // 300 × 1024 is 307,200 bytes, which shows as 0.3 MB after rounding to one decimal.
    await page.locator('ion-toast').getByText(`${en.cleanUpStorageResult} 1 (0.3 MB)`).waitFor();
    await screenshot(page, 'cleanup-result-en');
    // The first result has to disappear before the second run, so that the next message is seen on
    // its own.
    await page.locator('ion-toast').getByText(`${en.cleanUpStorageResult} 1 (0.3 MB)`).waitFor({ state: 'hidden' });
    await run();
    await page.locator('ion-toast').getByText(en.cleanUpStorageNothingFound).waitFor();
    const left = await page.evaluate(async () => {
      const root = await navigator.storage.getDirectory();
      const folder = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('journal_images');
      const names: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
      return names;
    });
    expect(left).toHaveLength(1);
    // What remains is the note's photo: picked as first.png, it is kept under a name of 16 digits,
    // whereas the planted file ended in .jpg.
    expect(left[0]).toMatch(/^\d{16}\.png$/);
  });
});
