import { now } from '../../core/clock';
import { formatTimestamp } from '../../core/time';
import type { BoxRecord, BoxValue } from '../../storage/box';
import { isRecord } from '../../storage/records';
import { StoredList } from '../../storage/storedList';
import { moveToTrash, undoMoveToTrash, type Trashed } from '../../trash/model/moveToTrash';
import { noteOf } from '../../content/noteRecord';

/** A note as stored: title, content, images, time, pinned, bookmarked, locked, and any other keys. */
export type NoteRecord = BoxRecord;
export type NoteFlag = 'pinned' | 'bookmarked' | 'locked';

/** The stored notes, in the order first saved; a note is found by its stored item, never by a position. */
export const notesList = new StoredList({ box: 'notesBox', key: 'notes', notAList: 'fail' });

/** A note as shown, and the stored item that addresses it (the record itself, or a legacy text). */
export interface StoredNote {
  readonly record: NoteRecord;
  readonly stored: BoxValue;
}

/**
 * The record of a stored item: a map as it is (the shared, read-only stored object, so that a
 * save re-encodes only the records it replaced); a plain-text item of an older version as an
 * untitled note holding that text, stamped now, which is stored as a record once it is changed.
 * `untitled` is the "Untitled" text in force.
 */
export function noteRecordOf(item: BoxValue, untitled: string): NoteRecord {
  if (isRecord(item)) return item;
  return { title: untitled, content: typeof item === 'string' ? item : '', time: formatTimestamp(now()) };
}

/** The stored notes in stored order, each with its stored item. */
export function readNotes(untitled: string): StoredNote[] {
  return notesList.items().map((stored) => ({ stored, record: noteRecordOf(stored, untitled) }));
}

/** Flips a flag of the note where it stands now (absent counts as false); nothing when it is gone. */
export function toggleNoteFlag(stored: BoxValue, flag: NoteFlag, untitled: string): Promise<void> {
  return notesList.update(stored, (item) => {
    const record = noteRecordOf(item, untitled);
    return { ...record, [flag]: !noteOf(record)![flag] };
  }).written;
}

/** Whether the note is in the list now and locked. */
export function isNoteLocked(stored: BoxValue | null): boolean {
  return stored !== null && notesList.has(stored) && noteOf(stored)?.locked === true;
}

/**
 * Hands the note to the trash as a "note" and takes it out of the list. A note that is gone
 * (a second tap on a card being deleted) or locked is left alone: null.
 */
export function trashNote(stored: BoxValue, untitled: string): Trashed | null {
  if (isNoteLocked(stored)) return null;
  return moveToTrash(notesList, stored, 'note', noteRecordOf(stored, untitled));
}

/** Takes a deleted note back out of the trash and puts it back where it stood; once only. */
export function undoTrashNote(trashed: Trashed): Promise<void> {
  return undoMoveToTrash(notesList, trashed);
}

export interface NoteDraft {
  /** The trimmed first line. */
  readonly title: string;
  readonly content: string;
  readonly images: readonly string[];
}

/**
 * Stores a draft over a copy of the note the editor holds (other keys survive), in its place,
 * or appends it when that note is gone or was never stored; gives the record written, which
 * the editor's next save replaces.
 */
export function saveNote(draft: NoteDraft, opened: BoxValue | null, untitled: string): { record: NoteRecord; written: Promise<void> } {
  const base = isRecord(opened) ? opened : {};
  const record: NoteRecord = {
    ...base,
    title: draft.title || untitled,
    content: draft.content,
    images: [...draft.images],
    time: formatTimestamp(now()),
  };
  return { record, written: notesList.save(opened, record) };
}
