/*
 * Runs the backup service against real zip files and boxes on a Node platform, under a clock fixed
 * by the set-up, from writing an archive to restoring one. Archives the service writes are opened
 * with fflate, and archives it must read or refuse are mostly packed with fflate, so writer and
 * reader are not checked only against each other. The helpers share `boxes`, `docs` and `tmp`,
 * which are filled before a test and stay tied to that test's folder. Some tests swap the files
 * port or the whole platform to reach a fallback or a failure, so helpers look the port up at call
 * time.
 */
import { strToU8, unzipSync, zipSync, type Zippable } from 'fflate';
import { rm } from 'node:fs/promises';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setClock } from '../../core/clock';
import { localDate } from '../../core/time';
import { installPlatform } from '../../platform';
import type { FileSystem } from '../../platform/files/types';
import { createNodePlatform } from '../../platform/node';
import type { BoxValue } from '../../storage/box';
import { box, type BoxName } from '../../storage/boxes';
import { Faults } from '../../storage/faultyFiles';
import { closeAllBoxes, openAllBoxes } from '../../storage/openBoxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import type { BackupDocument } from './backupDocument';
import { BackupService, documentBytes } from './BackupService';
import { COPY_CHUNK, DEFLATE_STEP } from './zipWriter';

/**
 * Local midnight plus 9 h, 5 min and 7 s, that is 09:05:07. Expected results spell it two ways:
 * `_090507` in the backup's file name and `T09:05:07.000` in `exportedAt` and `lastBackupAt`.
 */
const at = localDate(2025, 3, 14).getTime() + 9 * 3_600_000 + 5 * 60_000 + 7_000;
let boxes: TestBoxes;
let docs: string;
let tmp: string;

beforeEach(async () => {
  boxes = await openTestBoxes();
  setClock({ nowMillis: () => at });
  // Both folders are read from the platform that `openTestBoxes` returned, so `boxes` has to be
  // assigned first.
  docs = await boxes.platform.files.documentsDir();
  tmp = await boxes.platform.files.temporaryDir();
});
afterEach(async () => {
  // One case replaces the global `CompressionStream`; without this, later tests in the same run
  // would go on without the platform's deflater.
  vi.unstubAllGlobals();
  setClock(null);
  await boxes.close();
});

/**
 * A function rather than a constant, because tests replace `boxes.platform.files` and one replaces
 * `boxes` itself; a stored port would bypass the replacement.
 */
const files = () => boxes.platform.files;
const photoPath = (name: string) => `${docs}/journal_images/${name}`;
/**
 * The text of a rich-text body with the picture as its second part, which is why tests look at
 * index 1 after parsing it.
 */
const embed = (path: string) => JSON.stringify([{ insert: 'Look\n' }, { insert: { image: path } }, { insert: '\n' }]);

async function photo(name: string, bytes: number[] = [1, 2, 3]): Promise<string> {
  await files().writeBytes(photoPath(name), new Uint8Array(bytes));
  return photoPath(name);
}

/**
 * Unpacks with fflate instead of the service's own reader, so a mistake shared by writer and
 * reader still shows. `names` keeps the order in which the entries were met, and tests rely on it
 * to check the order of photos.
 */
function unzipFile(bytes: Uint8Array): { names: string[]; data: Record<string, unknown>; text: string; entries: Record<string, Uint8Array> } {
  const entries = unzipSync(bytes);
  const text = new TextDecoder().decode(entries['data.json']);
  return { names: Object.keys(entries), data: JSON.parse(text) as Record<string, unknown>, text, entries };
}

/** A backup file written by hand, for the refusals and for files made elsewhere. */
async function zipFixture(entries: Zippable, name = 'picked.zip'): Promise<string> {
  // The file is put in the test's base folder and not in `tmp`, so a listing of `tmp` shows just
  // what the service left there.
  const path = `${boxes.dir}/${name}`;
  await files().writeBytes(path, zipSync(entries));
  return path;
}

const json = (value: unknown) => strToU8(JSON.stringify(value));
/**
 * The smallest document these tests need to be accepted. `extra` is spread last, so it can replace
 * `notes` as well as add members.
 */
const validDoc = (extra: Record<string, unknown> = {}): Record<string, unknown> => ({ app: 'Quira', backupVersion: 1, notes: [], ...extra });

/**
 * The contents of the five boxes by name, taken before and after a refused or failed restore to
 * show that neither changed any of them.
 */
async function snapshot(): Promise<Record<BoxName, Record<string, BoxValue>>> {
  const names: BoxName[] = ['notesBox', 'journalBox', 'plannerBox', 'settingsBox', 'trashBox'];
  return Object.fromEntries(names.map((name) => [name, box(name).toMap()])) as Record<BoxName, Record<string, BoxValue>>;
}

/**
 * Restore folders still in the temporary directory. An empty result means that reading, restoring
 * or discarding cleaned up after itself.
 */
async function restoreFolders(): Promise<string[]> {
  return (await files().list(tmp)).filter((name) => name.startsWith('quira_restore_'));
}

describe('createBackupFile', () => {
  it('writes an empty app as exactly the document members, indented, with no photos', async () => {
    const path = await BackupService.createBackupFile();
    expect(path).toBe(`${tmp}/Quira_Backup_2025-03-14_090507.zip`);
    const { names, data, text } = unzipFile(await files().readBytes(path));
    expect(names).toEqual(['data.json']);
    // Comparing the key list also fixes the order of the members, which the object comparison
    // after it would let pass.
    expect(Object.keys(data)).toEqual(['app', 'backupVersion', 'exportedAt', 'notes', 'journalEntries', 'planner', 'habits', 'goals', 'prayerLocationLabel', 'languageCode']);
    expect(data).toEqual({
      app: 'Quira', backupVersion: 1, exportedAt: '2025-03-14T09:05:07.000', notes: [], journalEntries: [],
      planner: {}, habits: [], goals: [], prayerLocationLabel: null, languageCode: 'en',
    });
    expect(text).toContain('\n  "app": "Quira",\n');
    // A file in the temporary folder is no backup yet: the caller stamps it once it is saved.
    expect(BackupService.lastBackupAt()).toBeNull();
    await BackupService.markBackedUp();
    expect(BackupService.lastBackupAt()).toBe('2025-03-14T09:05:07.000');
    // The exact listing also proves that the `.part` file was renamed and not left beside the
    // finished one.
    expect(await files().list(tmp)).toEqual(['Quira_Backup_2025-03-14_090507.zip']);
  });

  // The 450 records are cut into slices of 200, 200 and 50, so commas must come out right where
  // one slice ends and the next begins. In the last case `gone` disappears, while the undefined
  // list item becomes null.
  it.each([
    ['an empty document', {}],
    ['empty lists and objects, null and text', { app: 'Quira', notes: [], planner: {}, languageCode: null, label: 'سلام\n"x"' }],
    ['lists of more records than a step, nested and unlike', {
      notes: Array.from({ length: 450 }, (_, i) => (i % 3 === 0 ? `plain ${i}` : { title: `N${i}`, images: i % 2 ? [] : ['/a.jpg'], extra: { deep: [i, { x: null }] } })),
      journalEntries: [{ title: 'one' }],
    }],
    ['values JSON leaves out or writes as null', { gone: undefined, notes: [undefined, 1], last: true }],
  ])('writes the document\'s text as JSON.stringify indents it: %s', async (_, document) => {
    // The parts are joined as bytes before decoding, and the result must equal what a single
    // `JSON.stringify` call gives, down to each space and line break.
    const parts: Uint8Array[] = [];
    for await (const part of documentBytes(document as unknown as BackupDocument)) parts.push(part);
    expect(Buffer.concat(parts).toString('utf8')).toBe(JSON.stringify(document, null, 2));
  });

  it.each([
    ['the platform\'s deflater', false],
    ['the script\'s deflater, where the platform has none', true],
  ])('packs a document of many deflate steps whole with %s, as another unzip and its own reader read it', async (_, withoutStream) => {
    // The stub is in place before the backup starts, so the service finds no platform deflater
    // when it packs.
    if (withoutStream) vi.stubGlobal('CompressionStream', undefined);
    // Text in two scripts, so that steps also end inside a character; no two notes alike.
    const notes = Array.from({ length: 1_500 }, (_, i) => ({ title: `Note ${i}`, content: `${'سلام عليكم — '.repeat(i % 40)}${i * 7919}` }));
    await box('notesBox').put('notes', notes);
    const path = await BackupService.createBackupFile();
    const { text, data } = unzipFile(await files().readBytes(path));
    // Makes sure the document really spans several steps; a short text would pass without testing
    // the joins. The length counts UTF-16 units, and the UTF-8 bytes are at least as many.
    expect(text.length).toBeGreaterThan(3 * DEFLATE_STEP);
    expect(data.notes).toEqual(notes);
    // The notes are emptied first, so the ones compared at the end can only have come out of the
    // archive.
    await box('notesBox').put('notes', []);
    await BackupService.restoreFromData((await BackupService.readBackupFile(path))!);
    expect(box('notesBox').get('notes')).toEqual(notes);
  });

  it('packs each photo once, body photos too, in the order first met, and only from the photo folder', async () => {
    const shared = await photo('100.jpg', [9, 9]);
    const inBody = await photo('200.png', [7]);
    const journal = await photo('300.jpg', [5, 5, 5]);
    // This file exists but lies outside the photo folder, so a note that names it must not get it
    // into the archive.
    await files().writeBytes(`${docs}/secret.txt`, new Uint8Array([1]));
    const notes: BoxValue[] = [
      { title: 'A', images: [shared, photoPath('missing.jpg')], content: embed(inBody), extra: { kept: true } },
      { title: 'B', images: [shared, `${docs}/secret.txt`, 'https://example.org/x.jpg'] },
    ];
    await box('notesBox').put('notes', notes);
    const restoredElsewhere = await photo('400.jpg', [4]);
    // The first path belongs to another device's photo folder, so only its last segment counts and
    // 400.jpg is taken from this device's folder. The second ends in `..`, which is no plain file
    // name, and is dropped.
    await box('journalBox').put('entries', [{ title: 'J', images: [journal, shared] }, { images: ['/data/old/journal_images/400.jpg', '/data/old/journal_images/..'] }]);
    await box('plannerBox').putAll({ planner: { Monday: [{ name: 'Fajr', time: '05:00', type: 'default' }] }, prayerLocationLabel: 'Makkah', datedEvents: [{ id: '1' }] });
    await box('settingsBox').put('languageCode', 'ar');

    const { names, data, entries } = unzipFile(await files().readBytes(await BackupService.createBackupFile()));
    // Traced in order: note A gives 100 and, from its body, 200; note B repeats 100; the journal
    // gives 300, repeats 100, then gives 400. `missing.jpg` has no file, so it gets no entry and
    // does not fail the backup.
    expect(names).toEqual(['data.json', 'images/100.jpg', 'images/200.png', 'images/300.jpg', 'images/400.jpg']);
    expect(restoredElsewhere).toBe(photoPath('400.jpg'));
    expect([...entries['images/300.jpg']]).toEqual([5, 5, 5]);
    expect(data).toMatchObject({ notes, journalEntries: [{ title: 'J', images: [journal, shared] }, {}], prayerLocationLabel: 'Makkah', languageCode: 'ar' });
    // Planner data outside the document's members stays out of the backup, which is why a restore
    // must leave it alone too.
    expect(data).not.toHaveProperty('datedEvents');
  });

  it.each<[string, (port: FileSystem) => FileSystem]>([
    ['checksums from the files port', (port) => port],
    ['checksums of its own', ({ readWithCrc: _, ...port }) => port],
    ['each header, photo and trailer joined into one write', (port) => ({
      ...port,
      // The handle given back has just these six methods, so code that looks for any further one
      // on the real handle has to do without it.
      async open(path, options) {
        const handle = await port.open(path, options);
        return {
          size: () => handle.size(), read: (at, length) => handle.read(at, length), write: (at, data) => handle.write(at, data),
          truncate: (length) => handle.truncate(length), flush: () => handle.flush(), close: () => handle.close(),
        };
      },
    })],
  ])('packs a photo larger than one read and an empty one byte for byte, with %s', async (_, port) => {
    // Five MiB and three bytes, so the last read is a short one. The pattern repeats only every
    // 256 bytes, so a lost or shifted byte changes the content compared below.
    const large = Array.from({ length: 5 * 1024 * 1024 + 3 }, (_, i) => (i * 31) & 0xff);
    await box('notesBox').put('notes', [{ images: [await photo('big.jpg', large), await photo('empty.jpg', []), await photo('check.jpg', [...strToU8('123456789')])] }]);
    // The port is swapped after the photos are written, so the set-up uses the full port and the
    // backup uses the reduced one.
    boxes.platform.files = port(files());
    const path = await BackupService.createBackupFile();
    const { entries } = unzipFile(await files().readBytes(path));
    expect(Buffer.from(entries['images/big.jpg']).equals(Buffer.from(large))).toBe(true);
    expect(entries['images/empty.jpg']).toHaveLength(0);
    // Every entry's checksum is checked; the check value of CRC-32 over "123456789" is known.
    expect((await BackupService.verifyBackupFile(path)).photos).toHaveLength(3);
    const bytes = await files().readBytes(path);
    // The last central directory record belongs to the entry packed last, `check.jpg`, because
    // photos keep the order in which the note lists them. Its CRC-32 sits 16 bytes into the
    // record, in little-endian order.
    const central = Buffer.from(bytes).lastIndexOf(Buffer.from('PK\x01\x02', 'latin1'));
    expect(Buffer.from(bytes).readUInt32LE(central + 16)).toBe(0xcbf43926);
  });

  // The first photo is readable and the second is not, so the failure comes after the archive was
  // begun. The service must then abandon it, delete the `.part` file and pass the error on, which
  // leaves `tmp` empty.
  it('leaves no file and no new lastBackupAt when a photo cannot be read', async () => {
    await box('notesBox').put('notes', [{ images: [await photo('1.jpg')] }]);
    // A folder where a photo should be cannot be read as one.
    await files().makeDir(photoPath('2.jpg'));
    await box('journalBox').put('entries', [{ images: [photoPath('2.jpg')] }]);
    await expect(BackupService.createBackupFile()).rejects.toThrow();
    expect(BackupService.lastBackupAt()).toBeNull();
    expect(await files().list(tmp)).toEqual([]);
  });
});

describe('reading and restoring', () => {
  it('brings back every record and photo, and points listed and body photos at the restored copies', async () => {
    const otherDevice = '/data/user/0/app/journal_images';
    // `gone.jpg` is named by the note but is not in the archive, so its path must come back
    // unchanged. 11.jpg is used by a note and by a journal entry, and both must end up at the same
    // file.
    const doc = validDoc({
      notes: [{ title: 'N', images: [`${otherDevice}/11.jpg`, `${otherDevice}/gone.jpg`], content: embed(`${otherDevice}/12.png`), pinned: true }],
      journalEntries: [{ title: 'J', images: [`${otherDevice}/11.jpg`] }],
      planner: { Friday: [{ name: 'Read', time: '20:00', type: 'custom' }] },
      habits: [{ name: 'Walk' }], goals: [{ title: 'Hajj' }],
      prayerLocationLabel: 'Cairo', languageCode: 'id',
    });
    const path = await zipFixture({ 'data.json': json(doc), 'images/11.jpg': new Uint8Array([1, 1]), 'images/12.png': new Uint8Array([2]) });
    // These two keys share a box with restored members but are not part of the document, so they
    // must survive the write to that box.
    await box('plannerBox').putAll({ datedEvents: [{ id: 'e' }], prayerLatitude: 1.5 });
    await box('trashBox').put('items', [{ id: 't' }]);

    const progress: string[] = [];
    const read = await BackupService.readBackupFile(path, (done, total) => progress.push(`${done}/${total}`));
    expect(read).not.toBeNull();
    // Both photos are unpacked in one batch.
    expect(progress).toEqual(['0/2', '2/2']);
    await BackupService.restoreFromData(read!);

    const restored = box('notesBox').get('notes') as Record<string, BoxValue>[];
    expect(restored[0]).toMatchObject({ title: 'N', pinned: true, images: [photoPath('11.jpg'), `${otherDevice}/gone.jpg`] });
    expect(JSON.parse(restored[0].content as string)[1]).toEqual({ insert: { image: photoPath('12.png') } });
    expect(box('journalBox').get('entries')).toEqual([{ title: 'J', images: [photoPath('11.jpg')] }]);
    expect([...await files().readBytes(photoPath('11.jpg'))]).toEqual([1, 1]);
    expect([...await files().readBytes(photoPath('12.png'))]).toEqual([2]);
    expect(box('plannerBox').toMap()).toMatchObject({ planner: doc.planner, habits: doc.habits, goals: doc.goals, prayerLocationLabel: 'Cairo', datedEvents: [{ id: 'e' }], prayerLatitude: 1.5 });
    expect(box('settingsBox').get('languageCode')).toBe('id');
    expect(box('trashBox').get('items')).toEqual([{ id: 't' }]);
    // The photos were first unpacked into a restore folder and the document pointed there; once
    // they are moved, that folder has to be gone.
    expect(await restoreFolders()).toEqual([]);
    // The notes are compared again after reopening, so they must have been stored and not only
    // held in memory.
    await boxes.reopen();
    expect(box('notesBox').get('notes')).toEqual(restored);
  });

  it('round-trips its own backup file', async () => {
    const shared = await photo('5.jpg', [4, 2]);
    const large = Array.from({ length: 3 * 1024 * 1024 + 7 }, (_, i) => (i * 7) & 0xff);
    const big = await photo('6.jpg', large);
    const notes = [{ title: 'A', images: [shared, big], content: embed(shared) }];
    await box('notesBox').put('notes', notes);
    await box('plannerBox').put('habits', [{ name: 'Read' }]);
    const path = await BackupService.createBackupFile();
    await box('notesBox').put('notes', []);
    // With the folder gone the photo names are free again, so the photos return to their old paths
    // and the notes can be compared unchanged. It also means that the bytes checked below came
    // from the archive.
    await files().deleteDir(`${docs}/journal_images`);
    await BackupService.restoreFromData((await BackupService.readBackupFile(path))!);
    expect(box('notesBox').get('notes')).toEqual(notes);
    expect([...await files().readBytes(shared)]).toEqual([4, 2]);
    expect(Buffer.from(await files().readBytes(big)).equals(Buffer.from(large))).toBe(true);
  });

  it('leaves members the document lacks, or holds as null, alone', async () => {
    await box('plannerBox').putAll({ habits: [{ name: 'Keep' }], goals: [{ title: 'Keep' }] });
    await box('settingsBox').put('languageCode', 'ar');
    // `goals` is present but null, and `habits` and `languageCode` are absent. The restore skips
    // both kinds, so only the notes are replaced.
    const read = await BackupService.readBackupFile(await zipFixture({ 'data.json': json(validDoc({ notes: [{ title: 'X' }], goals: null })) }));
    await BackupService.restoreFromData(read!);
    expect(box('notesBox').get('notes')).toEqual([{ title: 'X' }]);
    expect(box('plannerBox').get('habits')).toEqual([{ name: 'Keep' }]);
    expect(box('plannerBox').get('goals')).toEqual([{ title: 'Keep' }]);
    expect(box('settingsBox').get('languageCode')).toBe('ar');
  });

  it('writes only plain file names of "images/" and takes the last of a name', async () => {
    const read = await BackupService.readBackupFile(await zipFixture({
      'data.json': json(validDoc()),
      'images/a/b.jpg': new Uint8Array([1]), 'images/..': new Uint8Array([1]), 'images/x\\y.jpg': new Uint8Array([1]),
      'images/': new Uint8Array(0), 'other/c.jpg': new Uint8Array([1]), 'images/ok.jpg': new Uint8Array([3]),
    }));
    expect(read).not.toBeNull();
    // `ok.jpg` is unpacked although no record mentions it: what is unpacked depends on the entry
    // names, not on references. The nested, `..`, backslash, empty and foreign names are passed
    // over without refusing the archive.
    expect(await files().list(read!.folder)).toEqual(['ok.jpg']);
    // The slice removes `tmp` and its slash, leaving the folder's own name. Nothing else may
    // appear in `tmp`, which would show an entry written outside the restore folder.
    expect(await files().list(tmp)).toEqual([read!.folder.slice(tmp.length + 1)]);
    await BackupService.discard(read!);
    expect(await restoreFolders()).toEqual([]);
  });

  /** Thirty stored photos, the twelfth with one byte flipped after packing: its checksum fails. */
  function damagedAmongMany(): Uint8Array {
    // Level 0 stores the photos uncompressed, so their bytes can be found in the archive as they
    // are. Photo `i` is filled with the value `i + 1`, which makes each run of bytes unique.
    const photos = Object.fromEntries(Array.from({ length: 30 }, (_, i) => [`images/${i}.jpg`, [new Uint8Array(5000).fill(i + 1), { level: 0 }] as const]));
    const bytes = zipSync({ 'data.json': json(validDoc({ notes: [{ images: Object.keys(photos).map((name) => `/x/journal_images/${name.slice(7)}`) }] })), ...photos });
    // A run of 5000 bytes of value 12 is the photo with index 11, and 2500 is its middle. Only
    // content is changed, so the archive's structure stays readable and the error shows up when
    // that photo is unpacked.
    bytes[Buffer.from(bytes).indexOf(Buffer.alloc(5000, 12)) + 2500] ^= 0xff;
    return bytes;
  }
  // Zeros deflate to roughly a thousandth of their size, so a small archive declares 11 MiB.
  const bomb = new Uint8Array(11 * 1024 * 1024);
  // The cases fail at different stages: the zip structure, the choice of entries, the text, the
  // document check. The damaged photo fails last, when the restore folder already exists, so it is
  // the case that needs the clean-up in `checkBackupFile`.
  it.each<[string, Zippable | Uint8Array]>([
    ['a zip without data.json', { 'notes.json': json(validDoc()) }],
    ['a data.json that is a list', { 'data.json': json([validDoc()]) }],
    ['another app', { 'data.json': json({ ...validDoc(), app: 'Other' }) }],
    ['a data.json that is not JSON', { 'data.json': strToU8('{"app": "Quira",') }],
    ['a data.json that is not UTF-8', { 'data.json': new Uint8Array([0x7b, 0xff, 0x7d]) }],
    ['notes that are not a list', { 'data.json': json(validDoc({ notes: { a: 1 } })) }],
    ['journal entries that are a text', { 'data.json': json(validDoc({ journalEntries: 'none' })) }],
    ['a zip bomb', { 'data.json': json(validDoc()), 'images/big.jpg': [bomb, { level: 9 }] }],
    ['bytes that are no zip', strToU8('PK not really a zip at all, but long enough')],
    ['a damaged photo among many unpacked at once', damagedAmongMany()],
  ])('refuses %s with nothing written', async (_, content) => {
    await box('notesBox').put('notes', [{ title: 'Mine' }]);
    const before = await snapshot();
    const path = `${boxes.dir}/bad.zip`;
    // Raw bytes are written as given, since they are meant to be broken or no zip at all; the
    // other cases are packed here.
    await files().writeBytes(path, content instanceof Uint8Array ? content : zipSync(content));
    expect(await BackupService.readBackupFile(path)).toBeNull();
    expect(await snapshot()).toEqual(before);
    expect(await restoreFolders()).toEqual([]);
  });

  // Each row names the document member, then the box and key it is stored under; these can differ,
  // as `journalEntries` goes to `entries`. Oddly shaped values are accepted and written unchanged,
  // so old data is not lost by a backup and restore.
  it.each<[string, Record<string, BoxValue>, BoxName, string]>([
    ['a note of an older version, plain text', { notes: [{ title: 'A' }, 'an old note'] }, 'notesBox', 'notes'],
    ['a journal list holding a text and a null', { journalEntries: [{ title: 'J' }, 'x', null] }, 'journalBox', 'entries'],
    ['planner keys that are not weekday names', { planner: { Someday: [{ name: 'Later' }], Monday: [], monday: 3 } }, 'plannerBox', 'planner'],
    ['a planner that is a list', { planner: [] }, 'plannerBox', 'planner'],
    ['habits that are a text', { habits: 'none' }, 'plannerBox', 'habits'],
    ['a location label that is a number', { prayerLocationLabel: 4 }, 'plannerBox', 'prayerLocationLabel'],
    ['a language code that is a list', { languageCode: ['en'] }, 'settingsBox', 'languageCode'],
  ])('carries %s as stored', async (_, members, name, key) => {
    const read = await BackupService.readBackupFile(await zipFixture({ 'data.json': json(validDoc(members)) }));
    expect(read).not.toBeNull();
    await BackupService.restoreFromData(read!);
    // Each row has exactly one member, so the first key is the one to compare.
    const [member] = Object.keys(members);
    expect(box(name).get(key)).toEqual(members[member]);
    await boxes.reopen();
    expect(box(name).get(key)).toEqual(members[member]);
  });

  it('never replaces a photo of the same name: one with the same bytes is used, another gets a name of its own', async () => {
    const mine = await photo('1.jpg', [1, 1]);
    const twin = await photo('2.jpg', [7, 7, 7]);
    const otherDevice = '/data/user/0/app/journal_images';
    // The incoming 1.jpg has other bytes than the one already there, so it needs a new name. The
    // incoming 2.jpg holds the same three bytes, so the existing file serves and nothing is moved.
    const read = await BackupService.readBackupFile(await zipFixture({
      'data.json': json(validDoc({ notes: [{ title: 'N', images: [`${otherDevice}/1.jpg`, `${otherDevice}/2.jpg`], content: embed(`${otherDevice}/1.jpg`) }] })),
      'images/1.jpg': new Uint8Array([9]), 'images/2.jpg': new Uint8Array([7, 7, 7]),
    }));
    await BackupService.restoreFromData(read!);
    const [note] = box('notesBox').get('notes') as Record<string, BoxValue>[];
    const [renamed, same] = note.images as string[];
    expect(same).toBe(twin);
    expect(renamed).toMatch(new RegExp(`^${docs}/journal_images/\\d{16}\\.jpg$`));
    // The body must follow the renamed photo as the image list does, or it would show the user's
    // own 1.jpg instead.
    expect(JSON.parse(note.content as string)[1]).toEqual({ insert: { image: renamed } });
    expect([...await files().readBytes(mine)]).toEqual([1, 1]);
    expect([...await files().readBytes(renamed)]).toEqual([9]);
    // Three files and no more: the two that were there and the renamed one, so the identical photo
    // was not copied a second time.
    expect((await files().list(`${docs}/journal_images`)).sort()).toEqual(['1.jpg', '2.jpg', renamed.slice(renamed.lastIndexOf('/') + 1)].sort());
  });

  it('gives a photo a name of its own where a folder has its name, and leaves the folder', async () => {
    // Writing a file below `3.jpg` makes that name a folder, so the name is taken although no
    // photo has it.
    await files().writeBytes(photoPath('3.jpg/inside.jpg'), new Uint8Array([4]));
    const read = await BackupService.readBackupFile(await zipFixture({
      'data.json': json(validDoc({ notes: [{ title: 'N', images: ['/elsewhere/journal_images/3.jpg'] }] })),
      'images/3.jpg': new Uint8Array([3]),
    }));
    await BackupService.restoreFromData(read!);
    const [restored] = (box('notesBox').get('notes') as Record<string, BoxValue>[])[0].images as string[];
    expect(restored).toMatch(new RegExp(`^${docs}/journal_images/\\d{16}\\.jpg$`));
    expect([...await files().readBytes(restored)]).toEqual([3]);
    expect([...await files().readBytes(photoPath('3.jpg/inside.jpg'))]).toEqual([4]);
  });

  type Comparison = [string, (port: FileSystem) => FileSystem];
  const comparisons: Comparison[] = [
    ['the files port', (port) => port],
    ['its own reads', ({ sameContent: _, ...port }) => port],
  ];
  // The last number says how the incoming photo differs: null for not at all, -1 for one extra
  // byte at the end, otherwise the index of the changed byte. For a size of two chunks and 3
  // bytes, index `2 * COPY_CHUNK + 2` is the last byte, so a comparison that stops early would
  // miss it.
  const photoCases: [string, number, number | null][] = [
    ['a small photo with the same bytes', 3, null],
    ['a photo of several chunks with the same bytes', 2 * COPY_CHUNK + 3, null],
    ['a photo that differs in its last byte, chunks on', 2 * COPY_CHUNK + 3, 2 * COPY_CHUNK + 2],
    ['a photo that differs in one byte of a word', 70_000, 5],
    ['a photo one byte longer', 70_000, -1],
  ];
  // Five photo cases with two ways to compare give ten tests.
  it.each(photoCases.flatMap(([name, size, differsAt]) => comparisons.map(([by, port]) => [name, by, size, differsAt, port] as const)))(
    'takes %s as the one already there only when every byte matches, compared by %s', async (_, _by, size, differsAt, port) => {
    boxes.platform.files = port(files());
    const bytes = Array.from({ length: size }, (_, i) => (i * 13) & 0xff);
    const there = await photo('1.jpg', bytes);
    const packed = Uint8Array.from(bytes);
    const incoming = differsAt === -1 ? Uint8Array.from([...bytes, 0]) : packed;
    // Flips the lowest bit of one byte. `incoming` is a copy, so `bytes` still describes the photo
    // already there and can be used to check it afterwards.
    if (differsAt !== null && differsAt >= 0) incoming[differsAt] ^= 1;
    const read = await BackupService.readBackupFile(await zipFixture({
      'data.json': json(validDoc({ notes: [{ images: ['/x/journal_images/1.jpg'] }] })), 'images/1.jpg': incoming,
    }));
    await BackupService.restoreFromData(read!);
    const [target] = (box('notesBox').get('notes') as Record<string, string[]>[])[0].images;
    expect(target === there).toBe(differsAt === null);
    // Whatever was decided, the photo already there keeps its bytes, and the file the note points
    // at holds the incoming ones.
    expect(Buffer.from(await files().readBytes(there)).equals(Buffer.from(bytes))).toBe(true);
    expect(Buffer.from(await files().readBytes(target)).equals(Buffer.from(incoming))).toBe(true);
  });

  it('stops unpacking at the size the archive declares', async () => {
    const bytes = zipSync({ 'data.json': json(validDoc({ notes: [{ title: 'x'.repeat(500) }] })) });
    // Shrink the declared size in the central record: the entry now unpacks to more than it says.
    const central = bytes.findLastIndex((_, i) => bytes[i] === 0x50 && bytes[i + 1] === 0x4b && bytes[i + 2] === 1 && bytes[i + 3] === 2);
    // The uncompressed size is a little-endian field 24 bytes into the central record. It now says
    // 10, while the entry unpacks to more than 500 bytes.
    new DataView(bytes.buffer).setUint32(central + 24, 10, true);
    await files().writeBytes(`${boxes.dir}/short.zip`, bytes);
    // `checkBackupFile` is called directly because `readBackupFile` turns the reason into null.
    await expect(BackupService.checkBackupFile(`${boxes.dir}/short.zip`)).rejects.toThrow(/more than it declares/);
  });

  it('refuses an archive that needs more room than is free', async () => {
    // The port reports 100 bytes free while the photo alone needs 200, so the archive is refused
    // before anything is unpacked.
    boxes.platform.files.freeSpace = async () => 100;
    const path = await zipFixture({ 'data.json': json(validDoc()), 'images/1.jpg': new Uint8Array(200) });
    await expect(BackupService.checkBackupFile(path)).rejects.toThrow(/needs \d+ bytes of room, but the device has only 100 bytes free/);
  });

  it('puts every replaced value back when a box write fails part-way', async () => {
    await boxes.close();
    // `armed` is tested first, so writes are counted only once it is set; then the second one
    // fails and later ones pass, which leaves the undoing free to write. The two variables are
    // declared below, which works because the callback runs only after them.
    const faults = new Faults((op) => armed && op.name === 'handle.write' && ++writes === 2);
    let armed = false;
    let writes = 0;
    const platform = createNodePlatform(boxes.dir);
    platform.files = faults.files(platform.files);
    installPlatform(platform);
    await openAllBoxes();
    await box('notesBox').put('notes', [{ title: 'Old', images: [await photo('1.jpg', [1, 1])] }]);
    await box('journalBox').put('entries', [{ title: 'Old entry' }]);
    const before = await snapshot();
    // The incoming 1.jpg differs from the one there and 3.jpg is new, so the restore adds two
    // photos that a failure has to take back.
    const read = await BackupService.readBackupFile(await zipFixture({
      'data.json': json(validDoc({ notes: [{ title: 'New', images: ['/x/journal_images/1.jpg', '/x/journal_images/3.jpg'] }], journalEntries: [{ title: 'New entry' }], habits: [{ name: 'New' }] })),
      'images/1.jpg': new Uint8Array([2]), 'images/3.jpg': new Uint8Array([3]),
    }));
    // Set only after the set-up and the reading, whose own writes would otherwise use up the count
    // and fail in the wrong place.
    armed = true;
    await expect(BackupService.restoreFromData(read!)).rejects.toThrow(/Injected/);
    armed = false;
    expect(await snapshot()).toEqual(before);
    expect(await restoreFolders()).toEqual([]);
    // The photos it brought are gone again; the one of the same name was never touched.
    expect(await files().list(`${docs}/journal_images`)).toEqual(['1.jpg']);
    expect([...await files().readBytes(photoPath('1.jpg'))]).toEqual([1, 1]);
    await closeAllBoxes();
    await faults.dispose();
    // Opens the same folder on a platform without faults, so the last checks read what is stored
    // and not what was in memory. Assigning `boxes` lets `afterEach` close these boxes.
    boxes = await reopenAt(boxes.dir);
    expect(box('notesBox').get('notes')).toEqual([{ title: 'Old', images: [photoPath('1.jpg')] }]);
    expect(box('journalBox').get('entries')).toEqual([{ title: 'Old entry' }]);
  });
});

/**
 * Opens boxes on a folder that already has data. The platform is installed before the boxes are
 * opened, so they open on the new one. `reopen` does nothing here, so a test that needs it must
 * use `openTestBoxes`.
 */
async function reopenAt(dir: string): Promise<TestBoxes> {
  const platform = createNodePlatform(dir);
  installPlatform(platform);
  await openAllBoxes();
  return {
    dir, platform, reopen: async () => undefined,
    // The boxes are closed before their folder is deleted, so no open file is left pointing into
    // it.
    async close() {
      await closeAllBoxes();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
