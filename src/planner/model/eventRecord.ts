import type { BoxValue } from '../../storage/box';
import { isRecord, textOf } from '../../storage/records';

/** A stored dated event as every reader sees it. */
export interface EventView {
  /** The creation moment in microseconds, as text; empty when absent. */
  readonly id: string;
  readonly title: string;
  /** The stored date text as it is (the local midnight), empty when it is not text. */
  readonly date: string;
  /** "HH:mm", or null for an event without a time (also when the stored value is not text). */
  readonly time: string | null;
}

/**
 * The read-only view of a stored event, or null for a value that is not a map. Writers copy the
 * stored map instead, so that keys this view leaves out survive.
 *
 * @example eventOf({ id: 17, title: 'Halaqa', date: '2025-03-05T00:00:00.000', time: 9 })
 * // { id: '17', title: 'Halaqa', date: '2025-03-05T00:00:00.000', time: null }
 */
export function eventOf(value: BoxValue | undefined): EventView | null {
  if (!isRecord(value)) return null;
  return {
    id: textOf(value.id),
    title: textOf(value.title),
    date: typeof value.date === 'string' ? value.date : '',
    time: typeof value.time === 'string' ? value.time : null,
  };
}
