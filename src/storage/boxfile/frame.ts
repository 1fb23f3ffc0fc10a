import CRC32 from 'crc-32';

/** The smallest frame: length field and checksum around an empty key. */
export const MIN_FRAME_LENGTH = 8;
const KEY_INT = 0;
const KEY_TEXT = 1;

const utf8 = new TextEncoder();
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A frame's key: a text, or an integer that other writers of the layout may use. */
export type FrameKey = string | number;

/** One frame as found in a box file; `value` is null for a deletion. */
export interface RawFrame {
  offset: number;
  length: number;
  key: FrameKey;
  value: Uint8Array | null;
}

export class FrameKeyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FrameKeyError';
  }
}

/** The checksum of a frame's first bytes, continued from the box's start value. */
export function frameChecksum(data: Uint8Array, seed: number): number {
  return CRC32.buf(data, seed) >>> 0;
}

/** The key bytes of a text key (at most 255 bytes of UTF-8) or of an integer key. */
export function encodeKey(key: FrameKey): Uint8Array {
  if (typeof key === 'number') {
    const out = new Uint8Array(5);
    out[0] = KEY_INT;
    new DataView(out.buffer).setUint32(1, key, true);
    return out;
  }
  const bytes = utf8.encode(key);
  if (bytes.length > 255) throw new FrameKeyError(`A key is at most 255 bytes, "${key.slice(0, 20)}…" has ${bytes.length}.`);
  const out = new Uint8Array(2 + bytes.length);
  out[0] = KEY_TEXT;
  out[1] = bytes.length;
  out.set(bytes, 2);
  return out;
}

/** Length of a frame holding these key and value bytes. */
export function frameLength(keyBytes: Uint8Array, value: Uint8Array | null): number {
  return 4 + keyBytes.length + (value?.length ?? 0) + 4;
}

/** Writes one frame into `out` at `at`; gives its length. */
export function writeFrame(out: Uint8Array, at: number, keyBytes: Uint8Array, value: Uint8Array | null, seed: number): number {
  const length = frameLength(keyBytes, value);
  const view = new DataView(out.buffer, out.byteOffset + at, length);
  view.setUint32(0, length, true);
  out.set(keyBytes, at + 4);
  if (value) out.set(value, at + 4 + keyBytes.length);
  view.setUint32(length - 4, frameChecksum(out.subarray(at, at + length - 4), seed), true);
  return length;
}

/** Outcome of checking the frame that starts at `offset`. */
export type FrameCheck =
  | { kind: 'frame'; frame: RawFrame }
  /** Fewer bytes remain than the frame claims (or than a length field): a torn write. */
  | { kind: 'torn' }
  /** A length below the minimum or a checksum that does not match. */
  | { kind: 'bad'; reason: string };

/** Checks and reads the frame at `offset` of a whole box file; throws on a valid frame's bad key. */
export function readFrame(data: Uint8Array, offset: number, seed: number): FrameCheck {
  const remaining = data.length - offset;
  if (remaining < 4) return { kind: 'torn' };
  const view = new DataView(data.buffer, data.byteOffset + offset, remaining);
  const length = view.getUint32(0, true);
  if (length < MIN_FRAME_LENGTH) return { kind: 'bad', reason: `frame length ${length}` };
  if (length > remaining) return { kind: 'torn' };
  const stored = view.getUint32(length - 4, true);
  if (frameChecksum(data.subarray(offset, offset + length - 4), seed) !== stored) {
    return { kind: 'bad', reason: 'checksum mismatch' };
  }
  const body = data.subarray(offset + 4, offset + length - 4);
  // The checksum vouches for these bytes: an unreadable key is a file we must not cut.
  const key = readKey(body);
  if (typeof key !== 'object') throw new FrameKeyError(`The frame at ${offset} has ${key}.`);
  const value = key.size === body.length ? null : body.subarray(key.size);
  return { kind: 'frame', frame: { offset, length, key: key.key, value } };
}

function readKey(body: Uint8Array): { key: FrameKey; size: number } | string {
  if (body.length < 1) return 'a frame without a key';
  if (body[0] === KEY_INT) {
    if (body.length < 5) return 'an integer key longer than its frame';
    return { key: new DataView(body.buffer, body.byteOffset + 1, 4).getUint32(0, true), size: 5 };
  }
  if (body[0] !== KEY_TEXT) return `key kind ${body[0]}`;
  if (body.length < 2 || body.length < 2 + body[1]) return 'a key longer than its frame';
  try {
    return { key: strictUtf8.decode(body.subarray(2, 2 + body[1])), size: 2 + body[1] };
  } catch {
    return 'a key that is not valid UTF-8';
  }
}
