/*
 * Restores one backup again and again, failing a different file operation each time, and compares
 * what the reopened app holds with two references: the state before and the state after an
 * undisturbed restore. `beforeAll` fills a template folder, records `oldOutcome`, then restores a
 * copy and records `newOutcome`; later restores start from a fresh copy of the template. `dir` is
 * shared: the path helpers and `startApp` read it on each call, and the boxes must be closed
 * before the folder is replaced. The last test instead logs flushes and renames to check their
 * order.
 */
import { existsSync } from 'node:fs';
import { cp, mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { strToU8, zipSync } from 'fflate';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import type { FileSystem } from '../../platform/files/types';
import { createNodePlatform } from '../../platform/node';
import type { BoxValue } from '../../storage/box';
import { box, BOX_NAMES } from '../../storage/boxes';
import { SWITCH_FOLDER } from '../../storage/boxSwitch';
import { Faults } from '../../storage/faultyFiles';
import { closeAllBoxes, openAllBoxes } from '../../storage/openBoxes';
import { isRecord } from '../../storage/records';
import { BackupService } from './BackupService';

// Hundreds of small file operations per run: memory-backed where the machine has it.
const scratch = existsSync('/dev/shm') ? '/dev/shm' : tmpdir();
let template: string;
let dir: string;
const docs = () => path.join(dir, 'documents');
const photoFolder = () => path.join(docs(), 'journal_images');
const zipFile = () => path.join(dir, 'picked.zip');

const other = '/data/other/journal_images';
/**
 * same.jpg clashes with a photo already in the app and fresh.jpg does not; the plain string among
 * the notes has to come through unchanged.
 */
const backup = {
  app: 'Quira', backupVersion: 1,
  notes: [{ title: 'New', images: [`${other}/same.jpg`, `${other}/fresh.jpg`] }, 'a plain text note of an older version'],
  journalEntries: [{ title: 'New entry' }],
  planner: { Friday: [{ name: 'Read', time: '20:00', type: 'custom' }] },
  habits: [{ name: 'Walk' }], goals: [{ title: 'Hajj' }],
  prayerLocationLabel: 'Cairo', languageCode: 'id',
};

async function startApp(wrap?: (files: FileSystem) => FileSystem): Promise<void> {
  const platform = createNodePlatform(dir);
  // Wrapped before the platform is installed and the boxes open, so their file operations go
  // through the wrapper from the start.
  if (wrap) platform.files = wrap(platform.files);
  installPlatform(platform);
  await openAllBoxes();
}

const bytesOf = async (file: string) => [...(await readFile(file))].join(',');

/**
 * Every box as a map, with each note's photo paths replaced by the bytes of their files (a photo
 * that clashes gets a fresh name, different on each run), and the bytes of every file in the
 * photo folder: a photo left behind or replaced shows there.
 */
async function outcome(): Promise<unknown> {
  const folder = photoFolder();
  const state: Record<string, unknown> = Object.fromEntries(BOX_NAMES.map((name) => [name, box(name).toMap()]));
  const notes = box('notesBox').get('notes') as BoxValue[];
  // Notes that are plain text pass as they are. A photo path with no file rejects, so a lost photo
  // fails the test outright.
  state.notes = await Promise.all(notes.map(async (note) => (isRecord(note) && Array.isArray(note.images)
    ? { ...note, images: await Promise.all(note.images.map((file) => bytesOf(String(file)))) }
    : note)));
  // The raw list holds the varying paths and would make equal states compare as different.
  delete (state.notesBox as Record<string, unknown>).notes;
  // Sorted by content, since the names and the folder's order can differ between runs.
  state.photos = (await Promise.all((await readdir(folder)).map((name) => bytesOf(path.join(folder, name))))).sort();
  return state;
}

let oldOutcome: unknown;
let newOutcome: unknown;

beforeAll(async () => {
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  template = await mkdtemp(path.join(scratch, 'quira-restore-'));
  dir = template;
  await startApp();
  const files = createNodePlatform(dir).files;
  const same = path.join(photoFolder(), 'same.jpg');
  await files.writeBytes(same, Uint8Array.from([1, 1]));
  await box('notesBox').put('notes', [{ title: 'Old', images: [same] }]);
  await box('journalBox').put('entries', [{ title: 'Old entry' }]);
  await box('plannerBox').putAll({ planner: { Monday: [{ name: 'Fajr', time: '05:00', type: 'default' }] }, habits: [{ name: 'Read' }], datedEvents: [{ id: 'e' }] });
  await box('settingsBox').putAll({ languageCode: 'ar', onboardingComplete: true });
  await box('trashBox').put('items', [{ id: 't', type: 'note', data: { title: 'Gone' } }]);
  await files.writeBytes(zipFile(), zipSync({
    'data.json': strToU8(JSON.stringify(backup)),
    'images/same.jpg': Uint8Array.from([2, 2]),
    'images/fresh.jpg': Uint8Array.from([3]),
  }));
  oldOutcome = await outcome();
  // Closed first, so that the template is not copied while boxes are open on it.
  await closeAllBoxes();

  dir = await mkdtemp(path.join(scratch, 'quira-restore-run-'));
  await cp(template, dir, { recursive: true });
  await startApp();
  await BackupService.restoreFromData((await BackupService.readBackupFile(zipFile()))!);
  newOutcome = await outcome();
  await closeAllBoxes();
}, 30_000);

afterAll(async () => {
  await closeAllBoxes();
  await rm(template, { recursive: true, force: true });
  await rm(dir, { recursive: true, force: true });
});

// Checks the references themselves, since the runs below prove nothing if these are wrong. The old
// same.jpg (1,1) stays beside the new one (2,2), and members the backup does not name, such as
// datedEvents and onboardingComplete, keep their values.
it('gives the backup\'s records and keeps the photo of the same name that was there', () => {
  expect(newOutcome).toMatchObject({
    notes: [{ title: 'New', images: ['2,2', '3'] }, 'a plain text note of an older version'],
    journalBox: { entries: [{ title: 'New entry' }] },
    plannerBox: { planner: backup.planner, habits: backup.habits, goals: backup.goals, prayerLocationLabel: 'Cairo', datedEvents: [{ id: 'e' }] },
    settingsBox: { languageCode: 'id', onboardingComplete: true },
    photos: ['1,1', '2,2', '3'],
  });
  expect(oldOutcome).toMatchObject({ notes: [{ title: 'Old', images: ['1,1'] }], photos: ['1,1'] });
});

it.each([
  ['the process dies at', true],
  ['a single failure of', false],
])('a restore ends all old or all new when %s any of its file operations', async (_, crash) => {
  const seen = new Set<string>();
  // `n` is the operation to fail. No count is set beforehand: if a restore makes 40 operations,
  // run 41 meets no fault, counts 40 and ends the loop after its checks.
  for (let n = 1; ; n++) {
    await rm(dir, { recursive: true, force: true });
    await cp(template, dir, { recursive: true });
    let armed = false;
    let operations = 0;
    // Counts only while armed, so starting the app and reading the backup neither fail nor shift
    // the numbering.
    const faults = new Faults(() => armed && ++operations === n, crash);
    await startApp((files) => faults.files(files));
    const read = await BackupService.readBackupFile(zipFile());
    armed = true;
    const restored = await BackupService.restoreFromData(read!).then(() => true, () => false);
    armed = false;
    // Without a crash the running app goes on: what it shows is whole too, and new only when the restore says done.
    const shown = crash ? null : await outcome();
    if (!crash) expect(shown, `operation ${n}`).toEqual(restored ? newOutcome : oldOutcome);
    await closeAllBoxes().catch(() => undefined);
    await faults.dispose();

    // Starts on the plain files, as the next launch would, so anything left half done is settled
    // or shows here.
    await startApp();
    const after = await outcome();
    expect([oldOutcome, newOutcome], `operation ${n}`).toContainEqual(after);
    // A restore that reported success must still be new after a restart; one that reported failure
    // may end as either.
    if (restored) expect(after, `operation ${n}`).toEqual(newOutcome);
    expect(await readdir(docs()), `operation ${n}`).not.toContain(SWITCH_FOLDER);
    seen.add(after === oldOutcome || JSON.stringify(after) === JSON.stringify(oldOutcome) ? 'old' : 'new');
    await closeAllBoxes();
    if (operations < n) break; // this run needed fewer operations: every one has failed once
  }
  // The final run meets no fault and gives 'new' by itself; 'old' shows that at least one fault
  // really held a restore back.
  expect([...seen].sort()).toEqual(['new', 'old']);
}, 120_000);

it('makes every photo it added and then its mark durable before it moves a box into place', async () => {
  await rm(dir, { recursive: true, force: true });
  await cp(template, dir, { recursive: true });
  const log: string[] = [];
  await startApp((files) => ({
    ...files,
    // Logged before the move starts, while a flush is logged only once it has finished: a flush
    // ahead of a rename in the log was complete before that rename began.
    rename: (from, to) => {
      log.push(`rename ${from}`);
      return files.rename(from, to);
    },
    open: async (file, options) => {
      const handle = await files.open(file, options);
      return {
        size: () => handle.size(),
        read: (offset, length) => handle.read(offset, length),
        write: (offset, data) => handle.write(offset, data),
        truncate: (length) => handle.truncate(length),
        flush: () => handle.flush().then(() => void log.push(`flush ${file}`)),
        close: () => handle.close(),
      };
    },
  }));
  const before = new Set(await readdir(photoFolder()));
  await BackupService.restoreFromData((await BackupService.readBackupFile(zipFile()))!);
  const added = (await readdir(photoFolder())).filter((name) => !before.has(name)).map((name) => path.join(photoFolder(), name));
  await closeAllBoxes();

  const switchFolder = path.join(docs(), SWITCH_FOLDER);
  const marked = log.indexOf(`flush ${path.join(switchFolder, 'committed')}`);
  const firstMove = log.findIndex((entry) => entry.startsWith(`rename ${switchFolder}`));
  // These are fresh.jpg and the backup's same.jpg under another name.
  expect(added).toHaveLength(2);
  expect(marked).toBeGreaterThan(-1);
  expect(firstMove).toBeGreaterThan(marked);
  for (const photo of added) {
    const flushed = log.indexOf(`flush ${photo}`);
    // Needed beside the next check: a photo never flushed has index -1, which would pass as
    // earlier than the mark.
    expect(flushed, photo).toBeGreaterThan(-1);
    expect(flushed, photo).toBeLessThan(marked);
  }
});
