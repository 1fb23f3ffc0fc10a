import type { BoxRecord, BoxValue } from './box';

/** Whether a stored value is a map (not a list, bytes or a scalar). */
export const isRecord = (value: BoxValue | undefined): value is BoxRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);

/**
 * A stored field read as text: text as it is, numbers and booleans as they print, and empty for
 * anything else (absent, null, lists, maps, bytes).
 *
 * @example textOf(7) // "7"
 */
export function textOf(value: BoxValue | undefined): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
}

/** The maps of a stored list, in order; a value that is not a list gives none. */
export const recordsOf = (value: BoxValue | undefined): BoxRecord[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];

/** Whether two stored values hold the same data: maps key by key, lists and bytes item by item. */
export function sameValue(a: BoxValue | undefined, b: BoxValue | undefined): boolean {
  if (a === b) return true;
  if (Array.isArray(a)) return Array.isArray(b) && a.length === b.length && a.every((item, i) => sameValue(item, b[i]));
  if (a instanceof Uint8Array) return b instanceof Uint8Array && a.length === b.length && a.every((byte, i) => byte === b[i]);
  if (isRecord(a)) {
    if (!isRecord(b)) return false;
    const keys = Object.keys(a);
    return keys.length === Object.keys(b).length && keys.every((key) => key in b && sameValue(a[key], b[key]));
  }
  return Number.isNaN(a) && Number.isNaN(b);
}
