import type { BoxRecord, BoxValue } from '../../storage/box';
import { isRecord, recordsOf } from '../../storage/records';

/** The backup document (data.json): one map, its members in the file's order. */
export type BackupDocument = { [member: string]: BoxValue };

export const BACKUP_APP = 'Quira';
export const BACKUP_VERSION = 1;
export const DATA_ENTRY = 'data.json';
export const IMAGES_PREFIX = 'images/';

/** Every member a restore writes, in the order it writes them. */
export const RESTORED_MEMBERS = [
  { member: 'notes', box: 'notesBox', key: 'notes' },
  { member: 'journalEntries', box: 'journalBox', key: 'entries' },
  { member: 'planner', box: 'plannerBox', key: 'planner' },
  { member: 'habits', box: 'plannerBox', key: 'habits' },
  { member: 'goals', box: 'plannerBox', key: 'goals' },
  { member: 'prayerLocationLabel', box: 'plannerBox', key: 'prayerLocationLabel' },
  { member: 'languageCode', box: 'settingsBox', key: 'languageCode' },
] as const;

/** Members whose records carry photos. */
export const PHOTO_MEMBERS = ['notes', 'journalEntries'] as const;

/** The part of a path after its last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** A name that stays inside the folder it is put in: not empty, no separator, not "." or "..". */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && name !== '..' && !/[/\\]/.test(name);
}

/** The paths in a record's `images` list; anything but texts is passed over. */
export function listedPhotos(record: BoxRecord): string[] {
  const images = record.images;
  return Array.isArray(images) ? images.filter((path): path is string => typeof path === 'string') : [];
}

/**
 * The ops of a content text that is a JSON array and may embed a photo, else null. A text that
 * holds neither "image" nor an escape (`\u0069mage` is the same key) embeds none and is not parsed:
 * most bodies are text only, and parsing each of thousands cost more than the rest of a backup's
 * walk over them.
 */
function contentOps(content: BoxValue | undefined): unknown[] | null {
  if (typeof content !== 'string' || (!content.includes('image') && !content.includes('\\u'))) return null;
  try {
    const parsed: unknown = JSON.parse(content);
    return Array.isArray(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

function embedPath(op: unknown): string | null {
  if (typeof op !== 'object' || op === null) return null;
  const insert = (op as { insert?: unknown }).insert;
  if (typeof insert !== 'object' || insert === null) return null;
  const image = (insert as { image?: unknown }).image;
  return typeof image === 'string' ? image : null;
}

/** The paths of the photo embeds in a record's body, in order; a body that is not Delta JSON has none. */
export function embeddedPhotos(record: BoxRecord): string[] {
  const ops = contentOps(record.content);
  return ops ? ops.map(embedPath).filter((path): path is string => path !== null) : [];
}

/** Every photo path a record names: its `images`, then its body's embeds. */
export function photosOf(record: BoxRecord): string[] {
  return [...listedPhotos(record), ...embeddedPhotos(record)];
}

/**
 * The photos a backup carries: those of every note, then of every journal entry, each path
 * once, in the order first met. `bodies` adds the photos embedded in the records' bodies.
 */
export function referencedPhotos(document: BackupDocument, bodies = true): string[] {
  const seen = new Set<string>();
  for (const member of PHOTO_MEMBERS) {
    for (const record of recordsOf(document[member])) {
      for (const path of bodies ? photosOf(record) : listedPhotos(record)) seen.add(path);
    }
  }
  return [...seen];
}

/**
 * The record with each photo path replaced by `map`'s answer (null keeps the path), in
 * `images` and in the body's embeds. The record itself comes back when nothing changes, so a
 * body is rewritten only when one of its photos moved.
 */
export function remapRecordPhotos(record: BoxRecord, map: (path: string) => string | null): BoxRecord {
  let changed = false;
  const next: { [key: string]: BoxValue } = { ...record };
  if (Array.isArray(record.images)) {
    next.images = record.images.map((path: BoxValue) => {
      const moved = typeof path === 'string' ? map(path) : null;
      if (moved === null || moved === path) return path;
      changed = true;
      return moved;
    });
  }
  const ops = contentOps(record.content);
  if (ops) {
    let bodyChanged = false;
    const remapped = ops.map((op) => {
      const path = embedPath(op);
      const moved = path === null ? null : map(path);
      if (moved === null || moved === path) return op;
      bodyChanged = true;
      const { insert, ...rest } = op as { insert: Record<string, unknown> };
      return { ...rest, insert: { ...insert, image: moved } };
    });
    if (bodyChanged) {
      changed = true;
      next.content = JSON.stringify(remapped);
    }
  }
  return changed ? next : record;
}

/** The member's list with every record remapped; other values stay as they are. */
export function remapList(value: BoxValue | undefined, map: (path: string) => string | null): BoxValue | undefined {
  if (!Array.isArray(value)) return value;
  return value.map((item: BoxValue) => (isRecord(item) ? remapRecordPhotos(item, map) : item));
}

/**
 * Why a parsed data.json cannot be restored, or null when it can. Checked whole before anything
 * is written. Records are carried as stored: a list may hold items of an older version (a note
 * that is plain text), a planner keys other than weekday names, and a reader of each box copes
 * with a value it does not expect. Only the lists whose photos a restore moves must be lists.
 */
export function documentProblem(parsed: unknown): string | null {
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return 'data.json does not hold a JSON object.';
  const document = parsed as BackupDocument;
  if (document.app !== BACKUP_APP) return `data.json is not from ${BACKUP_APP} (app is ${JSON.stringify(document.app ?? null)}).`;
  for (const member of PHOTO_MEMBERS) {
    const value = document[member];
    if (value !== undefined && value !== null && !Array.isArray(value)) return `${member} is not a list.`;
  }
  return null;
}
