/*
 * Times the encrypted notes box against plainer ways of keeping the same thousand notes: bare
 * encryption with an append, bare decryption of the stored copies, and a SQLite row of JSON. The
 * notes and the key are made once on load and shared, so a box filled during preparation can be
 * opened again in a timed round. Each prepare builds a temporary folder of its own and returns the
 * two sides to time; its dispose closes whatever is still open and then removes the folder.
 */
import Database from 'better-sqlite3';
import { writeSync } from 'node:fs';
import { appendFile, mkdtemp, open, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createNodeFileSystem } from '../src/platform/files/node';
import type { BoxValue } from '../src/storage/box';
import { createBoxCipher } from '../src/storage/boxfile/cipher';
import { encodeTagged } from '../src/storage/boxfile/tagged';
import { BoxStore } from '../src/storage/boxStore';
import type { Benchmark } from './harness';

const WORDS = 'patience gratitude prayer morning reflection family journey mercy intention habit quran charity'.split(' ');

/** A note as the editor stores it: a Delta body of a few paragraphs, dates, flags and a photo. */
function note(i: number): BoxValue {
  // Steps of 3 through 12 words come round after four, so a text holds at most four different
  // words however long it is: words(5) of note 0 is "patience morning journey habit patience".
  const words = (n: number) => Array.from({ length: n }, (_, k) => WORDS[(i * 7 + k * 3) % WORDS.length]).join(' ');
  const ops = [
    { insert: `${words(5)}\n`, attributes: { header: 1 } },
    { insert: `${words(60)}\n` },
    { insert: `${words(45)}\n`, attributes: { list: 'bullet' } },
    { insert: { image: `/documents/journal_images/img_${1_700_000_000_000 + i}.jpg` } },
    { insert: `${words(40)}\n` },
  ];
  // The remainders keep every field in range: months 01 to 09, days 10 to 19, hours 00 to 09,
  // minutes 10 to 15. Note 123 gets 2025-07-13T03:13:00.123.
  const stamp = `2025-0${1 + (i % 9)}-1${i % 10}T0${i % 10}:1${i % 6}:00.${String(i % 1000).padStart(3, '0')}`;
  return {
    title: words(5),
    content: JSON.stringify(ops),
    createdAt: stamp,
    updatedAt: stamp,
    isPinned: i % 17 === 0,
    isBookmarked: i % 5 === 0,
    isProtected: i % 23 === 0,
    imagePaths: [`/documents/journal_images/img_${1_700_000_000_000 + i}.jpg`],
  };
}

/** The notes list of a well-used install, shared with the browser benchmarks. */
export const notes = Array.from({ length: 1000 }, (_, i) => note(i));
/**
 * Encoded once here, so the first baseline pays for encryption and writing but not for encoding.
 */
const tagged = encodeTagged(notes);
const key = globalThis.crypto.getRandomValues(new Uint8Array(32));

async function tempDir(): Promise<string> {
  return mkdtemp(path.join(tmpdir(), 'quira-bench-'));
}

/**
 * Builds a new store and cipher on each call, always from the module's one key, so a later call
 * can read the file an earlier one wrote. The caller closes the box.
 */
async function openNotesBox(dir: string) {
  const cipher = await createBoxCipher(key);
  const store = new BoxStore(createNodeFileSystem(dir, dir), dir);
  return store.openBox('notesBox', cipher);
}

const mb = (tagged.length / 1e6).toFixed(2);

export const benchmarks: Benchmark[] = [
  {
    name: `box put of 1,000 notes (${mb} MB tagged)`,
    baseline: 'AES-256-CBC of the same tagged bytes plus one append',
    rounds: 20, // stays below the compaction threshold
    async prepare() {
      const dir = await tempDir();
      const opened = await openNotesBox(dir);
      const cipher = await createBoxCipher(key);
      const raw = await open(path.join(dir, 'raw.bin'), 'a+');
      // Where the next round's bytes go: kept across rounds, so the raw file grows by one sealed
      // copy each time.
      let rawEnd = 0;
      return {
        subject: () => opened.put('notes', notes),
        async baseline() {
          // writeSync may take fewer bytes than it is given, so the loop below carries on from the
          // count already written until the whole sealed copy is out.
          const sealed = await cipher.encrypt(tagged);
          // Written as the box's own file adapter writes (at once), then synced as it syncs.
          for (let done = 0; done < sealed.length; ) done += writeSync(raw.fd, sealed, done, sealed.length - done, rawEnd + done);
          rawEnd += sealed.length;
          await raw.datasync();
        },
        async dispose() {
          await opened.close();
          await raw.close();
          await rm(dir, { recursive: true, force: true });
        },
      };
    },
  },
  {
    name: 'opening a box holding 60 superseded copies of the notes',
    baseline: 'reading the same bytes and decrypting every copy',
    rounds: 10,
    async prepare() {
      const dir = await tempDir();
      const filler = await openNotesBox(dir);
      await filler.put('notes', notes);
      // Closed before the file is read back, so that the single put is finished and the file can
      // be copied whole.
      await filler.close();
      // Puts would compact long before the 61st copy (the size rule), so the one frame is repeated
      // as appended: 61 frames of one key, the last of them live.
      const file = path.join(dir, 'notesbox.box');
      const frame = new Uint8Array(await readFile(file));
      for (let i = 0; i < 60; i++) await appendFile(file, frame);
      const cipher = await createBoxCipher(key);
      return {
        async subject() {
          const opened = await openNotesBox(dir);
          // A box that opened on the wrong list could look fast; this makes such a round fail
          // instead of being counted.
          if ((opened.get('notes') as unknown[]).length !== notes.length) throw new Error('The box did not open to the notes.');
          await opened.close();
        },
        async baseline() {
          const data = new Uint8Array(await readFile(file));
          const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
          // A frame opens with its full length in four little-endian bytes, byte 5 gives the key's
          // length and the key follows from byte 6; the last four bytes lie outside the value. For
          // the five-letter key the sealed value therefore runs from at + 11 to at + length - 4.
          // Adding the length leads to the next frame.
          for (let at = 0; at < data.length; ) {
            const length = view.getUint32(at, true);
            const valueStart = at + 6 + data[at + 5];
            await cipher.decrypt(data.subarray(valueStart, at + length - 4));
            at += length;
          }
        },
        dispose: () => rm(dir, { recursive: true, force: true }),
      };
    },
  },
  {
    name: 'box put of the notes',
    baseline: 'SQLite put of the same list as one JSON row',
    rounds: 20,
    async prepare() {
      const dir = await tempDir();
      const opened = await openNotesBox(dir);
      const db = new Database(path.join(dir, 'peer.sqlite'));
      db.exec('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
      // Prepared outside the timed part. The replace keeps the table at one row however many
      // rounds run.
      const put = db.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)');
      return {
        subject: () => opened.put('notes', notes),
        baseline: () => put.run('notes', JSON.stringify(notes)),
        async dispose() {
          db.close();
          await opened.close();
          await rm(dir, { recursive: true, force: true });
        },
      };
    },
  },
  {
    // A get from an open box is a map lookup; what compares with a database read is reading the
    // list from disk into values.
    name: 'reading the notes from disk: box open and get',
    baseline: 'SQLite open, select of the same list as one JSON row, and JSON.parse',
    rounds: 20,
    async prepare() {
      const dir = await tempDir();
      const filler = await openNotesBox(dir);
      await filler.put('notes', notes);
      await filler.close();
      const dbFile = path.join(dir, 'peer.sqlite');
      const setup = new Database(dbFile);
      setup.exec('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY, value TEXT NOT NULL)');
      setup.prepare('INSERT OR REPLACE INTO kv (key, value) VALUES (?, ?)').run('notes', JSON.stringify(notes));
      // Closed so that each timed round has to open the database file itself, as the other side
      // opens its box.
      setup.close();
      return {
        async subject() {
          const opened = await openNotesBox(dir);
          const value = opened.get('notes');
          await opened.close();
          return value;
        },
        baseline() {
          const db = new Database(dbFile, { readonly: true });
          const row = db.prepare<[string], { value: string }>('SELECT value FROM kv WHERE key = ?').get('notes');
          // The row exists because prepare inserted it. Parsing is timed too, since the box side
          // also ends with values and not with text.
          const value: unknown = JSON.parse(row!.value);
          db.close();
          return value;
        },
        dispose: () => rm(dir, { recursive: true, force: true }),
      };
    },
  },
];
