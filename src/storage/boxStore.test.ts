/*
 * Runs the box store against real files in a temporary folder that is new for each test. The usual
 * path is to write through a box, close it, change or cut the bytes on disk, and open it again
 * through a new store; closing comes first because the lock refuses a second holder. Failures are
 * injected by wrapping the healthy file system, either with `Faults` or with `gatedFiles`, which
 * can also hold an append back. `scanBox` reads the raw bytes apart from the open box, so frame
 * counts and offsets come from the disk and not from memory.
 */
import { mkdtemp, readFile, readdir, rm, truncate, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNodeFileSystem } from '../platform/files/node';
import { FileLockedError, type FileSystem } from '../platform/files/types';
import type { Box, BoxValue } from './box';
import { BoxFile } from './boxfile/boxFile';
import { createBoxCipher, type BoxCipher } from './boxfile/cipher';
import { BoxUnreadableError, BoxWritesRefusedError } from './boxfile/errors';
import { frameChecksum } from './boxfile/frame';
import { scanBox } from './boxfile/scan';
import { BoxStore } from './boxStore';
import { Faults } from './faultyFiles';
import { describeStorageProblem, onStorageProblem, type StorageProblem } from './storageProblems';

let dir: string;
let cipher: BoxCipher;
/**
 * A function and not a constant, because `dir` gets a new value before each test.
 */
const healthy = (): FileSystem => createNodeFileSystem(dir, dir);
const boxPath = () => path.join(dir, 'notesbox.box');
const fileBytes = () => readFile(boxPath());
/**
 * Lowest byte first: 0xfffffffe gives 254, 255, 255, 255.
 */
const u32le = (n: number) => Uint8Array.from([n & 255, (n >> 8) & 255, (n >> 16) & 255, n >>> 24]);

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'quira-box-'));
  cipher = await createBoxCipher(new Uint8Array(32).fill(3));
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(async () => {
  vi.restoreAllMocks();
  // Taking the stores out with `splice(0)` leaves the shared list empty for the next test. A close
  // that fails is ignored so that the folder is still removed.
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

/**
 * Each call makes a new store, so a reopened box shows what is on disk and not what an earlier
 * store remembered. Passing null opens the box without encryption; leaving the key out uses the
 * test's cipher.
 */
async function openNotes(files = healthy(), key: BoxCipher | null = cipher): Promise<Box> {
  return storeHere(files).openBox('notesBox', key);
}

/** A closed box holding these entries, written one put each. */
async function seed(entries: Record<string, BoxValue>, key: BoxCipher | null = cipher): Promise<Buffer> {
  // Awaited single puts give each entry a frame of its own, in the order of `entries`; the damage
  // tests rely on that order. A file that already exists is extended, not replaced.
  const opened = await openNotes(healthy(), key);
  for (const [k, v] of Object.entries(entries)) await opened.put(k, v);
  await opened.close();
  return fileBytes();
}

describe('box store', () => {
  it('shows a put at once and keeps it after a reopen', async () => {
    const opened = await openNotes();
    const written = opened.put('notes', [{ title: 'a' }]);
    // Read before `written` is awaited, so the value can only come from memory.
    expect(opened.get('notes')).toEqual([{ title: 'a' }]);
    await written;
    await opened.close();
    expect((await openNotes()).toMap()).toEqual({ notes: [{ title: 'a' }] });
  });

  it('applies writes in the order they were made', async () => {
    const opened = await openNotes();
    // Nothing is awaited between these writes, so they overlap. Any change of order would end in
    // another value than `d`.
    const writes = ['a', 'b', 'c'].map((v) => opened.put('k', v));
    writes.push(opened.delete('k'), opened.putAll({ k: 'd', other: 1 }));
    await Promise.all(writes);
    await opened.close();
    expect((await openNotes()).toMap()).toEqual({ k: 'd', other: 1 });
  });

  it('signals every change and counts revisions', async () => {
    const opened = await openNotes();
    const seen: number[] = [];
    const stop = opened.subscribe(() => seen.push(opened.revision));
    await opened.put('a', 1);
    await opened.delete('a');
    await opened.delete('a'); // absent: no change
    stop();
    await opened.put('a', 2);
    // The delete of an absent key neither signals nor raises the revision, and the last put comes
    // after the unsubscribe, so two entries are left.
    expect(seen).toEqual([1, 2]);
  });

  it.each<[string, string, unknown, RegExp]>([
    ['a value it cannot store', 'a', { when: new Date() }, /Cannot store a Date object at \.when/],
    ['a key over 255 bytes', 'k'.repeat(256), 1, /at most 255 bytes/],
  ])('refuses %s without changing anything', async (_label, key, value, message) => {
    const opened = await openNotes();
    await expect(opened.put(key, value as BoxValue)).rejects.toThrow(message);
    expect(opened.containsKey(key)).toBe(false);
    // A revision still at 0 shows that the check comes before memory is touched; a put that was
    // made and then undone would have raised it.
    expect(opened.revision).toBe(0);
  });

  it('waits for pending writes on close and refuses writes after it', async () => {
    const opened = await openNotes();
    // Left unawaited on purpose: the close below has to wait for it, or the reopened box would
    // lack `a`.
    void opened.put('a', 1);
    await opened.close();
    await expect(opened.put('b', 2)).rejects.toThrow(/closed/);
    expect((await openNotes()).toMap()).toEqual({ a: 1 });
  });

  it('names its files after the lower-cased box name and removes them all from disk', async () => {
    const store = storeHere(healthy());
    const opened = await store.openBox('NotesBox', cipher);
    // The lock file is there while the box is open and goes with the close.
    expect(await readdir(dir)).toEqual(['notesbox.box', 'notesbox.lock']);
    await expect(store.deleteBoxFromDisk('notesbox')).rejects.toThrow(/still open/);
    await opened.close();
    // Plants a leftover compaction file, so that the delete has to remove it along with the box
    // file.
    await writeFile(path.join(dir, 'notesbox.boxc'), 'x');
    await store.deleteBoxFromDisk('NOTESBOX');
    expect(await readdir(dir)).toEqual([]);
  });

  it('closes every box when one of them fails to close', async () => {
    let releases = 0;
    // The counter moves on lock releases alone, so the first box fails to close and the second
    // closes normally.
    const faults = new Faults((op) => op.name === 'lock.release' && releases++ === 0);
    const store = storeHere(faults.files(healthy()));
    await store.openBox('notesBox', cipher);
    await store.openBox('journalBox', cipher);
    await expect(store.closeAll()).rejects.toThrow(/Injected/);
    expect([store.isOpen('notesBox'), store.isOpen('journalBox')]).toEqual([false, false]);
    // `notesbox.lock` stays because its release was the one that failed; the journal's lock is
    // gone, which shows that its close still ran.
    expect(await readdir(dir)).toEqual(['journalbox.box', 'notesbox.box', 'notesbox.lock']);
  });

  it('refuses a second holder of the lock and takes over one left by a dead process', async () => {
    const files = healthy();
    const opened = await openNotes(files);
    // The two stores live in one process, so the lock also has to hold within a process, not just
    // between two.
    await expect(openNotes(files)).rejects.toThrow(FileLockedError);
    await opened.close();
    await writeFile(path.join(dir, 'notesbox.lock'), '1'); // a live process that is not us
    await expect(openNotes()).rejects.toThrow(FileLockedError);
    // The number is read as a process id; no running process has this one, so the next open takes
    // the lock over.
    await writeFile(path.join(dir, 'notesbox.lock'), '999999999');
    await (await openNotes()).close();
  });
});

describe('a box that does not check out under the key', () => {
  // The keys are given as functions because the table is built before `beforeEach` has set
  // `cipher`; a direct reference would be undefined.
  it.each<[string, () => Promise<BoxCipher | null>, () => Promise<BoxCipher | null>, string]>([
    ['another key', async () => cipher, () => createBoxCipher(new Uint8Array(32).fill(4)), 'otherKey'],
    ['a plain box opened with the key', async () => null, async () => cipher, 'notEncrypted'],
    ['an encrypted box opened without key', async () => cipher, async () => null, 'encrypted'],
  ])('is refused under %s and left byte for byte', async (_label, writeKey, readKey, reason) => {
    const before = await seed({ notes: ['x'], other: 1 }, await writeKey());
    const refused = openNotes(healthy(), await readKey());
    await expect(refused).rejects.toBeInstanceOf(BoxUnreadableError);
    await expect(refused).rejects.toMatchObject({ reason });
    expect(await fileBytes()).toEqual(before);
    // The refused open gives its lock back and leaves no copy of the file behind.
    expect(await readdir(dir)).toEqual(['notesbox.box']);
  });
});

describe('a frame that checks out but does not decode', () => {
  it('fails the open and leaves the file as it was', async () => {
    const head = Uint8Array.from([0, 0, 0, 0, 1, 1, 0x6b, 12]); // value with tag 12
    // The length field counts the checksum as well: 8 bytes of head plus 4 make 12.
    new DataView(head.buffer).setUint32(0, head.length + 4, true);
    // The checksum is right for these bytes, so the frame passes as whole and the failure can come
    // from decoding alone. The sound frame before it shows that the open fails as a whole instead
    // of dropping the bad entry.
    const bytes = Buffer.concat([await seed({ a: 1 }, null), head, u32le(frameChecksum(head, 0))]);
    await writeFile(boxPath(), bytes);
    await expect(openNotes(healthy(), null)).rejects.toThrow(/Unknown value tag 12/);
    expect(await fileBytes()).toEqual(bytes);
  });
});

describe('recovery of a torn tail', () => {
  it('empties a box whose first frame is only zeros, as a crash can leave it', async () => {
    await writeFile(boxPath(), new Uint8Array(40));
    expect((await openNotes()).toMap()).toEqual({});
    // The zeros are cut off during the open itself, since the box has not been closed or written
    // to yet.
    expect((await fileBytes()).length).toBe(0);
  });

  it('keeps every earlier entry when cut at any byte inside the last frame', async () => {
    const full = await seed({ a: 'first', b: [1, 2.5], c: { last: true } });
    const lastStart = (await scanBox(full.subarray(0, full.length), cipher, '')).entries.get('c')!.offset;
    // Starts one byte into the frame: a cut exactly at `lastStart` would leave a sound, shorter
    // file with no torn tail.
    for (let cut = lastStart + 1; cut < full.length; cut++) {
      await writeFile(boxPath(), full.subarray(0, cut));
      const opened = await openNotes();
      expect(opened.toMap(), `cut at ${cut}`).toEqual({ a: 'first', b: [1, 2.5] });
      await opened.close();
      // Back to the end of the last whole frame, so the next append does not land behind half a
      // frame.
      expect((await fileBytes()).length).toBe(lastStart);
    }
  });

  it('passes over a damaged frame in the middle, keeps the newer frames after it, reports and compacts', async () => {
    const full = await seed({ a: 1, b: 2, c: 3 });
    // Appends to the same file, which now holds four frames: a, b, c and the newer a. `full` still
    // holds the first three, enough to find b.
    await seed({ a: 'newer' });
    const twice = await fileBytes();
    const bStart = (await scanBox(full, cipher, '')).entries.get('b')!.offset;
    const bLength = (await scanBox(full, cipher, '')).entries.get('b')!.length;
    const problems: StorageProblem[] = [];
    const stop = onStorageProblem((problem) => problems.push(problem));
    for (const at of [bStart, bStart + 2, bStart + 10]) {
      const damaged = Buffer.from(twice);
      damaged[at] ^= at === bStart ? 0x80 : 0xff; // the length field, the key, the value
      await writeFile(boxPath(), damaged);
      const opened = await openNotes();
      expect(opened.toMap(), `flip at ${at}`).toEqual({ a: 'newer', c: 3 });
      await opened.close();
      const after = await scanBox(await fileBytes(), cipher, '');
      // The frame of b is lost and the old a is superseded, so compaction leaves the newer a and
      // c.
      expect([after.frames, after.skipped]).toEqual([2, []]);
    }
    stop();
    const kept = expect.stringMatching(/\/notesbox\.box\.damaged-\d+$/);
    // The offset and length are the same for all three flips: the report covers the whole frame of
    // b, wherever in it the damage lies.
    expect(problems).toEqual(Array(3).fill({ kind: 'damageSkipped', box: 'notesBox', path: boxPath(), skipped: [{ offset: bStart, length: bLength }], keptAs: kept }));
    expect(describeStorageProblem(problems[0])).toMatch(new RegExp(`${bLength} damaged bytes .* were passed over; the frames after them were kept. The file as it was is kept as .*damaged-`));
    // Each damaged file is kept as it was, beside the box.
    const asides = problems.map((problem) => (problem as { keptAs: string }).keptAs);
    // Three opens give three different names, so a later copy does not overwrite an earlier one.
    expect(new Set(asides).size).toBe(3);
    expect([...await readFile(asides[2])][bStart + 10]).toBe(twice[bStart + 10] ^ 0xff);
  });

  it('refuses a box whose only frame was half written, and leaves it as it is', async () => {
    const full = await seed({ a: 'x' });
    // Unlike the file of zeros above, these nine bytes are part of a real frame with no whole
    // frame before them, so the box is refused and not emptied.
    await writeFile(boxPath(), full.subarray(0, 9));
    await expect(openNotes()).rejects.toMatchObject({ name: 'BoxUnreadableError', reason: 'damaged' });
    expect(await fileBytes()).toEqual(full.subarray(0, 9));
  });

  it('opens with the later frames when the first one is hit, and keeps the damaged file aside', async () => {
    const full = await seed({ notes: ['x'], other: 1 });
    const firstLength = (await scanBox(full, cipher, '')).entries.get('notes')!.length;
    // The length field, the key, the value and the checksum of the first frame.
    for (const bit of [0, 9, 31, 40, firstLength * 8 - 1]) {
      const damaged = Buffer.from(full);
      // The bit number splits into a byte and a place in it: 31 is the top bit of byte 3, 40 the
      // lowest bit of byte 5.
      damaged[bit >> 3] ^= 1 << (bit & 7);
      await writeFile(boxPath(), damaged);
      const opened = await openNotes();
      expect(opened.toMap(), `bit ${bit}`).toEqual({ other: 1 });
      await opened.close();
      const aside = (await readdir(dir)).filter((name) => name.startsWith('notesbox.box.damaged-'));
      expect(aside, `bit ${bit}`).toHaveLength(1);
      expect(await readFile(path.join(dir, aside[0]))).toEqual(damaged);
      // Removed so that the next round again finds exactly one copy.
      await rm(path.join(dir, aside[0]));
      expect((await scanBox(await fileBytes(), cipher, '')).skipped, `bit ${bit}`).toEqual([]);
    }
  });

  it('refuses a file none of whose frames check out, and leaves it byte for byte', async () => {
    const full = await seed({ notes: ['x'], other: 1 });
    const damaged = Buffer.from(full);
    // A frame is longer than seven bytes by its length field and checksum alone, so a step of
    // seven hits each of them.
    for (let at = 0; at < damaged.length; at += 7) damaged[at] ^= 0x55;
    await writeFile(boxPath(), damaged);
    await expect(openNotes()).rejects.toMatchObject({ name: 'BoxUnreadableError', reason: 'damaged' });
    expect(await fileBytes()).toEqual(damaged);
    // A refused file is not copied aside either; the copy is made when a box opens in spite of
    // damage.
    expect(await readdir(dir)).toEqual(['notesbox.box']);
  });
});

describe('a failed append', () => {
  it.each([
    ['the write', ['handle.write']],
    ['the flush', ['handle.flush']],
    ['the write and the cut back', ['handle.write', 'handle.truncate']],
  ])('of %s leaves memory and file as before', async (_label, failing) => {
    const before = await seed({ notes: ['old'], keep: 1 });
    // Stays false during the open, so its own file operations cannot use up the planned failures.
    let armed = false;
    const toFail = new Set(failing); // the first of each, once armed
    // `delete` returns true the first time a name is found, so each listed operation fails once
    // and works afterwards. The later put depends on that.
    const faults = new Faults((op) => armed && toFail.delete(op.name));
    const opened = await openNotes(faults.files(healthy()));
    armed = true;
    const seen: BoxValue[] = [];
    opened.subscribe(() => seen.push(opened.get('notes') ?? 'absent'));
    await expect(opened.putAll({ notes: ['new'], added: true })).rejects.toThrow(/Injected/);
    armed = false;
    // Listeners hear twice: once for the new value and once for the undo.
    expect(seen).toEqual([['new'], ['old']]);
    expect(opened.toMap()).toEqual({ notes: ['old'], keep: 1 });
    // Compared only where the cut back worked; when that failed too, the file may still hold bytes
    // of the failed write at this point.
    if (failing.length === 1) expect(await fileBytes()).toEqual(before);
    await opened.put('later', 2);
    await opened.close();
    expect((await openNotes()).toMap()).toEqual({ notes: ['old'], keep: 1, later: 2 });
  });

  it('removes the bytes of a failed write on close when cutting them back failed at once', async () => {
    const before = await seed({ notes: ['old'], keep: 1 });
    let armed = false;
    const toFail = ['handle.write', 'handle.truncate', 'handle.write']; // the append, its cut, the zeros over it
    // The failures have to come in the listed order: an operation fails when its name is first in
    // the list, and is then taken off it.
    const faults = new Faults((op) => armed && op.name === toFail[0] && !!toFail.shift());
    const opened = await openNotes(faults.files(healthy()));
    armed = true;
    await expect(opened.putAll({ notes: ['new'], added: true, more: 'x'.repeat(200) })).rejects.toThrow(/Injected/);
    await opened.close();
    // The close makes up for the cut that failed earlier, so the rejected batch cannot come back
    // at the next open.
    expect(await fileBytes()).toEqual(before);
    expect((await openNotes()).toMap()).toEqual({ notes: ['old'], keep: 1 });
  });

  it('refuses further writes, and says so, once the bytes of a failed write cannot be removed', async () => {
    await seed({ keep: 1 });
    let armed = false;
    let writes = 0;
    // While armed, each truncate fails and so do the first three writes, which leaves no way to
    // remove the bytes of the failed append. Writes during the open are not counted, because
    // `armed` is tested first.
    const faults = new Faults((op) => armed && (op.name === 'handle.truncate' || (op.name === 'handle.write' && ++writes <= 3)));
    const opened = await openNotes(faults.files(healthy()));
    armed = true;
    await expect(opened.put('a', 'rejected')).rejects.toThrow(/Injected/);
    for (const value of ['next', 'after']) {
      // Both later puts get the special error instead of the injected one, so callers can tell a
      // refusing box from a single failed write.
      await expect(opened.put('b', value)).rejects.toBeInstanceOf(BoxWritesRefusedError);
    }
    expect(opened.toMap()).toEqual({ keep: 1 });
    armed = false;
    await opened.close(); // the cut works again by now
    // Neither the rejected `a` nor the refused `b` shows up after the reopen.
    expect((await openNotes()).toMap()).toEqual({ keep: 1 });
  });

  it('undoes only its own batch when later writes are waiting', async () => {
    await seed({ k: 'disk' });
    let writes = 0;
    // The first write fails and the second goes through, so just the first batch has to be undone.
    const faults = new Faults((op) => op.name === 'handle.write' && ++writes === 1);
    const opened = await openNotes(faults.files(healthy()));
    const first = opened.putAll({ k: 'first', gone: 1 });
    const second = opened.put('k', 'second');
    expect(opened.get('k')).toBe('second');
    await expect(first).rejects.toThrow(/Injected/);
    // The undo goes key by key: `k` already belongs to the second batch and keeps its value, while
    // `gone` came from the failed batch alone and disappears. Putting back `disk` here would hide
    // a write that is still on its way.
    expect(opened.get('k')).toBe('second');
    expect(opened.containsKey('gone')).toBe(false);
    await second;
    await opened.close();
    expect((await openNotes()).toMap()).toEqual({ k: 'second' });
  });
});

/** Node files whose appends wait while held, counted, and failing from the `failFrom`-th on. */
function gatedFiles(failFrom = Infinity) {
  const inner = healthy();
  let gate: Promise<void> | null = null;
  // Does nothing until `hold` puts the resolver of its promise here.
  let open = () => undefined as void;
  const appends: number[] = [];
  const files: FileSystem = {
    ...inner,
    async open(file, options) {
      const handle = await inner.open(file, options);
      return {
        size: () => handle.size(),
        read: (at, length) => handle.read(at, length),
        async write(at, data) {
          // Counted before the gate, so an append that is being held is already in the list.
          appends.push(data.length);
          if (gate) await gate;
          // With `failFrom` 2 the first append goes through, and the second and later ones throw.
          if (appends.length >= failFrom) throw new Error('disk gone');
          return handle.write(at, data);
        },
        truncate: (length) => handle.truncate(length),
        flush: () => handle.flush(),
        close: () => handle.close(),
      };
    },
  };
  return {
    files,
    appends,
    hold() { gate = new Promise((resolve) => { open = resolve; }); },
    // Later appends find no gate, and the one being held goes on.
    release() { gate = null; open(); },
  };
}

describe('writes queued behind a write', () => {
  it('reach the disk as one append with only the latest value of each key, and settle every caller then', async () => {
    const gated = gatedFiles();
    const opened = await openNotes(gated.files);
    // Held after the open, so the first put is the one that blocks and the rest queue up behind
    // it.
    gated.hold();
    const first = opened.put('notes', ['v0']);
    const settled: string[] = [];
    const later = ['v1', 'v2', 'v3'].map((v) => opened.put('notes', [v]).then(() => settled.push(v)));
    const other = opened.put('k', 1).then(() => settled.push('k'));
    // The put is cancelled by the delete below, yet its promise still has to settle; by then the
    // key must be gone from memory.
    const gone = opened.put('gone', true).then(() => opened.containsKey('gone'));
    void opened.delete('gone');
    // Memory already shows the newest value, while no queued caller has been told that its write
    // is done.
    expect([opened.get('notes'), settled]).toEqual([['v3'], []]);
    gated.release();
    await Promise.all([first, ...later, other]);
    expect(await gone).toBe(false);
    expect(gated.appends).toHaveLength(2);
    expect(settled).toEqual(['v1', 'v2', 'v3', 'k']);
    await opened.close();
    const scan = await scanBox(await fileBytes(), cipher, '');
    expect(scan.frames).toBe(2 + 1); // v0, then v3 and k; "gone" never reached the disk
    expect((await openNotes()).toMap()).toEqual({ notes: ['v3'], k: 1 });
  });

  it('fail together: the failure reaches every caller and memory goes back to the disk', async () => {
    // The first append succeeds; the second, which carries the three queued writes together,
    // fails.
    const gated = gatedFiles(2);
    const opened = await openNotes(gated.files);
    gated.hold();
    const first = opened.put('a', 0);
    const queued = [opened.put('b', 1), opened.put('b', 2), opened.putAll({ c: 3 })];
    gated.release();
    await first;
    const outcomes = await Promise.allSettled(queued);
    expect(outcomes.map((o) => (o.status === 'rejected' ? (o.reason as Error).message : o.status))).toEqual(Array(3).fill('disk gone'));
    // Memory falls back to what the first append put on disk, so neither value of `b` is left.
    expect(opened.toMap()).toEqual({ a: 0 });
  });
});

describe('compaction', () => {
  it('runs after the 61st overwrite and leaves one frame per live key', async () => {
    const opened = await openNotes();
    await opened.putAll({ a: 1, b: 2, c: 3 });
    // Each put is awaited so that it becomes an append of its own; overlapping puts of one key
    // would be joined and leave fewer frames.
    for (let i = 1; i <= 60; i++) await opened.put('a', i);
    const scanned = async () => scanBox(await fileBytes(), cipher, '');
    // 3 frames from the first batch plus 60 overwrites make 63, of which 60 are superseded: the
    // limit is reached but not passed.
    expect((await scanned()).frames).toBe(63);
    await opened.put('a', 61);
    expect((await scanned()).frames).toBe(3);
    expect((await scanned()).superseded).toBe(0);
    // A write after the compaction shows that the box goes on in the new file and not in the
    // replaced one.
    await opened.put('b', 'after');
    await opened.close();
    expect((await openNotes()).toMap()).toEqual({ a: 61, b: 'after', c: 3 });
  });

  it('leaves the box intact when it fails at any step, and the leftover goes at the next open', async () => {
    // Each round fails one operation later than the round before, until a compaction gets through
    // without reaching its failure.
    for (let failAt = 1; ; failAt++) {
      await rm(dir, { recursive: true, force: true });
      let from = Infinity;
      // With `from` at Infinity no operation matches, so the open and the writes run undisturbed.
      // Once `from` is the count so far, `failAt` 1 hits the first operation of the compaction.
      const faults = new Faults((op) => op.n === from + failAt, true);
      const file = await BoxFile.open(faults.files(healthy()), dir, 'notesbox', cipher);
      // `BoxFile` takes values already encoded, so the test builds the nine bytes itself: a tag
      // and the eight bytes of the number.
      const tagged = (v: BoxValue) => new Uint8Array([1, ...new Uint8Array(new Float64Array([v as number]).buffer)]);
      // Three batches write six frames: `a` three times and k0 to k2 once each. Two frames are
      // superseded, so a compacted file is shorter than the file before it.
      for (let i = 0; i < 3; i++) await file.write([{ key: 'a', value: i, tagged: tagged(i) }, { key: `k${i}`, value: i, tagged: tagged(i) }]);
      const before = await fileBytes();
      from = faults.count;
      const done = await file.compact().then(() => true, () => false);
      from = Infinity;
      await faults.dispose();
      if (!done) {
        const after = await fileBytes();
        // The failure may come before or after the new file takes the old one's place. With the
        // length unchanged the bytes must match exactly; a changed length counts as compacted, and
        // the reopen below checks the entries in both cases.
        expect(after.length === before.length ? after : 'compacted', `step ${failAt}`).toEqual(
          after.length === before.length ? before : 'compacted',
        );
      }
      if (done) await file.close();
      const reopened = await BoxFile.open(healthy(), dir, 'notesbox', cipher);
      expect(Object.fromEntries([...reopened.entries].map(([k, e]) => [k, e.value])), `step ${failAt}`).toEqual({ a: 2, k0: 0, k1: 1, k2: 2 });
      expect(await readdir(dir)).not.toContain('notesbox.boxc');
      await reopened.close();
      // No failure was hit in this round, so all earlier steps have been tried.
      if (done) break;
    }
  });

  it.each([
    ['a large list, by size, long before the count', 300_000, 12, [6, 11]],
    ['small values only by count', 1_000, 40, []],
  ])('compacts %s', async (_label, size, puts, compactedAt) => {
    const opened = await openNotes();
    await opened.put('other', 'kept');
    const sizes: number[] = [];
    for (let i = 1; i <= puts; i++) {
      await opened.put('notes', `${i}`.padEnd(size, '.'));
      sizes.push((await fileBytes()).length);
    }
    await opened.close();
    // Collects the numbers of the puts, counted from 1, after which the file was smaller than
    // before. In the large case it grows to five big frames, falls to one at put 6, grows to five
    // again and falls at put 11. In the small case 39 overwrites stay below the count limit.
    const shrunk = sizes.flatMap((bytes, i) => (i > 0 && bytes < sizes[i - 1] ? [i + 1] : []));
    expect(shrunk).toEqual(compactedAt);
    // Right after a compaction the file holds only the live frames.
    if (compactedAt.length > 0) expect(Math.max(...sizes)).toBeLessThanOrEqual(5 * sizes[compactedAt[0] - 1]);
    expect((await openNotes()).get('notes')).toBe(`${puts}`.padEnd(size, '.'));
  });

  it('keeps frames under integer keys, which the app never reads, through a compaction', async () => {
    // Builds a frame under an integer key by hand, since the box interface takes string keys. An
    // empty `tag` makes a frame without a value, which deletes the key.
    const intFrame = (key: number, tag: number[]) => {
      const head = Uint8Array.from([0, 0, 0, 0, 0, ...u32le(key), ...tag]);
      new DataView(head.buffer).setUint32(0, head.length + 4, true);
      return Buffer.concat([head, u32le(frameChecksum(head, 0))]);
    };
    const gone = intFrame(7, [3, 1]);
    const kept = intFrame(0xfffffffe, [4, ...u32le(2), 0x68, 0x69]);
    // The last frame deletes key 7, so one integer key is live and one is not.
    await writeFile(boxPath(), Buffer.concat([gone, kept, intFrame(7, [])]));
    const opened = await openNotes(healthy(), null);
    expect(opened.toMap()).toEqual({});
    // These 61 puts make 60 overwrites, one too few for a compaction; the dead value under key 7
    // also counts and brings it to 61 at the last put.
    for (let i = 0; i <= 60; i++) await opened.put('a', i);
    await opened.close();
    const after = await fileBytes();
    // The bytes are copied unchanged and come first in the new file, ahead of the frame of `a`.
    expect(after.subarray(0, kept.length)).toEqual(kept);
    expect(await scanBox(after, null, '')).toMatchObject({ frames: 2, superseded: 0, intEntries: new Map([[0xfffffffe, { value: 'hi', offset: 0, length: kept.length }]]) });
  });

  it('fails without touching the box when the file ends before a frame', async () => {
    const opened = await storeHere(healthy()).openBox('notesBox', cipher);
    await opened.putAll({ a: 1, b: 2 });
    await opened.put('a', 3);
    await opened.close();
    // Opened directly as a `BoxFile`, so the test can start the compaction itself.
    const file = await BoxFile.open(healthy(), dir, 'notesbox', cipher);
    const size = (await fileBytes()).length;
    // The file is cut after the open, which has already noted where the frames lie. Cut before it,
    // the tail would have been repaired during the open and the compaction would have nothing to
    // trip over.
    await truncate(boxPath(), size - 5);
    await expect(file.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    // The file keeps its shortened length and the unfinished compaction file is removed, so the
    // failure adds no further loss.
    expect((await fileBytes()).length).toBe(size - 5);
    expect(await readdir(dir)).not.toContain('notesbox.boxc');
    await file.close();
  });

  it.each([
    ['is discarded next to its box file', true, { a: 'box' }],
    ['becomes the box file when that is missing', false, { a: 'compacted' }],
  ])('a leftover compaction file %s', async (_label, keepBox, expected) => {
    // The bytes of a closed box serve as the leftover, because a compaction file holds the same
    // kind of frames and can take the place of the box file.
    const compacted = await seed({ a: 'compacted' });
    await writeFile(path.join(dir, 'notesbox.boxc'), compacted);
    await rm(boxPath());
    if (keepBox) await seed({ a: 'box' });
    expect((await openNotes()).toMap()).toEqual(expected);
    expect(await readdir(dir)).not.toContain('notesbox.boxc');
  });
});
