import type { BoxRecord, BoxValue } from '../../storage/box';
import { isRecord, textOf } from '../../storage/records';
import { parseTimestamp } from '../../core/time';

/** A stored trash item as every reader sees it. */
export interface TrashItemView {
  /** The deletion moment in microseconds, as text; empty when absent. */
  readonly id: string;
  /** "note", "journal", "habit", "goal" or "task" as the app writes them; null when not text. */
  readonly type: string | null;
  /** The deleted record; an empty map when absent or not a map. */
  readonly data: BoxRecord;
  /** For a task, `day` names its weekday list; an empty map when absent or not a map. */
  readonly meta: BoxRecord;
  /** The stored deletion time as text, empty when it is not text. */
  readonly deletedAt: string;
  /** When the item was deleted, or null when `deletedAt` cannot be read. */
  readonly deletedAtMillis: number | null;
}

const EMPTY: BoxRecord = Object.freeze({});

/**
 * The read-only view of a stored trash item, or null for a value that is not a map. The trash
 * writes items whole and restores `data` as it was, so unknown keys survive.
 *
 * @example trashItemOf({ id: '1', type: 'note', data: { title: 'A' } }).meta // {}
 */
export function trashItemOf(value: BoxValue | undefined): TrashItemView | null {
  if (!isRecord(value)) return null;
  const deletedAt = typeof value.deletedAt === 'string' ? value.deletedAt : '';
  return {
    id: textOf(value.id),
    type: typeof value.type === 'string' ? value.type : null,
    data: isRecord(value.data) ? value.data : EMPTY,
    meta: isRecord(value.meta) ? value.meta : EMPTY,
    deletedAt,
    deletedAtMillis: parseTimestamp(deletedAt)?.date.getTime() ?? null,
  };
}
