// In Node, on real files: what saving one edited note among 5,000 costs on disk, per save and over
// a long run of saves.
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createNodeFileSystem } from '../src/platform/files/node';
import type { FileSystem } from '../src/platform/files/types';
import type { Box, BoxRecord, BoxValue } from '../src/storage/box';
import { createBoxCipher } from '../src/storage/boxfile/cipher';
import { encodeTagged } from '../src/storage/boxfile/tagged';
import { BoxStore } from '../src/storage/boxStore';
import { benchNote } from './fixtures';
import type { Benchmark } from './harness';

const NOTES = 5000;

interface NotesBox {
  notesBox: Box;
  notes: BoxRecord[];
  fileSize(): Promise<number>;
  /** The most bytes the box file has held at any moment, compactions included. */
  highWater(): number;
  /** Saves the list with the first note's title changed, as one auto-save does. */
  saveOneEdit(): Promise<void>;
  dispose(): Promise<void>;
}

/**
 * The node file system, watching how far each write reaches into the box file: the size after a
 * save hides the moment before the compaction it set off, when the file is at its largest.
 */
function watchedFiles(dir: string, boxFile: string): { files: FileSystem; highWater(): number } {
  const files = createNodeFileSystem(dir, dir);
  let highest = 0;
  const open: FileSystem['open'] = async (file, options) => {
    const handle = await files.open(file, options);
    if (file !== boxFile) return handle;
    highest = Math.max(highest, await handle.size());
    return {
      size: () => handle.size(),
      read: (offset, length) => handle.read(offset, length),
      async write(offset, data) {
        await handle.write(offset, data);
        highest = Math.max(highest, offset + data.length);
      },
      truncate: (length) => handle.truncate(length),
      flush: () => handle.flush(),
      close: () => handle.close(),
    };
  };
  return { files: { ...files, open }, highWater: () => highest };
}

async function openNotesBox(): Promise<NotesBox> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quira-growth-'));
  const watched = watchedFiles(dir, path.join(dir, 'notesbox.box'));
  const store = new BoxStore(watched.files, dir);
  const notesBox = await store.openBox('notesBox', await createBoxCipher(globalThis.crypto.getRandomValues(new Uint8Array(32))));
  const notes = Array.from({ length: NOTES }, (_, i) => benchNote(i));
  await notesBox.put('notes', notes as BoxValue);
  let edits = 0;
  return {
    notesBox,
    notes,
    fileSize: async () => (await stat(path.join(dir, 'notesbox.box'))).size,
    highWater: watched.highWater,
    async saveOneEdit() {
      edits += 1;
      notes[0] = { ...notes[0], title: `Edited ${edits}` };
      await notesBox.put('notes', [...notes] as BoxValue);
    },
    async dispose() {
      await notesBox.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
}

export const benchmarks: Benchmark[] = [
  {
    name: 'bytes appended by one save of an edited note among 5,000',
    baseline: 'the encoded size of the edited note',
    measures: 'value',
    unit: 'bytes',
    rounds: 10,
    async prepare() {
      const opened = await openNotesBox();
      return {
        async subject() {
          const before = await opened.fileSize();
          await opened.saveOneEdit();
          // A save that compacted shrinks the file; the next round measures an append again.
          return Math.max(0, (await opened.fileSize()) - before);
        },
        baseline: () => encodeTagged(opened.notes[0]).length,
        dispose: () => opened.dispose(),
      };
    },
  },
  {
    name: 'largest notes box file over 1,000 saves of one edited note among 5,000',
    baseline: 'a fresh box file holding the same list once (its live data)',
    measures: 'value',
    unit: 'bytes',
    rounds: 1,
    async prepare() {
      const opened = await openNotesBox();
      let live = 0;
      return {
        async subject() {
          for (let edit = 0; edit < 1000; edit++) await opened.saveOneEdit();
          return opened.highWater();
        },
        async baseline() {
          if (live === 0) {
            const fresh = await openNotesBox();
            live = await fresh.fileSize();
            await fresh.dispose();
          }
          return live;
        },
        dispose: () => opened.dispose(),
      };
    },
  },
];
