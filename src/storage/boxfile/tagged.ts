import type { BoxValue } from '../box';

/** Raised for bytes that are not a tagged value this store can read. */
export class TaggedValueError extends Error {
  constructor(
    readonly reason: string,
    /** Where in the value being stored the fault lies, e.g. "[2].title". */
    readonly at?: string,
  ) {
    super(at === undefined ? reason : `${reason} at ${at || 'the top'}.`);
    this.name = 'TaggedValueError';
  }
}

const TAG = {
  null: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  bytes: 5,
  ints: 6,
  doubles: 7,
  bools: 8,
  texts: 9,
  list: 10,
  map: 11,
} as const;

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

class Writer {
  private buf = new Uint8Array(256);
  private view = new DataView(this.buf.buffer);
  length = 0;

  private reserve(extra: number): void {
    const need = this.length + extra;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buf.subarray(0, this.length));
    this.buf = grown;
    this.view = new DataView(grown.buffer);
  }

  byte(value: number): void {
    this.reserve(1);
    this.buf[this.length++] = value;
  }

  uint32(value: number): void {
    this.reserve(4);
    this.view.setUint32(this.length, value, true);
    this.length += 4;
  }

  float64(value: number): void {
    this.reserve(8);
    this.view.setFloat64(this.length, value, true);
    this.length += 8;
  }

  bytes(data: Uint8Array): void {
    this.reserve(data.length);
    this.buf.set(data, this.length);
    this.length += data.length;
  }

  /** Byte count, then UTF-8, encoded straight into the buffer. */
  text(value: string): void {
    // UTF-8 never needs more than three bytes per UTF-16 unit.
    this.reserve(4 + value.length * 3);
    const start = this.length + 4;
    const { written } = utf8.encodeInto(value, this.buf.subarray(start));
    this.view.setUint32(this.length, written, true);
    this.length = start + written;
  }

  /** Reserves room for `extra` more bytes at once, where the caller knows how many are coming. */
  expect(extra: number): void {
    this.reserve(extra);
  }

  result(): Uint8Array {
    // A buffer filled nearly to its end is handed over as it is: copying a long list costs more than the slack.
    return this.length >= this.buf.length * 0.75 ? this.buf.subarray(0, this.length) : this.buf.slice(0, this.length);
  }

  /** A copy of what was written from `start` up to `end`. */
  copy(start: number, end: number): Uint8Array {
    return this.buf.slice(start, end);
  }
}

/**
 * The tagged bytes of records (maps inside lists) as last encoded, by the record object, with the
 * depth they were encoded at. Saving one edited record of a long list then encodes about that
 * one: the others are the same objects as at the last write. A cached record is frozen, so that
 * its bytes cannot go stale.
 */
const encodedRecords = new WeakMap<object, { bytes: Uint8Array; depth: number }>();

/** Freezes a record and what it holds; false when it holds bytes, which cannot be frozen. */
function freezeDeep(value: BoxValue): boolean {
  if (value instanceof Uint8Array) return false;
  if (typeof value !== 'object' || value === null) return true;
  if (!Object.isFrozen(value)) {
    for (const item of Object.values(value)) if (!freezeDeep(item as BoxValue)) return false;
    Object.freeze(value);
  }
  return true;
}

/** The bytes a record was last encoded to, when they serve a write at `depth`. */
function cachedBytes(item: BoxValue, depth: number): Uint8Array | null {
  if (typeof item !== 'object' || item === null || Array.isArray(item) || item instanceof Uint8Array) return null;
  const cached = encodedRecords.get(item);
  return cached && depth <= cached.depth ? cached.bytes : null;
}

/** A record written anew, where its bytes lie in the writer. */
interface Fresh {
  record: object;
  start: number;
  end: number;
}

/**
 * Keeps the bytes of records written anew side by side for their next write: items written one
 * after another share one copy, so that write copies them as one run, as records read together.
 */
function keepFresh(out: Writer, fresh: Fresh[], depth: number): void {
  if (fresh.length === 0) return;
  const from = fresh[0].start;
  const copy = out.copy(from, fresh[fresh.length - 1].end);
  for (const { record, start, end } of fresh) encodedRecords.set(record, { bytes: copy.subarray(start - from, end - from), depth });
  fresh.length = 0;
}

/**
 * Writes a list's items, reusing the bytes of records encoded before at this depth or deeper.
 * Records read together lie side by side in the bytes they were read from: such a run is copied
 * in one piece, so a list of thousands with one record changed costs a few copies.
 */
function writeItems(out: Writer, list: readonly BoxValue[], depth: number): void {
  const cached = list.map((item) => cachedBytes(item, depth));
  out.expect(cached.reduce((sum, bytes) => sum + (bytes?.length ?? 0), 0));
  let run: Uint8Array | null = null;
  let runEnd = 0;
  const flush = () => {
    if (run) out.bytes(new Uint8Array(run.buffer, run.byteOffset, runEnd - run.byteOffset));
    run = null;
  };
  const fresh: Fresh[] = [];
  for (let i = 0; i < list.length; i++) {
    const bytes = cached[i];
    if (bytes && run && bytes.buffer === run.buffer && bytes.byteOffset === runEnd) {
      runEnd += bytes.length;
      continue;
    }
    flush();
    if (bytes) {
      keepFresh(out, fresh, depth);
      run = bytes;
      runEnd = bytes.byteOffset + bytes.length;
      continue;
    }
    const item = list[i];
    const start = out.length;
    try {
      write(out, item, depth);
    } catch (error) {
      throw located(error, `[${i}]`);
    }
    if (typeof item === 'object' && item !== null && !Array.isArray(item) && !(item instanceof Uint8Array) && freezeDeep(item)) {
      fresh.push({ record: item, start, end: out.length });
    }
  }
  flush();
  keepFresh(out, fresh, depth);
}

function isTextList(value: readonly BoxValue[]): boolean {
  return value.length > 0 && value.every((item) => typeof item === 'string');
}

/** The deepest nesting of lists and maps that a value may have; deeper values are refused. */
export const MAX_DEPTH = 1000;

/**
 * Record fields declared as lists of texts (photo paths, completed date keys): written as texts
 * even when empty, as a typed reader of the layout expects.
 */
const TEXT_LIST_FIELDS: ReadonlySet<string> = new Set(['images', 'completedDates']);

function write(out: Writer, value: BoxValue, depth: number, declaredTexts = false): void {
  if (value === null) {
    out.byte(TAG.null);
  } else if (typeof value === 'boolean') {
    out.byte(TAG.bool);
    out.byte(value ? 1 : 0);
  } else if (typeof value === 'number') {
    out.byte(Number.isInteger(value) ? TAG.int : TAG.double);
    out.float64(value);
  } else if (typeof value === 'string') {
    out.byte(TAG.text);
    out.text(value);
  } else if (value instanceof Uint8Array) {
    out.byte(TAG.bytes);
    out.uint32(value.length);
    out.bytes(value);
  } else if (Array.isArray(value)) {
    const list = value as readonly BoxValue[];
    if (isTextList(list) || (declaredTexts && list.length === 0)) {
      out.byte(TAG.texts);
      out.uint32(list.length);
      for (const item of list) out.text(item as string);
    } else {
      if (depth >= MAX_DEPTH) throw tooDeep();
      out.byte(TAG.list);
      out.uint32(list.length);
      writeItems(out, list, depth + 1);
    }
  } else if (isPlainObject(value)) {
    if (depth >= MAX_DEPTH) throw tooDeep();
    const keys = Object.keys(value as object);
    out.byte(TAG.map);
    out.uint32(keys.length);
    for (const key of keys) {
      out.byte(TAG.text);
      out.text(key);
      try {
        write(out, (value as Record<string, BoxValue>)[key], depth + 1, TEXT_LIST_FIELDS.has(key));
      } catch (error) {
        throw located(error, `.${key}`);
      }
    }
  } else {
    throw new TaggedValueError(`Cannot store ${describe(value)}`, '');
  }
}

/** Not located: a path a thousand steps long would say less than the count. */
function tooDeep(): TaggedValueError {
  return new TaggedValueError(`A value nested deeper than ${MAX_DEPTH} lists and maps cannot be stored.`);
}

/** Adds one step of the path to a failure on its way out, so the message names the value. */
function located(error: unknown, step: string): unknown {
  return error instanceof TaggedValueError && error.at !== undefined ? new TaggedValueError(error.reason, step + error.at) : error;
}

function isPlainObject(value: unknown): boolean {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function describe(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object' && value !== null) return `a ${value.constructor?.name ?? 'typed'} object`;
  return `a value of type ${typeof value}`;
}

/**
 * Encodes a value in the tagged layout: integers as tag 1 and other numbers as tag 2 (both
 * doubles on disk), a non-empty list of only texts (or an empty one in a field declared as texts)
 * as tag 9, bytes as tag 5, other lists as 10. Nesting beyond `MAX_DEPTH` is refused.
 * @example encodeTagged(true) // Uint8Array [3, 1]
 */
export function encodeTagged(value: BoxValue): Uint8Array {
  const out = new Writer();
  write(out, value, 0);
  return out.result();
}

class Reader {
  pos = 0;
  /**
   * How many things read so far would be encoded otherwise (a tag this app does not write, a
   * double holding an integer, a leading byte-order mark …): the bytes of a record holding none
   * are exactly its encoding, and can be reused for it.
   */
  oddities = 0;
  private readonly view: DataView;

  constructor(private readonly data: Uint8Array) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get done(): boolean {
    return this.pos === this.data.length;
  }

  /** The bytes read from `start` up to here, without copying. */
  since(start: number): Uint8Array {
    return this.data.subarray(start, this.pos);
  }

  private need(count: number): void {
    if (this.pos + count > this.data.length) throw new TaggedValueError('The value ends too early.');
  }

  byte(): number {
    this.need(1);
    return this.data[this.pos++];
  }

  uint32(): number {
    this.need(4);
    const value = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return value;
  }

  float64(): number {
    this.need(8);
    const value = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return value;
  }

  bytes(count: number): Uint8Array {
    this.need(count);
    const out = this.data.slice(this.pos, this.pos + count);
    this.pos += count;
    return out;
  }

  text(): string {
    const count = this.uint32();
    this.need(count);
    const start = this.pos;
    this.pos += count;
    // The decoder drops a leading byte-order mark, which the encoder would not write back.
    if (count >= 3 && this.data[start] === 0xef && this.data[start + 1] === 0xbb && this.data[start + 2] === 0xbf) this.oddities++;
    if (count <= 32) {
      // Short ASCII texts (keys, dates, names) are most texts; decoding them by hand is faster.
      let ascii = '';
      for (let i = start; i < this.pos; i++) {
        const code = this.data[i];
        if (code >= 0x80) return this.utf8(start, count);
        ascii += String.fromCharCode(code);
      }
      return ascii;
    }
    return this.utf8(start, count);
  }

  private utf8(start: number, count: number): string {
    const slice = this.data.subarray(start, start + count);
    try {
      return strictUtf8.decode(slice);
    } catch {
      throw new TaggedValueError('A text is not valid UTF-8.');
    }
  }

  /** A count of items that each take at least `itemSize` bytes, checked before allocating. */
  count(itemSize: number): number {
    const count = this.uint32();
    this.need(count * itemSize);
    return count;
  }
}

/** A list or map being read, with the count of items still to come. */
type Open =
  | { kind: 'list'; out: BoxValue[]; left: number; declaredTexts: boolean }
  | { kind: 'map'; out: Record<string, BoxValue>; left: number; key: string; count: number; start: number; oddities: number; depth: number };

/** A value that holds no other values; `declaredTexts` when it is a field declared as texts. */
function readLeaf(input: Reader, tag: number, declaredTexts = false): BoxValue {
  switch (tag) {
    case TAG.null:
      return null;
    case TAG.int:
    case TAG.double: {
      const value = input.float64();
      if (Number.isInteger(value) !== (tag === TAG.int)) input.oddities++;
      return value;
    }
    case TAG.bool: {
      const byte = input.byte();
      if (byte > 1) input.oddities++;
      return byte !== 0;
    }
    case TAG.text:
      return input.text();
    case TAG.bytes:
      input.oddities++;
      return input.bytes(input.count(1));
    case TAG.ints:
    case TAG.doubles:
      input.oddities++;
      return Array.from({ length: input.count(8) }, () => input.float64());
    case TAG.bools:
      input.oddities++;
      return Array.from({ length: input.count(1) }, () => input.byte() !== 0);
    case TAG.texts: {
      const count = input.count(4);
      if (count === 0 && !declaredTexts) input.oddities++;
      return Array.from({ length: count }, () => input.text());
    }
    default:
      throw new TaggedValueError(`Unknown value tag ${tag}.`);
  }
}

/** Map keys read back become texts, whatever plain value they were stored as. */
function readMapKey(input: Reader): string {
  const tag = input.byte();
  if (tag > TAG.text) {
    if (tag === TAG.list || tag === TAG.map || tag < TAG.list) throw new TaggedValueError('A map key is not a plain value.');
    throw new TaggedValueError(`Unknown value tag ${tag}.`);
  }
  const key = String(readLeaf(input, tag));
  // Keys that are array indexes come first in a map's key order, so the map would be written in another order.
  if (tag !== TAG.text || ARRAY_INDEX.test(key)) input.oddities++;
  return key;
}

const ARRAY_INDEX = /^(0|[1-9][0-9]{0,9})$/;

/**
 * Reads one value with a stack of its own instead of recursion, so that any depth the file holds
 * reads back, and sets map keys as own properties ("__proto__" included).
 */
function read(input: Reader): BoxValue {
  const stack: Open[] = [];
  for (;;) {
    const top = stack.at(-1);
    let value: BoxValue;
    if (top && top.left === 0) {
      stack.pop();
      value = top.out;
      if (top.kind === 'list') {
        if (isTextList(top.out) || (top.declaredTexts && top.out.length === 0)) input.oddities++;
      } else {
        if (Object.keys(top.out).length !== top.count) input.oddities++;
        // A record in a list read exactly as it would be written: its bytes serve the next write of it.
        if (stack.at(-1)?.kind === 'list' && input.oddities === top.oddities && freezeDeep(top.out)) {
          encodedRecords.set(top.out, { bytes: input.since(top.start), depth: top.depth });
        }
      }
    } else {
      const declaredTexts = top?.kind === 'map' && TEXT_LIST_FIELDS.has(top.key = readMapKey(input));
      const start = input.pos;
      const tag = input.byte();
      if (tag === TAG.list) {
        stack.push({ kind: 'list', out: [], left: input.count(1), declaredTexts });
        continue;
      }
      if (tag === TAG.map) {
        const count = input.count(2);
        stack.push({ kind: 'map', out: {}, left: count, key: '', count, start, oddities: input.oddities, depth: stack.length });
        continue;
      }
      value = readLeaf(input, tag, declaredTexts);
    }
    const parent = stack.at(-1);
    if (!parent) return value;
    if (parent.kind === 'list') parent.out.push(value);
    else if (parent.key === '__proto__') Object.defineProperty(parent.out, parent.key, { value, enumerable: true, writable: true, configurable: true });
    else parent.out[parent.key] = value;
    parent.left--;
  }
}

/** A list item's bytes as read or written, and the depth down to which they serve a write of it. */
export interface ItemEncoding {
  bytes: Uint8Array;
  depth: number;
}

/**
 * The encodings this thread holds for the items of a list (null for an item it holds none for),
 * or null for a value that is no list: a decode on one thread hands them to the other with the value.
 */
export function itemEncodingsOf(value: BoxValue): (ItemEncoding | null)[] | null {
  if (!Array.isArray(value)) return null;
  return value.map((item) => (typeof item === 'object' && item !== null ? encodedRecords.get(item) ?? null : null));
}

/**
 * Takes the encodings of a list's items (`itemEncodingsOf` on another thread, over a copy of the
 * same list), so that the next write of the list reuses them as after a decode here. An item is
 * frozen as a decoded one is; one that is no record, or holds bytes, is left as it is.
 */
export function adoptItemEncodings(value: BoxValue, encodings: readonly (ItemEncoding | null)[] | null): void {
  if (!Array.isArray(value) || !encodings || encodings.length !== value.length) return;
  value.forEach((item, i) => {
    const encoding = encodings[i];
    if (!encoding || typeof item !== 'object' || item === null || Array.isArray(item) || item instanceof Uint8Array) return;
    if (freezeDeep(item)) encodedRecords.set(item, encoding);
  });
}

/** Decodes one tagged value that fills `data` exactly. */
export function decodeTagged(data: Uint8Array): BoxValue {
  const input = new Reader(data);
  const value = read(input);
  if (!input.done) throw new TaggedValueError('Bytes follow the value.');
  return value;
}
