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
    const bytes = await readFile(path.join(folder, name)).catch(() => null);
    if (bytes) out[name] = bytes.toString('hex');
  }
  return out;
}

async function cli(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  let out = '';
  let err = '';
  const code = await runCli(['backup', ...argv], { stdout: (t) => void (out += t), stderr: (t) => void (err += t), readStdin: async () => '' });
  return { code, out, err };
}

describe('backup command', () => {
  it('creates, checks and restores a backup over box folders', async () => {
    const boxes = await openTestBoxes();
    const docs = await boxes.platform.files.documentsDir();
    const photo = `${docs}/journal_images/1.jpg`;
    await boxes.platform.files.writeBytes(photo, new Uint8Array([8, 8]));
    await box('notesBox').put('notes', [{ title: 'A', images: [photo] }, { title: 'B' }]);
    await box('plannerBox').put('planner', { Monday: [{ name: 'Fajr' }], Friday: [] });
    const key = (await boxes.platform.secureStorage.read('box_encryption_key'))!;
    // The tool opens the folder as a separate process would: the app's boxes are closed first.
    await closeAllBoxes();
    try {
      const file = path.join(dir, 'out.zip');
      const made = await cli('create', docs, '--key', key, '--out', file);
      expect(made).toMatchObject({ code: 0, err: '' });
      expect(JSON.parse(made.out)).toMatchObject({ file });
      expect(Object.keys(unzipSync(new Uint8Array(await readFile(file))))).toEqual(['data.json', 'images/1.jpg']);

      const checked = await cli('check', file);
      expect(checked.code).toBe(0);
      expect(JSON.parse(checked.out)).toMatchObject({
        members: { app: 'Quira', notes: { count: 2 }, journalEntries: { count: 0 }, planner: { days: 2, count: 1 }, languageCode: 'en' },
        photos: [{ name: 'images/1.jpg', size: 2 }],
      });

      const target = path.join(dir, 'docs');
      await mkdir(target);
      const restored = await cli('restore', file, target, '--key', key);
      expect(restored).toMatchObject({ code: 0, err: '' });
      expect(JSON.parse(restored.out)).toMatchObject({ photos: 1 });
      const store = new BoxStore(createNodeFileSystem(target, target), target);
      const notes = await store.openBox('notesBox', await createBoxCipher(parseBoxKey(key)));
      expect(notes.get('notes')).toEqual([{ title: 'A', images: [`${target}/journal_images/1.jpg`] }, { title: 'B' }]);
      await notes.close();
      expect([...await readFile(`${target}/journal_images/1.jpg`)]).toEqual([8, 8]);
    } finally {
      await rm(boxes.dir, { recursive: true, force: true });
    }
  });

  /** A documents folder of the app with one note, closed as another process would find it; and its key. */
  async function appFolder(): Promise<{ docs: string; key: string }> {
    const boxes = await openTestBoxes();
    await box('notesBox').put('notes', [{ title: 'A' }]);
    const key = (await boxes.platform.secureStorage.read('box_encryption_key'))!;
    await closeAllBoxes();
    const docs = path.join(dir, 'app');
    await cp(await boxes.platform.files.documentsDir(), docs, { recursive: true });
    await rm(boxes.dir, { recursive: true, force: true });
    return { docs, key };
  }

  it.each<[string, (docs: string) => string, string[], RegExp | null]>([
    ['a box file', (docs) => path.join(docs, 'notesbox.box'), [], /is a box file/],
    ['a box file, even with --force', (docs) => path.join(docs, 'notesbox.box'), ['--force'], /is a box file/],
    ['another box\'s file elsewhere', () => path.join(dir, 'Old.BOX'), ['--force'], /is a box file/],
    ['a file that exists', () => path.join(dir, 'taken.zip'), [], /exists; give --force/],
    ['a folder', () => dir, ['--force'], /is a folder/],
    ['a file that exists, with --force', () => path.join(dir, 'taken.zip'), ['--force'], null],
  ])('create --out onto %s', async (_, target, extra, refusal) => {
    const { docs, key } = await appFolder();
    await writeFile(path.join(dir, 'taken.zip'), 'mine');
    await writeFile(path.join(dir, 'Old.BOX'), 'box');
    const before = await snapshotFolder(docs);
    const out = target(docs);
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
      expect(Object.keys(unzipSync(new Uint8Array(await readFile(out))))).toEqual(['data.json']);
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
    const result = await cli('restore', file, empty);
    expect(result).toMatchObject({ code: 1, out: '' });
    expect(await readdir(empty)).toEqual([]);
    const { docs, key } = await appFolder();
    const before = await snapshotFolder(docs);
    expect((await cli('restore', file, docs, '--key', key)).code).toBe(1);
    expect(await snapshotFolder(docs)).toEqual(before);
  });

  it.each<[string, () => Promise<string[]>, number, RegExp]>([
    ['a file that is no zip', async () => { await writeFile(path.join(dir, 'x.zip'), 'nope'); return ['check', path.join(dir, 'x.zip')]; }, 1, /too short|not a zip/],
    ['another app\'s file', async () => { await writeFile(path.join(dir, 'o.zip'), zipSync({ 'data.json': strToU8('{"app":"Other"}') })); return ['check', path.join(dir, 'o.zip')]; }, 1, /not from Quira/],
    ['a missing file', async () => ['check', path.join(dir, 'none.zip')], 1, /No such file/],
    ['a restore into a missing folder', async () => ['restore', 'x.zip', path.join(dir, 'nowhere')], 2, /is not a folder/],
    ['an unknown subcommand', async () => ['make'], 2, /Unknown backup command/],
    ['a bad key', async () => ['create', dir, '--key', 'short'], 1, /./],
  ])('refuses %s with a message and nothing on standard output', async (_, args, code, message) => {
    const result = await cli(...(await args()));
    expect(result.code).toBe(code);
    expect(result.out).toBe('');
    expect(result.err).toMatch(message);
  });
});
