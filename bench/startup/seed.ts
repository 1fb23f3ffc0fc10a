// Writes the documents folder of an install in Node, to be copied into a browser's OPFS: the five
// boxes encrypted under a fresh key, with the onboarding done.
import { mkdir, readdir, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { createNodeFileSystem } from '../../src/platform/files/node';
import type { Box, BoxValue } from '../../src/storage/box';
import { BOX_NAMES } from '../../src/storage/boxes';
import { encodeBase64Url } from '../../src/storage/base64url';
import { createBoxCipher } from '../../src/storage/boxfile/cipher';
import { BoxStore } from '../../src/storage/boxStore';
import { benchEntry, benchEvent, benchHabits, benchNote } from '../fixtures';

export interface SeedOptions {
  notes: number;
  events: number;
  /** Journal entries. */
  entries?: number;
  /** Whether the planner holds 15 habits done over three years. */
  habits?: boolean;
  /** Leaves the notes box at the largest size it reaches before the store compacts it. */
  uncompacted?: boolean;
}

export interface Seed {
  /** The box key as secure storage keeps it. */
  key: string;
  /** The file names in the folder. */
  files: string[];
  /** The notes box file's size in bytes. */
  notesBytes: number;
}

const notesFile = (dir: string) => path.join(dir, 'notesbox.box');

async function writeBoxes(dir: string, keyBytes: Uint8Array, options: SeedOptions, edits: number): Promise<void> {
  const store = new BoxStore(createNodeFileSystem(dir, dir), dir);
  const cipher = await createBoxCipher(keyBytes);
  const boxes: Record<string, Box> = {};
  for (const name of BOX_NAMES) boxes[name] = await store.openBox(name, cipher);
  await boxes.settingsBox.putAll({ onboardingComplete: true, languageCode: 'en' });
  await boxes.plannerBox.put('datedEvents', Array.from({ length: options.events }, (_, i) => benchEvent(i)) as BoxValue);
  if (options.habits) await boxes.plannerBox.put('habits', benchHabits() as BoxValue);
  if (options.entries) await boxes.journalBox.put('entries', Array.from({ length: options.entries }, (_, i) => benchEntry(i)) as BoxValue);
  const notes = Array.from({ length: options.notes }, (_, i) => benchNote(i));
  await boxes.notesBox.put('notes', notes as BoxValue);
  for (let edit = 1; edit <= edits; edit++) {
    notes[0] = { ...notes[0], title: `Edited ${edit}` };
    await boxes.notesBox.put('notes', [...notes] as BoxValue);
  }
  for (const opened of Object.values(boxes)) await opened.close();
}

/** How many saves of one edited note the notes box takes before it is compacted. */
async function editsBeforeCompaction(dir: string, keyBytes: Uint8Array, options: SeedOptions): Promise<number> {
  const store = new BoxStore(createNodeFileSystem(dir, dir), dir);
  const notesBox = await store.openBox('notesBox', await createBoxCipher(keyBytes));
  const notes = Array.from({ length: options.notes }, (_, i) => benchNote(i));
  await notesBox.put('notes', notes as BoxValue);
  let size = (await stat(notesFile(dir))).size;
  for (let edit = 1; edit <= 1000; edit++) {
    notes[0] = { ...notes[0], title: `Edited ${edit}` };
    await notesBox.put('notes', [...notes] as BoxValue);
    const next = (await stat(notesFile(dir))).size;
    if (next < size) {
      await notesBox.close();
      return edit - 1;
    }
    size = next;
  }
  await notesBox.close();
  throw new Error('The notes box was not compacted within 1,000 saves.');
}

/** Fills `dir` (created when missing) with the install `options` describe. */
export async function seedDocuments(dir: string, options: SeedOptions): Promise<Seed> {
  const keyBytes = globalThis.crypto.getRandomValues(new Uint8Array(32));
  let edits = 0;
  if (options.uncompacted) {
    const probe = `${dir}.probe`;
    await mkdir(probe, { recursive: true });
    edits = await editsBeforeCompaction(probe, keyBytes, options);
    await rm(probe, { recursive: true, force: true });
  }
  await mkdir(dir, { recursive: true });
  await writeBoxes(dir, keyBytes, options, edits);
  const files = (await readdir(dir)).filter((name) => name.endsWith('.box'));
  return { key: encodeBase64Url(keyBytes), files, notesBytes: (await stat(notesFile(dir))).size };
}
