/*
 * Runs the `backup` commands in this process and checks their exit code, their two output streams
 * and what they leave on disk. Each test has its own temporary folder, where documents folders and
 * zips are laid out first. A documents folder is either empty or filled through the app's own
 * boxes, which must be closed before a command opens the same files. Success prints to standard
 * output; a refusal leaves that empty and explains itself on standard error, with code 2 for
 * arguments turned down, such as an unknown command, and 1 for a backup that cannot be read,
 * accepted or written.
 */
import { existsSync, statSync } from 'node:fs';
import { cp, mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { strToU8, unzipSync, zipSync } from 'fflate';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createNodeFileSystem } from '../src/platform/files/node';
import { box } from '../src/storage/boxes';
import { createBoxCipher } from '../src/storage/boxfile/cipher';
import { BoxStore } from '../src/storage/boxStore';
import { parseBoxKey } from '../src/storage/encryptionService';
import { closeAllBoxes } from '../src/storage/openBoxes';
import { openTestBoxes } from '../src/storage/testing';
import { runCli } from './cli';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quira-cli-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

/** Every file below a folder with its bytes. */
async function snapshotFolder(folder: string): Promise<Record<string, string>> {
  const out: Record<string, string> = {};
  for (const name of (await readdir(folder, { recursive: true })).sort()) {
    // The recursive listing names subfolders too; reading one fails, and the null leaves it out.
    // An empty folder therefore does not show in a snapshot.
    const bytes = await readFile(path.join(folder, name)).catch(() => null);
    if (bytes) out[name] = bytes.toString('hex');
  }
  return out;
}

/**
 * Collects both streams as text and gives the command an empty standard input.
 */
async function cli(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  let out = '';
  let err = '';
  const code = await runCli(['backup', ...argv], { stdout: (t) => void (out += t), stderr: (t) => void (err += t), readStdin: async () => '' });
  return { code, out, err };
}

/**
 * The least content these tests use for a backup that is accepted. `extra` is spread last, so its
 * `notes` replace the empty list.
 */
const quira = (extra: Record<string, unknown> = {}) => strToU8(JSON.stringify({ app: 'Quira', backupVersion: 1, notes: [], ...extra }));

async function zipAt(name: string, entries: Record<string, Uint8Array>, data = quira()): Promise<string> {
  const file = path.join(dir, name);
  // Level 0 stores the entries uncompressed, which the test that damages a photo relies on: a byte
  // changed in the file is a byte of the photo itself.
  await writeFile(file, zipSync({ 'data.json': data, ...entries }, { level: 0 }));
  return file;
}

describe('backup command', () => {
  it('creates, checks and restores a backup over box folders', async () => {
    const boxes = await openTestBoxes();
    const docs = await boxes.platform.files.documentsDir();
    const photo = `${docs}/journal_images/1.jpg`;
    await boxes.platform.files.writeBytes(photo, new Uint8Array([8, 8]));
    await box('notesBox').put('notes', [{ title: 'A', images: [photo] }, { title: 'B' }]);
    // Two days with one item between them, which `check` reports below as `days: 2, count: 1`.
    await box('plannerBox').put('planner', { Monday: [{ name: 'Fajr' }], Friday: [] });
    const key = (await boxes.platform.secureStorage.read('box_encryption_key'))!;
    // The tool opens the folder as a separate process would: the app's boxes are closed first.
    await closeAllBoxes();
    try {
      const file = path.join(dir, 'out.zip');
      const made = await cli('create', docs, '--key', key, '--out', file);
      expect(made).toMatchObject({ code: 0, err: '' });
      expect(JSON.parse(made.out)).toMatchObject({ file });
      // The photo goes in under its file name alone; the path of the documents folder it came from
      // is not kept in the entry's name.
      expect(Object.keys(unzipSync(new Uint8Array(await readFile(file))))).toEqual(['data.json', 'images/1.jpg']);

      const checked = await cli('check', file);
      expect(checked.code).toBe(0);
      expect(JSON.parse(checked.out)).toMatchObject({
        members: { app: 'Quira', notes: { count: 2 }, journalEntries: { count: 0 }, planner: { days: 2, count: 1 }, languageCode: 'en' },
        photos: [{ name: 'images/1.jpg', size: 2 }],
      });

      const target = path.join(dir, 'docs');
      await mkdir(target);
      // The folder is new, and the key given here is the one its boxes must open with below.
      const restored = await cli('restore', file, target, '--key', key);
      expect(restored).toMatchObject({ code: 0, err: '' });
      expect(JSON.parse(restored.out)).toMatchObject({ photos: 1 });
      const store = new BoxStore(createNodeFileSystem(target, target), target);
      const notes = await store.openBox('notesBox', await createBoxCipher(parseBoxKey(key)));
      // The path of the photo now points into the target folder, not the one the backup was made
      // from, so the note finds the restored file.
      expect(notes.get('notes')).toEqual([{ title: 'A', images: [`${target}/journal_images/1.jpg`] }, { title: 'B' }]);
      await notes.close();
      expect([...await readFile(`${target}/journal_images/1.jpg`)]).toEqual([8, 8]);
    } finally {
      // The test boxes live in a folder of their own, which `afterEach` does not remove.
      await rm(boxes.dir, { recursive: true, force: true });
    }
  });

  /** A documents folder of the app with one note, closed as another process would find it; and its key. */
  async function appFolder(): Promise<{ docs: string; key: string }> {
    const boxes = await openTestBoxes();
    await box('notesBox').put('notes', [{ title: 'A' }]);
    const key = (await boxes.platform.secureStorage.read('box_encryption_key'))!;
    // Closed before the copy, so that the files are complete and no write is under way; the key is
    // read first, while the boxes are still up.
    await closeAllBoxes();
    const docs = path.join(dir, 'app');
    // The copy lies inside `dir` and goes away with it, so a caller has nothing to clean up.
    await cp(await boxes.platform.files.documentsDir(), docs, { recursive: true });
    await rm(boxes.dir, { recursive: true, force: true });
    return { docs, key };
  }

  // The targets are functions because the table is built before `beforeEach` has set `dir`. A null
  // refusal means the command must succeed. `Old.BOX` shows that neither upper case nor a place
  // outside the documents folder gets a box file overwritten.
  it.each<[string, (docs: string) => string, string[], RegExp | null]>([
    ['a box file', (docs) => path.join(docs, 'notesbox.box'), [], /is a box file/],
    ['a box file, even with --force', (docs) => path.join(docs, 'notesbox.box'), ['--force'], /is a box file/],
    ['another box\'s file elsewhere', () => path.join(dir, 'Old.BOX'), ['--force'], /is a box file/],
    ['a file that exists', () => path.join(dir, 'taken.zip'), [], /exists; give --force/],
    ['a file that exists, with --force', () => path.join(dir, 'taken.zip'), ['--force'], null],
  ])('create --out onto %s', async (_, target, extra, refusal) => {
    const { docs, key } = await appFolder();
    // Both files are there for every row, so the rows differ only in the target and in `--force`.
    await writeFile(path.join(dir, 'taken.zip'), 'mine');
    await writeFile(path.join(dir, 'Old.BOX'), 'box');
    const before = await snapshotFolder(docs);
    const out = target(docs);
    // Null when nothing is at the target yet; a refusal must then leave it absent, just as it must
    // leave existing bytes unchanged.
    const kept = await readFile(out).catch(() => null);
    const result = await cli('create', docs, '--key', key, '--out', out, ...extra);
    if (refusal) {
      expect(result).toMatchObject({ code: 2, out: '' });
      expect(result.err).toMatch(refusal);
      expect(await readFile(out).catch(() => null)).toEqual(kept);
      // Nothing was made: not even lastBackupAt was stamped.
      expect(await snapshotFolder(docs)).toEqual(before);
    } else {
      expect(result).toMatchObject({ code: 0, err: '' });
      // The file held the plain text `mine` before, so being able to unzip it shows that it was
      // replaced.
      expect(Object.keys(unzipSync(new Uint8Array(await readFile(out))))).toEqual(['data.json']);
    }
  });

  // The tool's temporary folder is the system's: a documents folder or --out on another disk is moved to by copying.
  const otherDisk = existsSync('/dev/shm') && statSync('/dev/shm').dev !== statSync(tmpdir()).dev ? '/dev/shm' : null;
  // Skipped where `/dev/shm` is missing or on the same device as the temporary folder: a plain
  // rename would succeed there and the copying would go untested.
  it.runIf(otherDisk)('creates onto and restores into another disk than the temporary folder\'s', async () => {
    const elsewhere = await mkdtemp(path.join(otherDisk!, 'quira-cli-'));
    try {
      const { docs, key } = await appFolder();
      const file = path.join(elsewhere, 'out.zip');
      // The first round writes a new file and the second, with `--force`, replaces it, so both
      // ways of putting the result in place cross the disks.
      for (const extra of [[], ['--force']]) expect((await cli('create', docs, '--key', key, '--out', file, ...extra))).toMatchObject({ code: 0, err: '' });
      const target = path.join(elsewhere, 'docs');
      await mkdir(target);
      // The note names its photo by a path in some other folder; the zip holds the same file name
      // under `images/`.
      const photo = await zipAt('photo.zip', { 'images/1.jpg': new Uint8Array([8, 8]) }, quira({ notes: [{ title: 'P', images: ['/x/journal_images/1.jpg'] }] }));
      expect(await cli('restore', photo, target)).toMatchObject({ code: 0, err: '' });
      expect([...await readFile(path.join(target, 'journal_images', '1.jpg'))]).toEqual([8, 8]);
      expect(JSON.parse((await cli('check', file)).out)).toMatchObject({ members: { notes: { count: 1 } } });
    } finally {
      await rm(elsewhere, { recursive: true, force: true });
    }
  });

  it.each<[string, Uint8Array]>([
    ['a zip without data.json', zipSync({ 'notes.json': strToU8('{"app":"Quira"}') })],
    ['a data.json that is a list', zipSync({ 'data.json': strToU8('[{"app":"Quira"}]') })],
    ['another app\'s file', zipSync({ 'data.json': strToU8('{"app":"Other","notes":[]}') })],
  ])('a refused restore of %s writes nothing into the folder', async (_, bytes) => {
    const file = path.join(dir, 'bad.zip');
    await writeFile(file, bytes);
    const empty = path.join(dir, 'empty');
    await mkdir(empty);
    // Tried on an empty folder first, where any file or folder made before the refusal would show,
    // then on a filled one, whose bytes must stay the same.
    const result = await cli('restore', file, empty);
    expect(result).toMatchObject({ code: 1, out: '' });
    expect(await readdir(empty)).toEqual([]);
    const { docs, key } = await appFolder();
    const before = await snapshotFolder(docs);
    expect((await cli('restore', file, docs, '--key', key)).code).toBe(1);
    expect(await snapshotFolder(docs)).toEqual(before);
  });

  // The arguments are functions because their files go into `dir`, which exists only once a test
  // runs. For the missing folder `x.zip` does not exist either, yet the folder is what the message
  // names, so it is checked before the backup is read. The long name is 296 letters and `.jpg`,
  // 300 characters, over the limit of 255 bytes.
  it.each<[string, () => Promise<string[]>, number, RegExp]>([
    ['a file that is no zip', async () => { await writeFile(path.join(dir, 'x.zip'), 'nope'); return ['check', path.join(dir, 'x.zip')]; }, 1, /too short|not a zip/],
    ['another app\'s file', async () => { await writeFile(path.join(dir, 'o.zip'), zipSync({ 'data.json': strToU8('{"app":"Other"}') })); return ['check', path.join(dir, 'o.zip')]; }, 1, /not from Quira/],
    ['a missing file', async () => ['check', path.join(dir, 'none.zip')], 1, /No such file/],
    ['a restore into a missing folder', async () => ['restore', 'x.zip', path.join(dir, 'nowhere')], 2, /is not a folder/],
    ['an unknown subcommand', async () => ['make'], 2, /Unknown backup command/],
    ['a bad key', async () => ['create', dir, '--key', 'short'], 2, /^--key must be the box key: 32 bytes written as base64url/],
    ['a folder given as the backup file', async () => { await mkdir(path.join(dir, 'f.zip')); return ['check', path.join(dir, 'f.zip')]; }, 1, /^A folder was given, not a backup file\.\n$/],
    ['a photo name holding a NUL', async () => ['check', await zipAt('nul.zip', { 'images/a\u0000b.jpg': new Uint8Array([1]) })], 1, /^A photo's name holds a control character/],
    ['a photo name of 300 characters', async () => ['check', await zipAt('long.zip', { [`images/${'p'.repeat(296)}.jpg`]: new Uint8Array([1]) })], 1, /^A photo's name is longer than 255 bytes/],
  ])('refuses %s with a message and nothing on standard output', async (_, args, code, message) => {
    const result = await cli(...(await args()));
    expect(result.code).toBe(code);
    // Standard output stays empty on a refusal, so a script reading it never takes an error for a
    // result.
    expect(result.out).toBe('');
    expect(result.err).toMatch(message);
  });
});

describe('what the backup command says and stamps', () => {
  it.each([
    ['a folder that does not exist', (out: string) => path.join(out, 'missing', 'b.zip'), /its folder does not exist/],
    ['a path under a file', (out: string) => path.join(out, 'file.txt', 'b.zip'), /a part of its path is not a folder/],
    ['a folder', (out: string) => out, /it is a folder/],
  ])('says in plain words when --out is %s, and stamps no backup', async (_, outOf, cause) => {
    const docs = path.join(dir, 'docs');
    await mkdir(docs);
    await writeFile(path.join(dir, 'file.txt'), 'x');
    const out = outOf(dir);
    const result = await cli('create', docs, '--out', out);
    expect(result).toMatchObject({ code: 1, out: '' });
    // The path goes into a regular expression, so its special characters are escaped; a dot would
    // otherwise match any character. The message must open with the path as it was given.
    expect(result.err).toMatch(new RegExp(`^Cannot write the backup to ${out.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}: `));
    expect(result.err).toMatch(cause);
    // The system's own wording, such as a code followed by a colon, must not come through to the
    // user.
    expect(result.err).not.toMatch(/(^|\s)E[A-Z]+:|errno|syscall/);
    const store = new BoxStore(createNodeFileSystem(docs, docs), docs);
    const settings = await store.openBox('settingsBox', null);
    // Read from the box itself: a backup that could not be written must not count as the last one
    // made.
    expect(settings.containsKey('lastBackupAt')).toBe(false);
    await settings.close();
  });

  it('stamps the backup once --out is written', async () => {
    const docs = path.join(dir, 'docs');
    await mkdir(docs);
    expect((await cli('create', docs, '--out', path.join(dir, 'b.zip'))).code).toBe(0);
    const store = new BoxStore(createNodeFileSystem(docs, docs), docs);
    const settings = await store.openBox('settingsBox', null);
    // Only the shape of the date is checked, as the moment differs with each run.
    expect(settings.get('lastBackupAt')).toMatch(/^\d{4}-\d{2}-\d{2}T/);
    await settings.close();
  });

  it.each([1000, 1001])('check and restore agree on a note nested %i levels deep', async (levels) => {
    // The `notes` list and the note are the first two levels and the brackets add the rest: 998
    // pairs for 1000 levels, 999 for 1001. The outermost object is not counted.
    const file = await zipAt('deep.zip', {}, strToU8(`{"app":"Quira","notes":[{"x":${'['.repeat(levels - 2)}${']'.repeat(levels - 2)}}]}`));
    const docs = path.join(dir, 'docs');
    await mkdir(docs);
    const checked = await cli('check', file);
    const restored = await cli('restore', file, docs);
    // 1000 levels are still accepted and 1001 refused. Both commands must draw the line at the
    // same place, or a file that passes `check` could fail to restore.
    expect([checked.code, restored.code]).toEqual(levels > 1000 ? [1, 1] : [0, 0]);
    if (levels > 1000) expect(restored.err).toBe(checked.err);
  });

  it('lists every photo of a check without writing them anywhere, and refuses one whose bytes are damaged', async () => {
    // The numbers are padded to four digits so that the order by name is also the order by number.
    // `& 0xff` keeps the value within one byte: photo 1999 holds 207.
    const photos = Object.fromEntries(Array.from({ length: 2000 }, (_, i) => [`images/${String(i).padStart(4, '0')}.jpg`, new Uint8Array([i & 0xff])]));
    const file = await zipAt('many.zip', photos);
    const checked = await cli('check', file);
    expect(checked.code).toBe(0);
    const listed = (JSON.parse(checked.out) as { photos: { name: string; size: number }[] }).photos;
    expect(listed).toHaveLength(2000);
    // The list keeps the order of the zip, so the last index is the last photo.
    expect(listed[1999]).toEqual({ name: 'images/1999.jpg', size: 1 });
    const bytes = await readFile(file);
    // The last photo's one byte, just before its central record: flipped, its checksum fails.
    const central = bytes.indexOf(Buffer.from([0x50, 0x4b, 1, 2]));
    // Flipping all the bits always gives a different value: here 207 becomes 48, while the
    // checksum stored for the photo still belongs to 207.
    bytes[central - 1] ^= 0xff;
    await writeFile(file, bytes);
    expect((await cli('check', file)).err).toMatch(/images\/1999.jpg is damaged/);
  });
});
