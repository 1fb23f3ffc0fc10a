/*
 * Runs box stores against real files in a temporary folder, both directly and through a host whose
 * calls pass through structured clones, and checks that both ways give the same results. The
 * shared suite runs once in-process and three times hosted, with small read chunks or list parts
 * to force the splitting paths. Most of its tests write, close, reopen through a new store and
 * compare, so the expected values have to come from the file. The remaining tests call the list
 * cutting, the packed encodings and the chunked scan directly. The folder and the cipher are made
 * anew before each test.
 */
import { mkdtemp, readFile, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodeFileSystem } from '../../platform/files/node';
import type { BesideFilesHost } from '../../platform/files/opfsWorker';
import type { BesideFiles, FileSystem } from '../../platform/files/types';
import type { BoxValue } from '../box';
import { BoxStore } from '../boxStore';
import { Faults } from '../faultyFiles';
import { onStorageProblem, type StorageProblem } from '../storageProblems';
import { boxFileCalls, cutIntoParts, READ_CHUNK } from './boxFileHost';
import { createBoxCipher, type BoxCipher } from './cipher';
import { BoxUnreadableError } from './errors';
import { frameChecksum } from './frame';
import { packEncodings, unpackEncodings } from './packedEncodings';
import { scanBox, scanBoxInChunks } from './scan';

let dir: string;
let cipher: BoxCipher;
/**
 * A function because the folder changes with each test. The box is opened as notesBox, while its
 * file carries the lower-case name.
 */
const boxPath = () => path.join(dir, 'notesbox.box');
const node = (): FileSystem => createNodeFileSystem(dir, dir);

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quira-hosted-'));
  // The key is 32 bytes of 7; the test of a box under another key uses 8 instead, which gives
  // another checksum seed.
  cipher = await createBoxCipher(new Uint8Array(32).fill(7));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Taking the stores out with splice leaves the list empty for the next test. They are closed
  // before the folder goes, and a store that fails to close must not stop the removal.
  for (const store of stores.splice(0)) await store.closeAll().catch(() => undefined);
  await rm(dir, { recursive: true, force: true });
});

/** A box store in the test's folder, whose boxes still open are closed after the test. */
const stores: BoxStore[] = [];
function storeHere(files: FileSystem): BoxStore {
  const store = new BoxStore(files, dir);
  stores.push(store);
  return store;
}

/** The calls beside the files as the file worker serves them: what crosses is copied or moved, as a message is. */
function besideInProcess(host: BesideFilesHost, moved: ArrayBuffer[] = []): BesideFiles {
  return {
    async call<T>(method: string, args: readonly unknown[], transfer: readonly ArrayBuffer[] = []): Promise<T> {
      const run = host.calls[method] as (...args: unknown[]) => Promise<unknown>;
      // Keeps the sender's own buffer objects, so that a test can later see whether they were
      // detached.
      moved.push(...transfer);
      // Cloning the arguments with a transfer list detaches the listed buffers here, as posting
      // them to a worker would. The result is cloned without one, so the receiver never shares
      // memory with the host.
      return structuredClone(await run(...structuredClone(args, { transfer: [...transfer] }))) as T;
    },
  };
}

describe('writes through a host', () => {
  it('move the bytes encoded for them to the host instead of copying them, and read back as written', async () => {
    const moved: ArrayBuffer[] = [];
    // Each call builds a new host, so the second open cannot lean on the first host's state; the
    // list of moved buffers is shared by both.
    const files = (): FileSystem => ({ ...node(), beside: besideInProcess(boxFileCalls(node()), moved) });
    const box = await storeHere(files()).openBox('notesBox', cipher);
    await box.putAll({ notes: [{ title: 'a' }, { title: 'b' }], count: 2 });
    expect(moved.length).toBe(2);
    // A transferred buffer is detached and reports length 0, whereas a copied one would keep its
    // length.
    expect(moved.every((buffer) => buffer.byteLength === 0)).toBe(true);
    // Puts records that came out of the box back into a new list, so stored items and a new one
    // are written together.
    await box.put('notes', [{ title: 'c' }, ...(box.get('notes') as BoxValue[])]);
    await box.close();
    const again = await storeHere(files()).openBox('notesBox', cipher);
    expect(again.toMap()).toEqual({ notes: [{ title: 'c' }, { title: 'a' }, { title: 'b' }], count: 2 });
    await again.close();
  });
});

// The same box store in-process and with its box files kept by a host, as the file worker keeps them.
describe.each<[string, (files: FileSystem) => FileSystem]>([
  ['in-process', (files) => files],
  ['hosted', (files) => ({ ...files, beside: besideInProcess(boxFileCalls(files)) })],
  ['hosted, read in chunks of 7 bytes', (files) => ({ ...files, beside: besideInProcess(boxFileCalls(files, 7)) })],
  ['hosted, lists handed over in parts of 40 bytes', (files) => ({ ...files, beside: besideInProcess(boxFileCalls(files, READ_CHUNK, 40)) })],
])('box files %s', (_label, withHost) => {
  // The default key is read at call time, after the setup has made it; passing null opens without
  // a cipher, since only undefined selects the default.
  const open = (key: BoxCipher | null = cipher, files = node()) => storeHere(withHost(files)).openBox('notesBox', key);

  it('keeps puts and deletions over a reopen, and hands back lists of records as they were', async () => {
    const box = await open();
    const notes: BoxValue = [{ title: 'a', images: ['/p.jpg'] }, { title: 'b', pinned: true }];
    await box.putAll({ notes, gone: 1 });
    await box.delete('gone');
    await box.close();
    expect((await open()).toMap()).toEqual({ notes });
  });

  it('hands back the records of a stored list frozen, their bytes kept for the next write, and other values as read', async () => {
    const box = await open();
    await box.putAll({ notes: [{ title: 'a', tags: ['x'] }, 'text', { title: 'b' }], plain: { title: 'c' } });
    await box.close();
    const reopened = await open();
    const [first, text, last] = reopened.get('notes') as BoxValue[];
    // The nested tags array is checked too, because freezing just the record would leave its inner
    // values open to change.
    expect([Object.isFrozen(first), Object.isFrozen((first as { tags: unknown }).tags), Object.isFrozen(last)]).toEqual([true, true, true]);
    expect(text).toBe('text');
    expect(Object.isFrozen(reopened.get('plain'))).toBe(false);
    // A save of the list with one record replaced reads back as saved.
    await reopened.put('notes', [first, text, { title: 'B' }]);
    await reopened.close();
    expect((await open()).get('notes')).toEqual([{ title: 'a', tags: ['x'] }, 'text', { title: 'B' }]);
  });

  it('hands back several long lists whole and in order, each record frozen', async () => {
    const box = await open();
    const notes = Array.from({ length: 30 }, (_, i) => ({ title: `note ${i}`, pinned: i % 2 === 0 }));
    // The bodies grow by two UTF-8 bytes per step, up to 48 at index 24, so the last ones alone
    // pass the 40-byte part size. The text at index 3 puts an item that is no record between them.
    const entries = Array.from({ length: 25 }, (_, i) => (i === 3 ? `text ${i}` : { body: 'é'.repeat(i) }));
    await box.putAll({ notes, before: 1, entries, empty: [] });
    await box.close();
    const reopened = await open();
    expect(reopened.toMap()).toEqual({ notes, before: 1, entries, empty: [] });
    expect((reopened.get('notes') as BoxValue[]).every((note) => Object.isFrozen(note))).toBe(true);
  });

  it('cuts a torn tail and keeps the earlier entries', async () => {
    const box = await open();
    await box.put('a', 'first');
    // The file's length with only the first entry in it, which is where the cut has to land.
    const whole = (await readFile(boxPath())).length;
    await box.put('b', 'second');
    await box.close();
    // Leaves five bytes of the second frame: its length field and the key kind. The field claims
    // more than remains and no whole frame follows, so the scan ends at the first frame's end.
    await truncate(boxPath(), whole + 5);
    expect((await open()).toMap()).toEqual({ a: 'first' });
    expect((await readFile(boxPath())).length).toBe(whole);
  });

  it('opens past a damaged first frame with the later ones and tells where the damaged file was kept', async () => {
    const box = await open();
    await box.put('a', 'first');
    await box.put('b', 'second');
    await box.close();
    const damaged = await readFile(boxPath());
    // Bytes 0 to 3 are the length, 4 the key kind, 5 the key length, so byte 6 is the key's only
    // letter. The length field stays intact and just the checksum fails; the search then resumes
    // at the second frame.
    damaged[6] ^= 1;
    await writeFile(boxPath(), damaged);
    const problems: StorageProblem[] = [];
    const stop = onStorageProblem((problem) => problems.push(problem));
    const again = await open();
    stop();
    expect(again.toMap()).toEqual({ b: 'second' });
    await again.close();
    const [problem] = problems as Extract<StorageProblem, { kind: 'damageSkipped' }>[];
    expect(problem.keptAs).toMatch(/\/notesbox\.box\.damaged-\d+$/);
    expect(await readFile(problem.keptAs!)).toEqual(damaged);
  });

  it('refuses a box under another key as unreadable for that reason, and leaves it as it is', async () => {
    const box = await open();
    await box.put('a', 1);
    await box.close();
    const before = await readFile(boxPath());
    const other = await createBoxCipher(new Uint8Array(32).fill(8));
    const refusal = await open(other).catch((error: unknown) => error);
    expect(refusal).toBeInstanceOf(BoxUnreadableError);
    // The lengths still chain to the end of the file while no checksum matches, with the other
    // key's seed or with 0, and that combination is reported as another key rather than as damage.
    expect((refusal as BoxUnreadableError).reason).toBe('otherKey');
    expect(await readFile(boxPath())).toEqual(before);
  });

  it('fails the open of a value that does not decode, and does not keep the lock', async () => {
    // Four bytes for the length, key kind 1 (text), key length 1, the letter k, then the value's
    // single byte.
    const head = Uint8Array.from([0, 0, 0, 0, 1, 1, 0x6b, 12]); // value with tag 12
    // The length counts the whole frame: 8 bytes of head plus 4 of checksum make 12. The checksum
    // has to match, otherwise the open would fail as damage before any value is decoded.
    new DataView(head.buffer).setUint32(0, head.length + 4, true);
    await writeFile(boxPath(), Buffer.concat([head, Buffer.from(new Uint32Array([frameChecksum(head, 0)]).buffer)]));
    await expect(open(null)).rejects.toThrow(/Unknown value tag 12/);
    // The second open must give the same decoding error; a lock left behind by the first would
    // surface as a different one.
    await expect(open(null)).rejects.toThrow(/Unknown value tag 12/);
  });

  it('takes a failed append back out of memory, and goes on writing after it', async () => {
    let armed = false;
    // Faults strike only while armed, so the open and the first put go through and just the second
    // put fails.
    const faults = new Faults((op) => armed && op.name === 'handle.write');
    const box = await open(cipher, faults.files(node()));
    await box.put('keep', 1);
    armed = true;
    await expect(box.put('keep', 2)).rejects.toThrow(/Injected/);
    armed = false;
    // The committed value must still be there: memory may change only once the write has
    // succeeded.
    expect(box.get('keep')).toBe(1);
    await box.put('later', 3);
    await box.close();
    expect((await open()).toMap()).toEqual({ keep: 1, later: 3 });
  });

  it('compacts after the 61st overwrite, leaving one frame per live key', async () => {
    const box = await open();
    await box.put('other', 'x');
    // Counting from 0 to 61 makes 62 puts: the first sets the key and the other 61 overwrite it.
    for (let i = 0; i <= 61; i++) await box.put('k', i);
    await box.close();
    // Two small frames (under 80 bytes each) and nothing else: the 61 stale ones are gone.
    expect((await readFile(boxPath())).length).toBeLessThan(2 * 80);
    expect((await open()).toMap()).toEqual({ other: 'x', k: 61 });
  });
});

describe('cutting long lists into parts', () => {
  const encoded = (length: number) => ({ bytes: new Uint8Array(length), depth: 1 });

  it.each<[string, number[], number, number[][]]>([
    ['a list within one part stays whole', [30, 30], 100, [[0, 1]]],
    ['items that pass the size start the next part', [60, 60, 60], 100, [[0], [1], [2]]],
    ['parts fill up to the size', [40, 40, 40, 40, 40], 100, [[0, 1], [2, 3], [4]]],
    ['an item larger than a part is a part of its own', [10, 500, 10], 100, [[0], [1], [2]]],
  ])('%s', (_label, sizes, partBytes, expected) => {
    // Each item is its own index, so the expected parts read directly as item positions.
    const list = sizes.map((_, i) => i);
    const { entries, parts } = cutIntoParts([['a', 'plain', null], ['list', list, packEncodings(sizes.map(encoded))]], partBytes);
    expect(entries[0]).toEqual(['a', 'plain', null]);
    // The first part stays in the entry itself and only the later ones travel separately; joined
    // in order they give the whole list.
    expect([entries[1][1], ...parts.map((part) => part.items)]).toEqual(expected);
    expect(parts.every((part) => part.key === 'list')).toBe(true);
  });

  it('packs the encodings of items into their buffers and a table, and unpacks any run of them as they were', () => {
    const shared = new Uint8Array([1, 2, 3, 4, 5, 6]);
    const own = new Uint8Array([9, 8]);
    const encodings = [{ bytes: shared.subarray(0, 2), depth: 1 }, null, { bytes: own, depth: 3 }, { bytes: shared.subarray(2, 6), depth: 2 }];
    const packed = packEncodings(encodings);
    // Three encodings lie on two buffers, since both views of the shared one must be packed as a
    // single buffer.
    expect(packed.buffers).toHaveLength(2);
    const copied = structuredClone(packed);
    expect(unpackEncodings(copied, 0, 4)).toEqual(encodings);
    expect(unpackEncodings(copied, 1, 3)).toEqual(encodings.slice(1));
    // Item 3 starts at offset 2 of the shared buffer with length 4, so a lost offset would show up
    // as 1, 2, 3, 4.
    expect(unpackEncodings(copied, 3, 1)[0]!.bytes).toEqual(new Uint8Array([3, 4, 5, 6]));
  });
});

describe('reading a box file in chunks', () => {
  it('finds what a whole read finds in a sound file, whatever the chunk size', async () => {
    const box = await storeHere(node()).openBox('notesBox', cipher);
    await box.putAll({ notes: [{ title: 'a' }], settings: 'x' });
    // The Arabic letter takes two bytes, so this frame passes 600 bytes and exceeds the three
    // smaller chunk sizes.
    await box.put('notes', [{ title: 'a' }, { title: 'b', content: 'ب'.repeat(300) }]);
    await box.delete('settings');
    await box.put('last', true);
    await box.close();
    const whole = await scanBox(new Uint8Array(await readFile(boxPath())), cipher, boxPath());
    const handle = await node().open(boxPath());
    try {
      const size = await handle.size();
      // With a chunk of 1, each read fetches just what is needed: the length field, then the rest
      // of the frame. With 1 << 20, the first read takes the whole file.
      for (const chunk of [1, 7, 64, 1 << 20]) {
        // The comparison covers entry offsets as well, so they must count from the start of the
        // file and not from the buffer.
        expect(await scanBoxInChunks(handle, size, cipher, undefined, chunk), `chunks of ${chunk}`).toEqual(whole);
      }
    } finally {
      await handle.close();
    }
  });

  it.each<[string, (bytes: Buffer) => Buffer]>([
    ['a torn tail', (bytes) => bytes.subarray(0, bytes.length - 3)],
    ['a flipped bit in the last frame', (bytes) => { const copy = Buffer.from(bytes); copy[copy.length - 10] ^= 1; return copy; }],
    ['zeros', (bytes) => Buffer.alloc(bytes.length)],
  ])('leaves %s to the whole read, which recovers it', async (_label, damage) => {
    const box = await storeHere(node()).openBox('notesBox', cipher);
    await box.put('a', 1);
    await box.put('b', 2);
    await box.close();
    await writeFile(boxPath(), damage(await readFile(boxPath())));
    const handle = await node().open(boxPath());
    try {
      // Null is the signal to fall back. The torn tail claims more than the file holds, the
      // flipped bit breaks the checksum, and zeros give a length of 0, below the minimum of 8.
      expect(await scanBoxInChunks(handle, await handle.size(), cipher, undefined, 7)).toBeNull();
    } finally {
      await handle.close();
    }
  });
});
