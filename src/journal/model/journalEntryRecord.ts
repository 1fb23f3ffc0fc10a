import type { BoxRecord, BoxValue } from '../../storage/box';
import { isRecord } from '../../storage/records';

/** A stored journal entry read with its defaults; `stored` is the map itself, for writers to copy. */
export interface JournalEntryRecord {
  readonly title: string;
  /** The body as stored; null when absent or not text. */
  readonly content: string | null;
  /** The stored type as it is (an unknown one stays itself); "daily" when absent. */
  readonly type: string;
  readonly images: readonly string[];
  readonly favorite: boolean;
  readonly locked: boolean;
  /** The stored creation time text; null when absent or not text. */
  readonly time: string | null;
  readonly stored: BoxRecord;
}

function textOf(value: BoxValue | undefined): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The entry view of a stored value; null for anything that is not a map. */
export function journalEntryRecord(value: BoxValue | undefined): JournalEntryRecord | null {
  if (!isRecord(value)) return null;
  const { title, content, type, images, favorite, locked, time } = value;
  return {
    title: textOf(title),
    content: typeof content === 'string' ? content : null,
    type: typeof type === 'string' ? type : 'daily',
    images: Array.isArray(images) ? images.filter((path): path is string => typeof path === 'string') : [],
    favorite: favorite === true,
    locked: locked === true,
    time: typeof time === 'string' ? time : null,
    stored: value,
  };
}
