/*
 * Drives the export and import flows from the screen's side, and the last-backup line they lead
 * to. Each test opens new boxes, scripts the save dialog or the file picker, runs one flow with a
 * fake screen, and reads back the messages, work states and restarts that screen recorded. Stored
 * values and the temporary folder are checked too, since a flow must clean up after itself on
 * success, refusal and failure alike. Time comes from a shared variable that the tests move by
 * hand.
 */
import { strToU8, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../core/clock';
import { localDate } from '../../core/time';
import { en } from '../../l10n/en';
import { box } from '../../storage/boxes';
import { StoredBox } from '../../storage/storedBox';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { plannerChanged } from '../../planner/model/plannerChanged';
import { exportBackup, importBackup, lastBackupLine, type BackupScreen, type BackupWork } from './backupFlows';
import { PHOTOS_AT_ONCE } from './BackupService';

vi.mock('../../planner/model/plannerChanged', () => ({ plannerChanged: vi.fn() }));

const DAY = 86_400_000;
/**
 * Ten in the morning on 14 March 2025, local time. The expected file name, with its
 * 2025-03-14_100000, depends on it.
 */
const start = localDate(2025, 3, 14).getTime() + 10 * 3_600_000;
let clockAt = start;
let boxes: TestBoxes;

beforeEach(async () => {
  boxes = await openTestBoxes();
  clockAt = start;
  // The clock reads the variable at each call, so assigning `clockAt` moves time without setting a
  // new clock.
  setClock({ nowMillis: () => clockAt });
});
afterEach(async () => {
  // Calls would otherwise add up over the tests and break the exact count and the check that no
  // call was made.
  vi.mocked(plannerChanged).mockClear();
  setClock(null);
  await boxes.close();
});

interface FakeScreen extends BackupScreen {
  messages: string[];
  work: (BackupWork | null)[];
  restarts: string[];
  shown: boolean;
}

/**
 * `answer` is what the restore confirmation replies. The lists keep the order of calls, which the
 * tests compare as a whole.
 */
function fakeScreen(answer = true): FakeScreen {
  const screen: FakeScreen = {
    texts: en, messages: [], work: [], restarts: [], shown: true,
    isShown: () => screen.shown,
    showMessage: (text) => void screen.messages.push(text),
    setWork: (work) => void screen.work.push(work),
    confirmRestore: async () => answer,
    restart: (message) => void screen.restarts.push(message),
  };
  return screen;
}

const tmpList = async () => boxes.platform.files.list(await boxes.platform.files.temporaryDir());

describe('lastBackupLine', () => {
  // Days are full 24-hour spans cut to a whole number: one millisecond short of a day gives 0 and
  // reads Today, three days and 5 ms give 3. A stamp in the future gives a negative number, which
  // also reads Today.
  it.each<[string, string | null, number, string]>([
    ['never', null, 0, en.neverBackedUp],
    ['unreadable', 'soon', 0, en.neverBackedUp],
    ['just now', '2025-03-14T10:00:00.000', 0, 'Last backup: Today'],
    ['later the same day', '2025-03-14T10:00:00.000', DAY - 1, 'Last backup: Today'],
    ['a day later', '2025-03-14T10:00:00.000', DAY, 'Last backup: 1 days ago'],
    ['three days later', '2025-03-14T10:00:00.000', 3 * DAY + 5, 'Last backup: 3 days ago'],
    ['in the future', '2025-03-20T10:00:00.000', 0, 'Last backup: Today'],
  ])('%s', (_, stored, elapsed, line) => {
    clockAt = start + elapsed;
    expect(lastBackupLine(en, stored)).toBe(line);
  });
});

describe('export', () => {
  it('hands the file to the save dialog, then removes it and what cut-short runs left; a cancelled dialog is no backup and says so', async () => {
    const tmp = await boxes.platform.files.temporaryDir();
    // One name for each kind of leftover: a restore folder, a picked copy and a half-written zip.
    // keep.txt matches none of them and must survive.
    for (const left of ['quira_restore_1/1.jpg', 'picked_2.zip', 'Quira_Backup_2025-01-01_000000.zip.part']) {
      await boxes.platform.files.writeBytes(`${tmp}/${left}`, new Uint8Array(1));
    }
    await boxes.platform.files.writeBytes(`${tmp}/keep.txt`, new Uint8Array(1));
    boxes.platform.saveFile.willCancel();
    const screen = fakeScreen();
    await exportBackup(screen);
    expect(boxes.platform.saveFile.offered).toEqual([
      expect.objectContaining({ suggestedName: 'Quira_Backup_2025-03-14_100000.zip', outcome: 'cancelled' }),
    ]);
    expect(lastBackupLine(en)).toBe(en.neverBackedUp);
    expect(await tmpList()).toEqual(['keep.txt']);
    expect(screen.work.at(-1)).toBeNull();
    expect(screen.messages).toEqual([en.backupNotSaved]);
  });

  it.each([['saved', en.backupSaved], ['shared', en.backupShared], ['offered', en.backupShared]] as const)('stamps the last backup once the file is %s, and says so', async (outcome, message) => {
    await box('settingsBox').put('lastBackupAt', '2025-03-01T10:00:00.000');
    // The stamp is written only after the dialog answers, so the old line must still show in here.
    // If this check throws, the export catches it as a failed backup and the assertions after the
    // export fail instead.
    boxes.platform.saveFile.saveFile = async () => {
      // Not yet: the file has not reached its place while the dialog is open.
      expect(lastBackupLine(en)).toBe('Last backup: 13 days ago');
      return outcome;
    };
    const screen = fakeScreen();
    await exportBackup(screen);
    expect(lastBackupLine(en)).toBe('Last backup: Today');
    expect(screen.messages).toEqual([message]);
  });

  it('keeps the last backup as it was when the dialog is cancelled', async () => {
    await box('settingsBox').put('lastBackupAt', '2025-03-01T10:00:00.000');
    boxes.platform.saveFile.willCancel();
    await exportBackup(fakeScreen());
    expect(lastBackupLine(en)).toBe('Last backup: 13 days ago');
  });

  it('leaves a file given to another app for it to read, and clears it at the next export', async () => {
    // For this outcome the flow forgets the path, so its final step deletes nothing and the
    // receiving app can go on reading.
    boxes.platform.saveFile.saveFile = async () => 'offered';
    await exportBackup(fakeScreen());
    expect(await tmpList()).toEqual(['Quira_Backup_2025-03-14_100000.zip']);
    // A minute later the second export clears the first file before building its own, then deletes
    // its own once saved, so nothing remains.
    clockAt += 60_000;
    boxes.platform.saveFile.saveFile = async () => 'saved';
    await exportBackup(fakeScreen());
    expect(await tmpList()).toEqual([]);
  });

  // Four batches of photos, a step each.
  const batch = PHOTOS_AT_ONCE;
  // The first 0 is set by the flow before any work, the second is the first progress report. With
  // a still clock the steps between fall under the 250 ms limit and are dropped, while the last is
  // drawn regardless. A gap of exactly 250 ms is enough to draw.
  it.each([
    ['draws only the first and last steps of the photos while the clock stands still', 0, [0, 0, 4 * batch]],
    ['draws every step when each comes a quarter of a second after the one before', 250, [0, 0, batch, 2 * batch, 3 * batch, 4 * batch]],
  ])('%s', async (_, stepMillis, drawn) => {
    const folder = `${await boxes.platform.files.documentsDir()}/journal_images`;
    const photos = Array.from({ length: 4 * batch }, (_, i) => `${folder}/${i + 1}.jpg`);
    for (const photo of photos) await boxes.platform.files.writeBytes(photo, new Uint8Array(10));
    await box('notesBox').put('notes', photos.map((photo) => ({ title: photo, content: '[]', images: [photo] })));
    // Time advances on each reading, so two progress reports are at least `stepMillis` apart,
    // however often other code asks for the time.
    setClock({ nowMillis: () => (clockAt += stepMillis) });
    const screen = fakeScreen();
    await exportBackup(screen);
    expect(screen.work.filter((work) => work?.stage === 'packing').map((work) => work!.done)).toEqual(drawn);
  });

  it('says the backup failed when the save dialog fails, and leaves the screen usable', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // The backup file already exists when the dialog fails, so the empty temporary folder below
    // shows that the cleanup also runs on this path.
    boxes.platform.saveFile.saveFile = () => Promise.reject(new Error('no room'));
    await box('settingsBox').put('lastBackupAt', '2025-03-01T10:00:00.000');
    const screen = fakeScreen();
    await exportBackup(screen);
    expect(screen.messages).toEqual([en.backupFailed]);
    expect(lastBackupLine(en)).toBe('Last backup: 13 days ago');
    expect(screen.work.at(-1)).toBeNull();
    expect(await tmpList()).toEqual([]);
  });
});

describe('import', () => {
  // Zips the document as the sole data.json entry and has the picker return that file, so a test
  // only describes the backup's content.
  async function picked(doc: unknown): Promise<string> {
    const path = `${boxes.dir}/picked.zip`;
    await boxes.platform.files.writeBytes(path, zipSync({ 'data.json': strToU8(JSON.stringify(doc)) }));
    boxes.platform.filePicker.willPick(path);
    return path;
  }

  it('does nothing when the picker is cancelled', async () => {
    const screen = fakeScreen();
    await importBackup(screen);
    expect(boxes.platform.filePicker.asked).toEqual([{ extension: 'zip' }]);
    // The flow stops before it sets any work, so not even a closing null is recorded.
    expect(screen.work).toEqual([]);
    expect(screen.messages).toEqual([]);
  });

  it('says a file of another app is not a backup', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await picked({ app: 'Other' });
    const screen = fakeScreen();
    await importBackup(screen);
    expect(screen.messages).toEqual([en.invalidBackupFile]);
    expect(screen.work.at(-1)).toBeNull();
  });

  // Each kind of refusal has its own error class, and the flow picks the message by it. The second
  // document is over 5,000 bytes of JSON against 1,000 bytes reported free.
  it.each<[string, unknown, (() => void) | null, string]>([
    ['more notes than a backup may hold', { app: 'Quira', notes: Array.from({ length: 100_001 }, () => ({})) }, null, en.backupTooLarge],
    ['a backup the free space cannot take', { app: 'Quira', notes: [{ title: 'x'.repeat(5000) }] }, () => { boxes.platform.files.freeSpace = async () => 1000; }, en.backupNoRoom],
  ])('says why it refuses %s, and changes nothing', async (_, doc, setUp, message) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await box('notesBox').put('notes', [{ title: 'Mine' }]);
    setUp?.();
    await picked(doc);
    const screen = fakeScreen();
    await importBackup(screen);
    expect(screen.messages).toEqual([message]);
    expect(box('notesBox').get('notes')).toEqual([{ title: 'Mine' }]);
    expect(await tmpList()).toEqual([]);
  });

  it('changes nothing and leaves no restore folder when the confirmation says no', async () => {
    await box('notesBox').put('notes', [{ title: 'Mine' }]);
    await picked({ app: 'Quira', notes: [] });
    // The file has passed its checks by the time the question is asked, so a no must also discard
    // what reading it prepared.
    await importBackup(fakeScreen(false));
    expect(box('notesBox').get('notes')).toEqual([{ title: 'Mine' }]);
    expect(await tmpList()).toEqual([]);
  });

  it('restores, reschedules the reminders, says so and restarts the root', async () => {
    await picked({ app: 'Quira', notes: [{ title: 'Back' }], languageCode: 'ar' });
    const screen = fakeScreen();
    await importBackup(screen);
    expect(box('notesBox').get('notes')).toEqual([{ title: 'Back' }]);
    expect(screen.messages).toEqual([]);
    // A text key is passed, not a finished text: the new root shows it in its own language, which
    // this backup has just changed.
    expect(screen.restarts).toEqual(['restoreSuccess']);
    // In each pair the flow sets the first state and the progress callback the second. The null
    // between them clears the screen before the confirmation is asked.
    expect(screen.work.map((work) => work?.stage ?? null)).toEqual(['reading', 'reading', null, 'restoring', 'restoring', null]);
    expect(plannerChanged).toHaveBeenCalledTimes(1);
  });

  it('says the restore failed, leaves busy and passes the failure on', async () => {
    await picked({ app: 'Quira', notes: [{ title: 'Back' }] });
    // Only the first `putAll` on any stored box fails; later calls reach the real method again.
    const put = vi.spyOn(StoredBox.prototype, 'putAll').mockRejectedValueOnce(new Error('disk full'));
    const screen = fakeScreen();
    // The flow shows its message and then throws the error on, so the caller sees it too. The
    // reminders and the restart come after that point and are never reached.
    await expect(importBackup(screen)).rejects.toThrow('disk full');
    put.mockRestore();
    expect(screen.messages).toEqual([en.restoreFailed]);
    expect(screen.work.at(-1)).toBeNull();
    expect(screen.restarts).toEqual([]);
    expect(plannerChanged).not.toHaveBeenCalled();
  });

  it('says the backup takes its place at the next start when it is committed but cannot be put in place now', async () => {
    await picked({ app: 'Quira', notes: [{ title: 'Back' }] });
    // Every rename fails here, not just one, so the committed data cannot be moved into place
    // during this run. That raises a different error from a failed restore, and the message must
    // not claim that the old data is back.
    const rename = vi.spyOn(boxes.platform.files, 'rename').mockRejectedValue(new Error('busy'));
    const screen = fakeScreen();
    await expect(importBackup(screen)).rejects.toThrow('next start');
    rename.mockRestore();
    expect(screen.messages).toEqual([en.restoreFinishesAtNextStart]);
    expect(screen.restarts).toEqual([]);
  });
});
