import { now } from '../../core/clock';
import { formatTimestamp } from '../../core/time';
import { TrashService } from '../../trash/model/TrashService';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { box } from '../../storage/boxes';
import { isRecord, sameValue } from '../../storage/records';
import { noteOf } from './noteRecord';

/** A note as stored: title, content, images, time, pinned, bookmarked, locked, and any other keys. */
export type NoteRecord = BoxRecord;
export type NoteFlag = 'pinned' | 'bookmarked' | 'locked';

/**
 * The stored notes in stored order, in a fresh list: records are the stored objects themselves
 * (read-only), so that a save re-encodes only the records it replaced. A plain-text item of an older version
 * reads as an untitled note holding that text, stamped now; it is stored as a record the next
 * time the list is written. `untitled` is the "Untitled" text in force.
 */
export function readNotes(untitled: string): NoteRecord[] {
  const stored = box('notesBox').get('notes');
  if (stored === undefined || stored === null) return [];
  if (!Array.isArray(stored)) throw new TypeError('notesBox notes is not a list');
  return stored.map((item: BoxValue): NoteRecord => {
    if (isRecord(item)) return item;
    return { title: untitled, content: typeof item === 'string' ? item : '', time: formatTimestamp(now()) };
  });
}

export function writeNotes(notes: readonly NoteRecord[]): Promise<void> {
  return box('notesBox').put('notes', notes);
}

/** Flips a flag of the note at the index (absent counts as false) and writes the list. */
export function toggleNoteFlag(index: number, flag: NoteFlag, untitled: string): Promise<void> {
  const notes = readNotes(untitled);
  if (index < 0 || index >= notes.length) return Promise.resolve();
  notes[index] = { ...notes[index], [flag]: !noteOf(notes[index])![flag] };
  return writeNotes(notes);
}

export function isNoteLocked(index: number | null, untitled: string): boolean {
  if (index === null) return false;
  return noteOf(readNotes(untitled)[index])?.locked === true;
}

/** Hands the note at the index to the trash, then removes it from the list. */
export function deleteNoteAt(index: number, untitled: string): Promise<void> {
  return trashNoteAt(index, untitled).written;
}

/** As `deleteNoteAt`, giving the trash item's id too (null when nothing was deleted), for an undo. */
export function trashNoteAt(index: number, untitled: string): { trashId: string | null; written: Promise<void> } {
  const notes = readNotes(untitled);
  if (index < 0 || index >= notes.length) return { trashId: null, written: Promise.resolve() };
  const [note] = notes.splice(index, 1);
  const trashed = TrashService.addNamed(note, 'note');
  return { trashId: trashed.id, written: Promise.all([trashed.written, writeNotes(notes)]).then(() => undefined) };
}

/**
 * Hands a note shown on a card to the trash and removes it from the list: the note itself, found
 * in the list as it stands now (at its index, or where earlier deletions moved it). A note that
 * is gone or changed since the card was drawn, or that is locked, is left alone; gives whether
 * it was deleted, and the write's promise.
 */
export function deleteNote(note: NoteRecord, index: number, untitled: string): { deleted: boolean; trashId?: string; index?: number; written: Promise<void> } {
  const stored = box('notesBox').get('notes');
  const items = Array.isArray(stored) ? stored : [];
  const same = (item: BoxValue) => (isRecord(item)
    ? sameValue(item, note)
    : typeof item === 'string' && note.content === item && note.title === untitled);
  const at = index >= 0 && index < items.length && same(items[index]) ? index : items.findIndex(same);
  const notes = readNotes(untitled);
  if (at < 0 || noteOf(notes[at])!.locked) return { deleted: false, written: Promise.resolve() };
  const [removed] = notes.splice(at, 1);
  const trashed = TrashService.addNamed(removed, 'note');
  return { deleted: true, trashId: trashed.id, index: at, written: Promise.all([trashed.written, writeNotes(notes)]).then(() => undefined) };
}

/**
 * Undoes a deletion: takes the trash item back out and puts its note at its old index (or at
 * the end when the list has since grown shorter). Nothing happens once the item has left the trash.
 */
export function undoDeleteNote(trashId: string, index: number, untitled: string): Promise<void> {
  const item = TrashService.takeForRestore(trashId);
  if (!item || !isRecord(item.data)) return Promise.resolve();
  const notes = readNotes(untitled);
  notes.splice(Math.min(Math.max(index, 0), notes.length), 0, item.data);
  return writeNotes(notes);
}

export interface NoteDraft {
  /** The note's position, or null for a note never saved. */
  readonly index: number | null;
  /** The trimmed first line. */
  readonly title: string;
  readonly content: string;
  readonly images: readonly string[];
}

/**
 * Stores a draft over a copy of its record (other keys survive), or appends it when it has no
 * usable index; gives the index it now has and the write's promise.
 */
export function saveNote(draft: NoteDraft, untitled: string): { index: number; written: Promise<void> } {
  const notes = readNotes(untitled);
  const usable = draft.index !== null && draft.index >= 0 && draft.index < notes.length;
  const base = usable ? notes[draft.index!] : {};
  const record: NoteRecord = {
    ...base,
    title: draft.title || untitled,
    content: draft.content,
    images: [...draft.images],
    time: formatTimestamp(now()),
  };
  let index: number;
  if (usable) {
    index = draft.index!;
    notes[index] = record;
  } else {
    index = notes.push(record) - 1;
  }
  return { index, written: writeNotes(notes) };
}
