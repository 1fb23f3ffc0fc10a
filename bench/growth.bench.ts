// In Node, on real files: what saving one edited note among 5,000 costs on disk, per save and over
// a long run of saves.
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createNodeFileSystem } from '../src/platform/files/node';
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
  /** Saves the list with the first note's title changed, as one auto-save does. */
  saveOneEdit(): Promise<void>;
  dispose(): Promise<void>;
}

async function openNotesBox(): Promise<NotesBox> {
  const dir = await mkdtemp(path.join(tmpdir(), 'quira-growth-'));
  const store = new BoxStore(createNodeFileSystem(dir, dir), dir);
  const notesBox = await store.openBox('notesBox', await createBoxCipher(globalThis.crypto.getRandomValues(new Uint8Array(32))));
  const notes = Array.from({ length: NOTES }, (_, i) => benchNote(i));
  await notesBox.put('notes', notes as BoxValue);
  let edits = 0;
  return {
    notesBox,
    notes,
    fileSize: async () => (await stat(path.join(dir, 'notesbox.box'))).size,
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
      let largest = 0;
      let live = 0;
      return {
        async subject() {
          for (let edit = 0; edit < 1000; edit++) {
            await opened.saveOneEdit();
            largest = Math.max(largest, await opened.fileSize());
          }
          return largest;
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
