/*
 * Tests both sides of the limit on records in a backup: MAX_RECORDS notes are restored and can be
 * scrolled through, while one more is refused. Both archives are built in memory from the app's
 * own constant, so the tests follow it if it changes.
 */
import { strToU8, zipSync } from 'fflate';
import { expect, it } from 'vitest';
import { MAX_RECORDS } from '../../src/backup/model/backupLimits';
import { ar } from '../../src/l10n/ar';
import { en, type Catalogue } from '../../src/l10n/en';
import { startToHome } from '../home/screens';
import { NotesScreens } from '../notesScreens';
import { openApp, phoneContextPerTest, screenshot } from '../support';
import { BackupScreen, downloadsOnly } from './screens';

const phone = phoneContextPerTest();

it('restores as many notes as a backup may hold, and the list opens and scrolls to the last of them', async () => {
  await downloadsOnly(phone.context);
  const page = phone.watch(await openApp(phone.context));
  await startToHome(page, en);
  // The day is 1 + (i % 28), so i = 27 gives the 28th and i = 28 starts again at the 1st, which
  // keeps the dates valid. The full stop ending each title keeps "Note #2." from also being found
  // inside "Note #27."
  const notes = Array.from({ length: MAX_RECORDS }, (_, i) => ({
    title: `Note #${i}.`, content: JSON.stringify([{ insert: `Note #${i}.\nA line of text.\n` }]),
    time: `2025-06-${String(1 + (i % 28)).padStart(2, '0')}T09:30:00.000`,
  }));
  // The newest is "Note #27." (28 June), the oldest the last one, which sorts last.
  notes[MAX_RECORDS - 1].time = '2020-01-01T09:30:00.000';
  const backup = await BackupScreen.open(page, en);
  await backup.pick('Quira_Backup.zip', Buffer.from(zipSync({ 'data.json': strToU8(JSON.stringify({ app: 'Quira', backupVersion: 1, notes })) })));
  await backup.dialog().getByRole('button', { name: en.restore }).click();
  // Writing this many notes may take long, so the wait is raised to two minutes, inside the four
  // the whole test is given.
  await backup.message(en.restoreSuccess).waitFor({ timeout: 120_000 });

  const list = new NotesScreens(page, en);
  await list.openNotes();
  await list.card('Note #27.').waitFor();
  // Scrolls the list's own container, not the page. The oldest note is waited for after this, at
  // the far end.
  await list.list().locator('.quira-window').first().evaluate((scroller) => scroller.scrollTo(0, scroller.scrollHeight));
  await list.card(`Note #${MAX_RECORDS - 1}.`).waitFor();
  await screenshot(page, 'notes-at-the-limit-en');
  expect(await list.card(`Note #${MAX_RECORDS - 1}.`).count()).toBe(1);
}, 240_000);

it.each([['en', en, undefined], ['ar', ar, 'العربية']] as const)('refuses one note more than a backup may hold, saying why, before asking anything (%s)', async (code, lang, languageName) => {
  const t = lang as Catalogue;
  const page = phone.watch(await openApp(phone.context));
  await startToHome(page, t, languageName);
  // Titles alone are enough: it is the count, one above the limit, that must cause the refusal.
  const notes = Array.from({ length: MAX_RECORDS + 1 }, (_, i) => ({ title: `N${i}` }));
  const backup = await BackupScreen.open(page, t);
  await backup.pick('Quira_Backup.zip', Buffer.from(zipSync({ 'data.json': strToU8(JSON.stringify({ app: 'Quira', backupVersion: 1, notes })) })));
  await backup.message(t.backupTooLarge).waitFor();
  await screenshot(page, `backup-too-large-${code}`);
  // Checked after the message has appeared, when the refusal is settled; a confirmation would mean
  // the limit was tested too late.
  expect(await backup.dialog().count()).toBe(0);
});
