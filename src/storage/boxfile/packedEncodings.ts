import type { ItemEncoding } from './tagged';

/**
 * The encodings of a list's items as the buffers under them and one table: they cross between
 * threads as a few objects, where one object and one byte view per item took the receiving
 * thread longer than the items themselves.
 */
export interface PackedEncodings {
  buffers: ArrayBuffer[];
  /** Four numbers per item: the index of its buffer (-1: no encoding), the offset, the length, the depth. */
  table: Int32Array;
}

const FIELDS = 4;

/** Packs the encodings of a list's items; see `unpackEncodings`. */
export function packEncodings(encodings: readonly (ItemEncoding | null)[]): PackedEncodings {
  const buffers: ArrayBuffer[] = [];
  const indexOf = new Map<ArrayBuffer, number>();
  const table = new Int32Array(encodings.length * FIELDS);
  encodings.forEach((encoding, i) => {
    const at = i * FIELDS;
    if (!encoding) {
      table[at] = -1;
      return;
    }
    const buffer = encoding.bytes.buffer as ArrayBuffer;
    let index = indexOf.get(buffer);
    if (index === undefined) {
      index = buffers.push(buffer) - 1;
      indexOf.set(buffer, index);
    }
    table.set([index, encoding.bytes.byteOffset, encoding.bytes.byteLength, encoding.depth], at);
  });
  return { buffers, table };
}

/** The encoded length of item `i`, or null when it has no encoding. */
export function packedLength(packed: PackedEncodings, i: number): number | null {
  return packed.table[i * FIELDS] < 0 ? null : packed.table[i * FIELDS + 2];
}

/** The encodings of `count` items from item `from` on, as `packEncodings` was given them. */
export function unpackEncodings(packed: PackedEncodings, from: number, count: number): (ItemEncoding | null)[] {
  const { buffers, table } = packed;
  return Array.from({ length: count }, (_, k) => {
    const at = (from + k) * FIELDS;
    if (table[at] < 0) return null;
    return { bytes: new Uint8Array(buffers[table[at]], table[at + 1], table[at + 2]), depth: table[at + 3] };
  });
}
