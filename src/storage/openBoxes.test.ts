/*
 * Runs box start-up, from the key and the conversion to registration, against real files in a
 * temporary directory made anew for each test. A typical test opens the boxes, closes them,
 * changes something on disk or in the secure storage, and restarts before opening again; closing
 * first lets go of the files. The open boxes and the installed platform are shared by the whole
 * module, so every test ends by closing the boxes before its directory is removed. Failures come
 * from damaged files, lock files, altered keys and the Faults wrapper.
 */
import { copyFile, cp, mkdtemp, readFile, readdir, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../platform';
import { createNodePlatform, type NodePlatform } from '../platform/node';
import { FileLockedError } from '../platform/files/types';
import type { BoxValue } from './box';
import { allBoxesOpen, box, BOX_NAMES, whenAllBoxesOpen } from './boxes';
import { BoxUnreadableError } from './boxfile/errors';
import { BoxStore, initBoxStore } from './boxStore';
import { BoxKeyError, EncryptionService } from './encryptionService';
import { Faults } from './faultyFiles';
import { openEncryptedBox, closeAllBoxes, openAllBoxes } from './openBoxes';

let root: string;
let node: NodePlatform;
/**
 * A function, since root changes with each test.
 */
const docs = () => path.join(root, 'documents');
const secrets = async () => JSON.parse(await readFile(path.join(root, 'secure-storage.json'), 'utf8')) as Record<string, string>;

/** A fresh platform over the same directory, as after a restart of the app. */
function restart(): NodePlatform {
  // Replaces the platform only. Registered boxes and the open store stay as they are, so a test
  // closes them first, or has the next openAllBoxes set up a new store.
  node = createNodePlatform(root);
  installPlatform(node);
  return node;
}

beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'quira-open-'));
  restart();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  await closeAllBoxes();
  vi.restoreAllMocks();
  await rm(root, { recursive: true, force: true });
});

/** Boxes as an earlier install wrote them: without encryption. */
const legacy: Record<string, Record<string, BoxValue>> = {
  notesBox: { notes: [{ title: 'Old note', content: 'Body', pinned: true, createdAt: '2024-01-02T03:04:05.006' }] },
  settingsBox: { languageCode: 'ar', onboardingComplete: true },
};

async function writeLegacyBoxes(): Promise<void> {
  // A store of its own and no cipher, so the files are plain. No box is marked converted here,
  // which sends the next openAllBoxes down the conversion path.
  const store = new BoxStore(node.files, docs());
  for (const [name, entries] of Object.entries(legacy)) {
    const plain = await store.openBox(name);
    await plain.putAll(entries);
    await plain.close();
  }
}

describe('first start', () => {
  it('makes a 32-byte key as 44 base64url characters and five converted, encrypted boxes', async () => {
    await openAllBoxes();
    const stored = await secrets();
    // 32 bytes are ten groups of three, giving 40 characters, and two bytes over, giving three
    // more and one "=": 43 + 1 = 44.
    expect(stored.box_encryption_key).toMatch(/^[A-Za-z0-9_-]{43}=$/);
    for (const name of BOX_NAMES) expect(stored[`box_migrated_${name}`]).toBe('true');
    // The key and one conversion mark for each of the five boxes.
    expect(Object.keys(stored)).toHaveLength(6);
    expect((await readdir(docs())).filter((f) => f.endsWith('.box')).sort()).toEqual(
      ['journalbox.box', 'notesbox.box', 'plannerbox.box', 'settingsbox.box', 'trashbox.box'],
    );
    for (const name of BOX_NAMES) expect(box(name).toMap()).toEqual({});
  });

  it('keeps the key across starts and opens converted boxes as they are', async () => {
    await openAllBoxes();
    await box('notesBox').put('notes', ['kept']);
    const key = (await secrets()).box_encryption_key;
    const before = await readFile(path.join(docs(), 'notesbox.box'));
    await closeAllBoxes();
    restart();
    await openAllBoxes();
    expect((await secrets()).box_encryption_key).toBe(key);
    expect(box('notesBox').get('notes')).toEqual(['kept']);
    // Equal bytes show that opening a marked box neither converts it again nor rewrites it.
    expect(await readFile(path.join(docs(), 'notesbox.box'))).toEqual(before);
  });
});

describe('conversion of boxes written without encryption', () => {
  it('carries every entry over and leaves only encrypted files', async () => {
    await writeLegacyBoxes();
    await openAllBoxes();
    expect(box('notesBox').toMap()).toEqual(legacy.notesBox);
    expect(box('settingsBox').toMap()).toEqual(legacy.settingsBox);
    await closeAllBoxes();
    expect((await readdir(docs())).sort()).toEqual(
      ['journalbox.box', 'notesbox.box', 'plannerbox.box', 'settingsbox.box', 'trashbox.box'],
    );
    // Opening without the cipher has to fail, which shows the entries are no longer stored
    // plainly. The boxes are closed by now, so a lock cannot be the cause.
    await expect(new BoxStore(node.files, docs()).openBox('notesBox')).rejects.toBeInstanceOf(BoxUnreadableError);
  });

  it('loses nothing when interrupted at any step', { timeout: 60_000 }, async () => {
    await writeLegacyBoxes();
    const snapshot = `${root}-legacy`;
    // Taken before any conversion and kept outside root, so copying it back also takes away the
    // conversion marks of the round before.
    await cp(root, snapshot, { recursive: true });
    let steps = 0;
    // Has no upper bound: each round fails one operation later. If the conversion makes N
    // operations, round N + 1 meets no fault and ends the loop.
    for (let failAt = 1; ; failAt++) {
      const faults = Faults.at(failAt, true);
      const base = restart();
      // Fetched before the faulty platform is installed, so the key's own storage calls are not
      // counted as steps.
      const cipher = await EncryptionService.getCipher();
      const files = faults.files(base.files);
      installPlatform({ ...base, files, secureStorage: faults.secureStorage(base.secureStorage) });
      initBoxStore(files, docs());
      // An open may succeed although a fault struck, when the code got over the error. Such a
      // round does not count as finished, or the loop would stop before the later steps.
      const finished = await openEncryptedBox('notesBox', cipher).then(() => !faults.failed, () => false);
      // After the simulated crash, close calls fail before they reach the real handles, so these
      // are closed here before the files are opened again.
      await faults.dispose();
      restart();
      await openAllBoxes();
      expect(box('notesBox').toMap(), `interrupted at step ${failAt}`).toEqual(legacy.notesBox);
      expect(box('settingsBox').toMap(), `interrupted at step ${failAt}`).toEqual(legacy.settingsBox);
      for (const name of BOX_NAMES) expect((await secrets())[`box_migrated_${name}`]).toBe('true');
      await closeAllBoxes();
      expect((await readdir(docs())).filter((f) => f.includes('unconverted'))).toEqual([]);
      steps = failAt;
      if (finished) break;
      // Start over from the unconverted install for the next step.
      await rm(root, { recursive: true, force: true });
      await cp(snapshot, root, { recursive: true });
    }
    await rm(snapshot, { recursive: true, force: true });
    // Guards against a loop that proves nothing: had the faults not reached the conversion, the
    // first round would have finished with steps at 1.
    expect(steps).toBeGreaterThan(20);
  });
});

describe('files left by an interrupted earlier run', () => {
  interface NotesFiles {
    /** The notes box, holding ['later']. */
    box: string;
    /** A copy of it from when it held ['earlier']. */
    earlier: string;
  }

  async function notesFiles(): Promise<NotesFiles> {
    await openAllBoxes();
    await box('notesBox').put('notes', ['earlier']);
    // Lies beside root rather than in it, so it does not show up in the directory listings; it
    // therefore needs its own clean-up below.
    const earlier = `${root}-earlier.box`;
    await copyFile(path.join(docs(), 'notesbox.box'), earlier);
    await box('notesBox').put('notes', ['later']);
    await closeAllBoxes();
    return { earlier, box: path.join(docs(), 'notesbox.box') };
  }

  afterEach(() => rm(`${root}-earlier.box`, { force: true }));

  it.each<[string, (files: NotesFiles) => Promise<void>]>([
    ['a compaction file beside its box is dropped', (f) => copyFile(f.earlier, path.join(docs(), 'notesbox.boxc'))],
    ['a compaction file without its box becomes the box', (f) => rename(f.box, path.join(docs(), 'notesbox.boxc'))],
    [
      'the unconverted copy of a converted box goes, with its lock',
      async (f) => {
        // The box is already marked converted, so this copy must be deleted and not converted
        // from; otherwise the notes would go back to 'earlier'.
        await copyFile(f.earlier, path.join(docs(), 'notesbox.unconverted.box'));
        await writeFile(path.join(docs(), 'notesbox.unconverted.lock'), '');
      },
    ],
  ])('at start-up, %s', async (_label, leave) => {
    // notesFiles has closed the boxes by now, so the files can be moved and replaced freely.
    await leave(await notesFiles());
    restart();
    await openAllBoxes();
    // The two values tell which file won: 'earlier' would mean that a leftover had replaced the
    // newer box.
    expect(box('notesBox').get('notes')).toEqual(['later']);
    await closeAllBoxes();
    expect((await readdir(docs())).sort()).toEqual(
      ['journalbox.box', 'notesbox.box', 'plannerbox.box', 'settingsbox.box', 'trashbox.box'],
    );
  });
});

describe('a box key that does not fit', () => {
  it.each([
    ['not base64url', 'not a key!'],
    ['16 bytes', 'AAAAAAAAAAAAAAAAAAAAAA=='],
  ])('stops start-up when the stored key is %s', async (_label, text) => {
    // Stored before the first start, so start-up finds this key instead of making one.
    await node.secureStorage.write('box_encryption_key', text);
    await expect(openAllBoxes()).rejects.toBeInstanceOf(BoxKeyError);
  });

  it('refuses boxes written under a lost key and leaves them as they were', async () => {
    await openAllBoxes();
    await box('journalBox').put('entries', [{ title: 'Private' }]);
    await closeAllBoxes();
    const before = await readFile(path.join(docs(), 'notesbox.box'));
    const journal = await readFile(path.join(docs(), 'journalbox.box'));
    // The conversion marks stay, so the next start still takes the boxes for encrypted ones and
    // does not try to convert them.
    await node.secureStorage.delete('box_encryption_key');
    restart();
    await expect(openAllBoxes()).rejects.toBeInstanceOf(BoxUnreadableError);
    // A wrong key must not be treated as damage to be cut away: both files, one with an entry and
    // one without, keep every byte.
    expect(await readFile(path.join(docs(), 'journalbox.box'))).toEqual(journal);
    expect(await readFile(path.join(docs(), 'notesbox.box'))).toEqual(before);
  });
});

describe('more than one box that does not open', () => {
  it('passes on the failure of the first in order, with the boxes before it in use', async () => {
    await openAllBoxes();
    await closeAllBoxes();
    restart();
    // The journal box fails only once read; the settings box at once, on its lock.
    await writeFile(path.join(docs(), 'journalbox.box'), new Uint8Array(64).fill(7));
    await writeFile(path.join(docs(), 'settingsbox.lock'), '1'); // held by a live process that is not us
    const failure = await openAllBoxes().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(BoxUnreadableError);
    // The settings box failed too, and sooner, but the journal box comes before it in BOX_NAMES.
    expect((failure as BoxUnreadableError).path).toBe(path.join(docs(), 'journalbox.box'));
    // box() throws for a box that is not registered, so getting undefined for the key shows the
    // notes box is in use.
    expect(box('notesBox').get('notes')).toBeUndefined();
    // Nothing is wrong with the planner box's file; it is not registered because it comes after
    // the failure.
    expect(() => box('plannerBox')).toThrow(/not open/);
  });

  it('reports a locked box when it is the first that does not open', async () => {
    await openAllBoxes();
    await closeAllBoxes();
    restart();
    await writeFile(path.join(docs(), 'plannerbox.lock'), '1');
    await expect(openAllBoxes()).rejects.toBeInstanceOf(FileLockedError);
    expect(box('journalBox').get('missing')).toBeUndefined();
  });
});

describe('the first screen before the large boxes', () => {
  it('has the settings box open and registered before the others open, and every box once the open settles', async () => {
    await openAllBoxes();
    await box('settingsBox').put('languageCode', 'ar');
    await closeAllBoxes();
    restart();
    const seen: string[] = [];
    const allOpen = openAllBoxes(() => {
      seen.push(String(box('settingsBox').get('languageCode')), String(allBoxesOpen()));
      try {
        // Expected to throw, which adds the third entry to seen; were the notes box already
        // registered, there would be two.
        box('notesBox');
      } catch (error) {
        seen.push((error as Error).message);
      }
    });
    let settledAfterAll = false;
    const waited = whenAllBoxesOpen().then(() => (settledAfterAll = BOX_NAMES.every((name) => box(name).name === name)));
    await allOpen;
    await waited;
    expect(seen).toEqual(['ar', 'false', 'Box notesBox is not open.']);
    expect(settledAfterAll).toBe(true);
  });

  it.each<[string, string, string, new (...args: never[]) => Error, boolean]>([
    ['a large box that does not read', 'journalbox.box', 'garbage', BoxUnreadableError, true],
    ['the settings box held by another process', 'settingsbox.lock', 'lock', FileLockedError, false],
  ])('passes on the failure of %s; the first screen is drawn only when its boxes opened', async (_label, file, kind, failure, drawn) => {
    await openAllBoxes();
    await closeAllBoxes();
    restart();
    await writeFile(path.join(docs(), file), kind === 'lock' ? '1' : new Uint8Array(64).fill(7));
    const firstScreen = vi.fn();
    let allSettled = false;
    // Not awaited, because it is expected to stay pending when a box fails; awaiting it would hang
    // the test.
    void whenAllBoxesOpen().then(() => (allSettled = true));
    await expect(openAllBoxes(firstScreen)).rejects.toBeInstanceOf(failure);
    // The settings box opens before the journal box is read, so damage there comes after the
    // callback. A locked settings box fails the first group itself, and the callback is skipped.
    expect(firstScreen).toHaveBeenCalledTimes(drawn ? 1 : 0);
    expect(allSettled).toBe(false);
  });
});
