import type { BoxRecord, BoxValue } from './box';

/** Whether a stored value is a map (not a list, bytes or a scalar). */
export const isRecord = (value: BoxValue | undefined): value is BoxRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array);

/** The maps of a stored list, in order; a value that is not a list gives none. */
export const recordsOf = (value: BoxValue | undefined): BoxRecord[] =>
  Array.isArray(value) ? value.filter(isRecord) : [];
