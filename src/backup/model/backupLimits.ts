import type { BoxValue } from '../../storage/box';
import { MAX_DEPTH } from '../../storage/boxfile/tagged';
import { isRecord } from '../../storage/records';
import type { BackupDocument } from './backupDocument';

/** Members that hold lists of records. */
const RECORD_MEMBERS = ['notes', 'journalEntries', 'habits', 'goals'] as const;
import { InvalidBackupError, LARGE_ENTRY, looksLikeBomb, MAX_ENTRIES, MAX_RATIO, type ZipEntryRecord } from './zipReader';

/** A backup beyond the limits below: more than this version restores, whatever the device. */
export class BackupTooLargeError extends InvalidBackupError {
  override name = 'BackupTooLargeError';
}

/** A backup that needs more room than the device has free. */
export class NoRoomError extends InvalidBackupError {
  override name = 'NoRoomError';
}

/**
 * The largest data.json taken. It is read whole and parsed, so it is held to a size, not to a
 * ratio: the app's own document of many similar notes packs 160 times over.
 */
export const MAX_DOCUMENT_BYTES = 64 * 1024 * 1024;
/** Records per list (notes, journal entries, habits, goals, one weekday's tasks). */
export const MAX_RECORDS = 100_000;
/** Photos per backup: one entry each, so the archive's own limit. */
export const MAX_PHOTOS = MAX_ENTRIES - 1;
/** Bytes of a photo's name: what file systems take for one name. */
export const MAX_PHOTO_NAME_BYTES = 255;

/** A size in the unit that reads best: 512 bytes, 12 KB, 3.5 MB. */
function size(bytes: number): string {
  if (bytes < 1024) return `${bytes} bytes`;
  if (bytes < 1024 * 1024) return `${Math.round(bytes / 1024)} KB`;
  return `${Number((bytes / (1024 * 1024)).toFixed(1)).toLocaleString('en')} MB`;
}
const count = (value: number) => value.toLocaleString('en');

/** A photo name this device's files cannot take, or null when every name is fine. */
export function photoNameProblem(photos: ReadonlyMap<string, ZipEntryRecord>): string | null {
  const encoder = new TextEncoder();
  for (const name of photos.keys()) {
    if (/[\u0000-\u001f\u007f]/.test(name)) return `A photo's name holds a control character (${JSON.stringify(name)}).`;
    if (encoder.encode(name).length > MAX_PHOTO_NAME_BYTES) return `A photo's name is longer than ${MAX_PHOTO_NAME_BYTES} bytes (${name.slice(0, 40)}…).`;
  }
  return null;
}

/** The document and photos must be few and small enough, and no photo a bomb. */
export function archiveProblem(data: ZipEntryRecord, photos: ReadonlyMap<string, ZipEntryRecord>, fileSize: number): string | null {
  if (data.size > MAX_DOCUMENT_BYTES) return `data.json is ${size(data.size)}; at most ${size(MAX_DOCUMENT_BYTES)} is taken.`;
  if (photos.size > MAX_PHOTOS) return `The backup holds ${count(photos.size)} photos; at most ${count(MAX_PHOTOS)} are taken.`;
  let total = 0;
  for (const entry of photos.values()) {
    if (looksLikeBomb(entry)) return `${entry.name} would unpack to ${size(entry.size)} from ${count(entry.compressedSize)} bytes.`;
    total += entry.size;
  }
  // Photos barely pack: all of them together must not come to far more than the file itself.
  const allowed = Math.max(LARGE_ENTRY, MAX_RATIO * fileSize);
  if (total > allowed) return `The photos would unpack to ${size(total)} from a file of ${size(fileSize)}.`;
  return null;
}

/** What a restore writes, against the room left: the photos and about the document again in boxes. */
export function roomProblem(data: ZipEntryRecord, photos: ReadonlyMap<string, ZipEntryRecord>, free: number | null): string | null {
  if (free === null) return null;
  let total = data.size;
  for (const entry of photos.values()) total += entry.size;
  return total > free ? `The backup needs ${size(total)} of room, but the device has only ${size(free)} free.` : null;
}

/**
 * The deepest nesting of lists and maps in a value as the box store counts it (a list of texts
 * alone adds no level), found without recursion so that no nesting overflows the stack.
 */
export function nestingDepth(value: BoxValue): number {
  let deepest = 0;
  const stack: [BoxValue, number][] = [[value, 0]];
  while (stack.length > 0) {
    const [item, depth] = stack.pop()!;
    const children = Array.isArray(item) ? item : isRecord(item) ? Object.values(item) : null;
    if (!children || (Array.isArray(item) && item.length > 0 && item.every((child) => typeof child === 'string'))) continue;
    deepest = Math.max(deepest, depth + 1);
    for (const child of children) stack.push([child, depth + 1]);
  }
  return deepest;
}

/**
 * Whether JSON text nests lists and maps more than `limit` deep, found by a scan of its brackets
 * (outside strings) before it is parsed: parsing a million levels costs more memory than the file.
 */
export function textNestsDeeper(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === 0x5c) i++;
      else if (code === 0x22) inString = false;
    } else if (code === 0x22) inString = true;
    else if (code === 0x5b || code === 0x7b) {
      if (++depth > limit) return true;
    } else if (code === 0x5d || code === 0x7d) depth--;
  }
  return false;
}

/** Counts a restored app can show and scroll, and nesting its boxes can store; null when within. */
export function documentLimitProblem(document: BackupDocument): string | null {
  for (const member of RECORD_MEMBERS) {
    const value = document[member];
    if (Array.isArray(value) && value.length > MAX_RECORDS) return `${member} holds ${count(value.length)} records; at most ${count(MAX_RECORDS)} are taken.`;
  }
  const planner = document.planner;
  if (isRecord(planner)) {
    for (const [day, tasks] of Object.entries(planner)) {
      if (Array.isArray(tasks) && tasks.length > MAX_RECORDS) return `planner ${day} holds ${count(tasks.length)} tasks; at most ${count(MAX_RECORDS)} are taken.`;
    }
  }
  for (const [member, value] of Object.entries(document)) {
    if (nestingDepth(value) > MAX_DEPTH) return `${member} is nested deeper than ${MAX_DEPTH} levels.`;
  }
  return null;
}
