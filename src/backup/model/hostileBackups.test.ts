/*
 * Gives BackupService zip archives that are oversized, overlapping, too deep, badly named or
 * damaged, and expects a plain refusal that leaves no restore folder, while large but ordinary
 * backups must still be taken. Most tests pack an archive through `fixture`, get the verdict as
 * one string from `refusal`, then look at the temporary folder or the boxes. Limits are tried on
 * both sides of the boundary, and the two depth functions are also called directly.
 */
import { strToU8, zipSync, type Zippable } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { encodeTagged } from '../../storage/boxfile/tagged';
import type { BoxValue } from '../../storage/box';
import { box } from '../../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { BackupService } from './BackupService';
import { MAX_RECORDS, nestingDepth, textNestsDeeper } from './backupLimits';
import { patchCentral, pointManyAt } from './hostileZips';

let boxes: TestBoxes;
beforeEach(async () => {
  boxes = await openTestBoxes();
});
afterEach(() => boxes.close());

const MB = 1024 * 1024;
const json = (value: unknown) => strToU8(JSON.stringify(value));
const doc = (extra: Record<string, unknown> = {}) => ({ app: 'Quira', backupVersion: 1, notes: [], ...extra });

/**
 * Takes a finished archive as it is, or packs a map of entries. The path is the same on each call,
 * so a second fixture in one test replaces the first, which must be checked before that.
 */
async function fixture(bytes: Uint8Array | Zippable): Promise<string> {
  const path = `${boxes.dir}/picked.zip`;
  await boxes.platform.files.writeBytes(path, bytes instanceof Uint8Array ? bytes : zipSync(bytes));
  return path;
}

/**
 * Gives 'accepted' or the error's message, so one string shows both outcomes. An accepted check is
 * not discarded here: a test that then wants an empty temporary folder has to clear it first.
 */
const refusal = async (path: string) => BackupService.checkBackupFile(path).then(() => 'accepted', (error: Error) => error.message);
const restoreFolders = async () => (await boxes.platform.files.list(await boxes.platform.files.temporaryDir())).filter((n) => n.startsWith('quira_restore_'));

describe('archives built to unpack to more than they hold', () => {
  const zeros = (bytes: number): [Uint8Array, { level: 9 }] => [new Uint8Array(bytes), { level: 9 }];
  const photoNames = (count: number) => ({ notes: [{ images: Array.from({ length: count }, (_, i) => `/x/journal_images/${i}.jpg`) }] });

  // The four 4 MB photos pass one by one and fail only as a sum of 16 MB. The 65 MB is merely
  // written in the directory, so that row is refused on the declared size, while the last row
  // declares 100 bytes for a title of 5000 and is caught by unpacking.
  it.each<[string, () => Uint8Array, RegExp]>([
    ['many names pointing at one packed run', () => pointManyAt(zipSync({ 'data.json': json(doc()), 'images/a.jpg': zeros(2 * MB) }), 'images/a.jpg', 30), /overlaps/],
    ['an entry whose data runs into the directory', () => patchCentral(zipSync({ 'data.json': json(doc()), 'images/a.jpg': new Uint8Array(500) }), 'images/a.jpg', 'compressedSize', 5000), /outside the archive/],
    ['photos that together unpack to far more than the file', () => zipSync({ 'data.json': json(doc(photoNames(4))), ...Object.fromEntries([0, 1, 2, 3].map((i) => [`images/${i}.jpg`, zeros(4 * MB)])) }), /photos would unpack to 16 MB/],
    ['a data.json declaring more than is taken', () => patchCentral(zipSync({ 'data.json': json(doc()) }), 'data.json', 'size', 65 * MB), /data.json is 65 MB; at most 64 MB/],
    ['a data.json that unpacks past its declared size', () => patchCentral(zipSync({ 'data.json': json(doc({ notes: [{ title: 'x'.repeat(5000) }] })) }), 'data.json', 'size', 100), /more than it declares/],
  ])('refuses %s before writing a photo', async (_, build, message) => {
    const path = await fixture(build());
    expect(await refusal(path)).toMatch(message);
    expect(await restoreFolders()).toEqual([]);
  });

  it('takes the app\'s own document of many similar notes, which packs far more than photos do', async () => {
    // About 270 bytes a note, so near 5 MB in all: far under the 64 MB allowed, yet almost the
    // same text 18,000 times.
    const notes = Array.from({ length: 18_000 }, (_, i) => ({
      title: `Note ${i}`, content: JSON.stringify([{ insert: 'The same words every day, written again and again.\n' }]),
      time: '2025-03-14T09:05:07.000', images: [], pinned: false, bookmarked: false, locked: false,
    }));
    const bytes = zipSync({ 'data.json': strToU8(JSON.stringify(doc({ notes }), null, 2)) }, { level: 9 });
    const path = await fixture(bytes);
    const read = await BackupService.checkBackupFile(path);
    expect(read.document.notes).toHaveLength(18_000);
    await BackupService.discard(read);
  });

  it('counts the document against the free space, as the boxes will hold it', async () => {
    boxes.platform.files.freeSpace = async () => 2 * MB;
    // The file itself is only a few kilobytes, as one repeated letter packs well; the unpacked
    // size is what exceeds the room. The JSON around the title vanishes when the message rounds to
    // one decimal.
    const path = await fixture({ 'data.json': json(doc({ notes: [{ title: 'x'.repeat(3 * MB) }] })) });
    expect(await refusal(path)).toMatch(/needs 3 MB of room, but the device has only 2 MB free/);
  });
});

describe('counts and nesting', () => {
  // The innermost map is level one and each pass wraps one list around it: nested(3) is [[{}]].
  const nested = (levels: number): unknown => {
    let value: unknown = {};
    for (let i = 1; i < levels; i++) value = [value];
    return value;
  };

  it.each([
    ['notes', (n: number) => ({ notes: Array.from({ length: n }, () => ({})) })],
    ['journal entries', (n: number) => ({ journalEntries: Array.from({ length: n }, () => ({})) })],
    ['one weekday\'s tasks', (n: number) => ({ planner: { Monday: Array.from({ length: n }, () => ({})) } })],
  ])('takes %s up to the limit and refuses one more', async (_, members) => {
    expect(await refusal(await fixture({ 'data.json': json(doc(members(MAX_RECORDS))) }))).toBe('accepted');
    expect(await refusal(await fixture({ 'data.json': json(doc(members(MAX_RECORDS + 1))) }))).toMatch(/at most 100,000 are taken/);
  });

  it.each([999, 1000, 1001, 1002])('check and the box store agree on a note nested %i levels deep', async (levels) => {
    // The notes list and the note itself are two levels, so `extra` supplies the rest: for 1001 it
    // is 999 deep, and the whole is one past the limit.
    const notes = [{ title: 'Deep', extra: nested(levels - 2) }];
    let stored = true;
    // The encoder is the reference: whether it throws decides what the check must answer, so the
    // two cannot drift apart unnoticed.
    try {
      encodeTagged(notes as BoxValue);
    } catch {
      stored = false;
    }
    const verdict = await refusal(await fixture({ 'data.json': json(doc({ notes })) }));
    expect(verdict === 'accepted').toBe(stored);
    if (!stored) expect(verdict).toMatch(/nested deeper than 1000 levels/);
  });

  it('measures any nesting without running out of stack', () => {
    expect(nestingDepth(nested(200_000) as BoxValue)).toBe(200_000);
    // A list of texts alone counts as no level, so this is 0. In the next value the outer list is
    // one level and the empty map the second.
    expect(nestingDepth(['a', 'b'])).toBe(0);
    expect(nestingDepth([['a'], {}])).toBe(2);
  });

  // The first text peaks at depth 4, so it exceeds 3 but not 4. Brackets inside a string do not
  // count, even after an escaped quote, and closing brackets bring the depth back down, so two
  // lists side by side peak at 2.
  it.each<[string, number, boolean]>([
    ['{"a":[1,{"b":[]}]}', 3, true],
    ['{"a":[1,{"b":[]}]}', 4, false],
    ['{"a":[[[[]]]]}', 4, true],
    ['{"a":"[[[[{{{{","b":[]}', 2, false],
    ['{"a":"\\"[[[[","b":[]}', 2, false],
    ['[[]][[]]', 2, false],
  ])('scans the text %s against a depth of %i before parsing it', (text, limit, deeper) => {
    expect(textNestsDeeper(text, limit)).toBe(deeper);
  });
});

describe('photo names this device cannot store', () => {
  it.each([
    ['a NUL', 'a\u0000b.jpg', /control character/],
    ['300 characters', `${'p'.repeat(296)}.jpg`, /longer than 255 bytes/],
  ])('refuses a name holding %s, in plain words, with nothing written', async (_, name, message) => {
    // A record that was there before, to show below that a refused check leaves the boxes alone.
    await box('notesBox').put('notes', [{ title: 'Mine' }]);
    const path = await fixture({ 'data.json': json(doc({ notes: [{ images: [`/x/journal_images/${name}`] }] })), [`images/${name}`]: new Uint8Array([1]) });
    const verdict = await refusal(path);
    expect(verdict).toMatch(message);
    // The refusal has to come from the name check, not from a file system error let through.
    expect(verdict).not.toMatch(/ERR_|ENAMETOOLONG|null bytes/);
    expect(box('notesBox').get('notes')).toEqual([{ title: 'Mine' }]);
    expect(await restoreFolders()).toEqual([]);
  });
});

describe('what is picked', () => {
  it('says a folder is not a backup file', async () => {
    await boxes.platform.files.makeDir(`${boxes.dir}/folder.zip`);
    expect(await refusal(`${boxes.dir}/folder.zip`)).toBe('A folder was given, not a backup file.');
  });

  it('checks every photo\'s bytes without writing a file', async () => {
    // Stored as they are, so the photo's bytes can be found in the file; a fixed time keeps the
    // headers the same on every run.
    const photo = Uint8Array.of(0xa5, 0x5a, 0xc3);
    const bytes = zipSync({ 'data.json': json(doc()), 'images/a.jpg': photo, 'images/b.jpg': new Uint8Array(5) }, { level: 0, mtime: '2025-03-12T12:00:00Z' });
    const path = await fixture(bytes);
    expect(await BackupService.verifyBackupFile(path)).toMatchObject({ photos: [{ name: 'a.jpg', size: 3 }, { name: 'b.jpg', size: 5 }] });
    // One photo byte flipped: its checksum no longer matches.
    const damaged = bytes.slice();
    // The search runs over the intact bytes; one past the match is the photo's middle byte, 0x5a,
    // which becomes 0xa5.
    damaged[bytes.findIndex((_, at) => photo.every((byte, k) => bytes[at + k] === byte)) + 1] ^= 0xff;
    expect(await BackupService.verifyBackupFile(await fixture(damaged)).catch((error: Error) => error.message)).toMatch(/a.jpg is damaged/);
    expect(await boxes.platform.files.list(await boxes.platform.files.temporaryDir())).toEqual([]);
  });

  it.each([
    ['stored', 0],
    ['deflated', 6],
  ] as const)('refuses a %s photo whose bytes do not match its checksum, leaving no restore folder', async (_, level) => {
    const bytes = zipSync({ 'data.json': json(doc()), 'images/a.jpg': new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8]) }, { level });
    const good = await fixture(bytes);
    expect(await refusal(good)).toBe('accepted');
    await BackupService.clearLeftovers();
    // The photo's stored checksum (central record, 16 bytes in) flipped.
    const damaged = bytes.slice();
    // Searching from the end finds the last central record, which is the photo's because it was
    // packed after data.json.
    const central = damaged.findLastIndex((_, at) => damaged[at] === 0x50 && damaged[at + 1] === 0x4b && damaged[at + 2] === 1 && damaged[at + 3] === 2);
    // The photo's data stays intact, so only the comparison with the directory's checksum can
    // fail.
    damaged[central + 16] ^= 0xff;
    expect(await refusal(await fixture(damaged))).toMatch(/a.jpg is damaged/);
    expect(await boxes.platform.files.list(await boxes.platform.files.temporaryDir())).toEqual([]);
  });
});
