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

  result(): Uint8Array {
    return this.buf.slice(0, this.length);
  }
}

function isTextList(value: readonly BoxValue[]): boolean {
  return value.length > 0 && value.every((item) => typeof item === 'string');
}

function write(out: Writer, value: BoxValue): void {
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
    if (isTextList(list)) {
      out.byte(TAG.texts);
      out.uint32(list.length);
      for (const item of list) out.text(item as string);
    } else {
      out.byte(TAG.list);
      out.uint32(list.length);
      for (let i = 0; i < list.length; i++) {
        try {
          write(out, list[i]);
        } catch (error) {
          throw located(error, `[${i}]`);
        }
      }
    }
  } else if (isPlainObject(value)) {
    const keys = Object.keys(value as object);
    out.byte(TAG.map);
    out.uint32(keys.length);
    for (const key of keys) {
      out.byte(TAG.text);
      out.text(key);
      try {
        write(out, (value as Record<string, BoxValue>)[key]);
      } catch (error) {
        throw located(error, `.${key}`);
      }
    }
  } else {
    throw new TaggedValueError(`Cannot store ${describe(value)}`, '');
  }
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
 * doubles on disk), a non-empty list of only texts as tag 9, bytes as tag 5, other lists as 10.
 * @example encodeTagged(true) // Uint8Array [3, 1]
 */
export function encodeTagged(value: BoxValue): Uint8Array {
  const out = new Writer();
  write(out, value);
  return out.result();
}

class Reader {
  private pos = 0;
  private readonly view: DataView;

  constructor(private readonly data: Uint8Array) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get done(): boolean {
    return this.pos === this.data.length;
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

function read(input: Reader): BoxValue {
  const tag = input.byte();
  switch (tag) {
    case TAG.null:
      return null;
    case TAG.int:
    case TAG.double:
      return input.float64();
    case TAG.bool:
      return input.byte() !== 0;
    case TAG.text:
      return input.text();
    case TAG.bytes:
      return input.bytes(input.count(1));
    case TAG.ints:
    case TAG.doubles:
      return Array.from({ length: input.count(8) }, () => input.float64());
    case TAG.bools:
      return Array.from({ length: input.count(1) }, () => input.byte() !== 0);
    case TAG.texts:
      return Array.from({ length: input.count(4) }, () => input.text());
    case TAG.list:
      return Array.from({ length: input.count(1) }, () => read(input));
    case TAG.map: {
      const count = input.count(2);
      const map: Record<string, BoxValue> = {};
      for (let i = 0; i < count; i++) {
        const key = read(input);
        map[keyText(key)] = read(input);
      }
      return map;
    }
    default:
      throw new TaggedValueError(`Unknown value tag ${tag}.`);
  }
}

/** Map keys read back become texts, whatever they were stored as. */
function keyText(key: BoxValue): string {
  if (key === null || typeof key === 'string' || typeof key === 'number' || typeof key === 'boolean') {
    return String(key);
  }
  throw new TaggedValueError('A map key is not a plain value.');
}

/** Decodes one tagged value that fills `data` exactly. */
export function decodeTagged(data: Uint8Array): BoxValue {
  const input = new Reader(data);
  const value = read(input);
  if (!input.done) throw new TaggedValueError('Bytes follow the value.');
  return value;
}
