import type { BoxValue } from '../storage/box';
import { isRecord, textOf } from '../storage/records';

/** A stored note as every reader sees it: each key with its default when absent or of another type. */
export interface NoteView {
  /** Empty when absent. */
  readonly title: string;
  /** The body as Delta JSON; empty when absent. */
  readonly content: string;
  /** Attached photo paths (the older way of adding photos); the texts of the list only. */
  readonly images: readonly string[];
  /** The stored local date-time text as it is, empty when absent; it may not be readable. */
  readonly time: string;
  readonly pinned: boolean;
  readonly bookmarked: boolean;
  readonly locked: boolean;
}

/**
 * The read-only view of a stored note, or null for a value that is not a map. Writers copy the
 * stored map instead, so that keys this view leaves out survive.
 *
 * @example noteOf({ title: 'Groceries', pinned: 1 }) // { title: 'Groceries', pinned: false, images: [], … }
 */
export function noteOf(value: BoxValue | undefined): NoteView | null {
  if (!isRecord(value)) return null;
  return {
    title: textOf(value.title),
    content: textOf(value.content),
    images: Array.isArray(value.images) ? value.images.filter((path): path is string => typeof path === 'string') : [],
    time: typeof value.time === 'string' ? value.time : '',
    pinned: value.pinned === true,
    bookmarked: value.bookmarked === true,
    locked: value.locked === true,
  };
}
