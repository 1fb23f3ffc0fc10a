import type { BoxValue } from '../box';
import type { FileHandle } from '../../platform/files/types';
import type { BoxCipher } from './cipher';
import { BoxUnreadableError } from './errors';
import { FrameKeyError, MIN_FRAME_LENGTH, readFrame, type FrameKey, type RawFrame } from './frame';
import { decodeTagged } from './tagged';

/** A live entry: its value and the frame that last set it. */
export interface BoxEntry {
  value: BoxValue;
  offset: number;
  length: number;
}

/** Bytes between whole frames that did not check out and were passed over. */
export interface SkippedBytes {
  offset: number;
  length: number;
}

export interface BoxScan {
  /** Live entries under text keys, the only ones the app reads. */
  entries: Map<string, BoxEntry>;
  /** Live entries under integer keys: not ours, but kept so that compaction does not drop them. */
  intEntries: Map<number, BoxEntry>;
  /** Valid frames, superseded ones included. */
  frames: number;
  superseded: number;
  /** Damaged stretches with whole frames after them; empty for a sound file. */
  skipped: SkippedBytes[];
  /** Bytes up to the end of the last valid frame; the rest is a torn or corrupted tail. */
  validLength: number;
}

/** The start value of the frame checksums: 0 without cipher, else the key checksum. */
export function checksumSeed(cipher: BoxCipher | null): number {
  return cipher ? cipher.keyChecksum : 0;
}

/** Turns a live value's plain (decrypted) tagged bytes into what an entry holds. */
export type ValueDecoder = (tagged: Uint8Array) => BoxValue;

/** Decodes a stored value: decrypts it under the cipher, if any, then reads the tagged bytes. */
export async function decodeStoredValue(stored: Uint8Array, cipher: BoxCipher | null, decode: ValueDecoder = decodeTagged): Promise<BoxValue> {
  return decode(cipher ? await cipher.decrypt(stored) : stored);
}

/**
 * The offset of the next whole frame that checks out at or after `from`, or -1. Only offsets
 * whose length field fits the bytes left cost a checksum, so a search through random bytes
 * stays close to linear.
 */
export function findNextFrame(data: Uint8Array, from: number, seed: number): number {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  for (let at = from; at + MIN_FRAME_LENGTH <= data.length; at++) {
    const length = view.getUint32(at, true);
    if (length < MIN_FRAME_LENGTH || length > data.length - at) continue;
    try {
      if (readFrame(data, at, seed).kind === 'frame') return at;
    } catch (error) {
      // A checksum that matches by chance over a key we cannot read is not a frame to resume at.
      if (!(error instanceof FrameKeyError)) throw error;
    }
  }
  return -1;
}

/**
 * Reads every frame of a whole box file in order. A frame that does not check out is passed over
 * when a whole frame that does follows it (those are newer values, and checking out proves the
 * key right, also when the damage is at the very start), and is the start of a torn tail
 * otherwise. A file none of whose frames checks out, and that is not all zeros, is refused
 * (BoxUnreadableError): cutting there would empty a box opened under the wrong key. Only the live
 * values are decrypted and decoded; one that does not decode makes the scan fail.
 */
export async function scanBox(data: Uint8Array, cipher: BoxCipher | null, path: string, decode: ValueDecoder = decodeTagged): Promise<BoxScan> {
  const seed = checksumSeed(cipher);
  const live = new Map<FrameKey, RawFrame>();
  const skipped: SkippedBytes[] = [];
  let frames = 0;
  let superseded = 0;
  let offset = 0;
  while (offset < data.length) {
    const check = readFrame(data, offset, seed);
    if (check.kind !== 'frame') {
      const next = findNextFrame(data, offset + 1, seed);
      if (offset === 0 && next < 0) {
        // Zeros hold nothing to lose: space a crash left unwritten.
        if (data.every((byte) => byte === 0)) break;
        throw new BoxUnreadableError(path, refusalCause(data, cipher));
      }
      if (next < 0) break;
      skipped.push({ offset, length: next - offset });
      offset = next;
      continue;
    }
    const { frame } = check;
    frames++;
    if (live.delete(frame.key)) superseded++;
    if (frame.value !== null) live.set(frame.key, frame);
    offset += frame.length;
  }
  return { ...(await liveEntries(live, cipher, decode)), frames, superseded, skipped, validLength: offset };
}

/**
 * Scans a sound box file through `handle` in chunks of `chunk` bytes, keeping only the live
 * frames' values, so that a file of many stale copies never sits in memory whole. Gives null at
 * the first frame that does not check out (or whose key cannot be read): the caller then scans
 * the whole file with `scanBox`, whose recovery decides, so damaged files fare exactly as there.
 * A sound file gives what `scanBox` gives for it.
 */
export async function scanBoxInChunks(
  handle: FileHandle,
  size: number,
  cipher: BoxCipher | null,
  decode: ValueDecoder = decodeTagged,
  chunk = 1 << 20,
): Promise<BoxScan | null> {
  const seed = checksumSeed(cipher);
  const live = new Map<FrameKey, RawFrame>();
  let frames = 0;
  let superseded = 0;
  let buffer = new Uint8Array(0);
  let bufferStart = 0;
  /** Makes sure the bytes [at, at + need) are in the buffer; false when the file ends first. */
  const have = async (at: number, need: number): Promise<boolean> => {
    if (at + need > size) return false;
    const bufferEnd = bufferStart + buffer.length;
    if (at + need <= bufferEnd) return true;
    const kept = buffer.subarray(at - bufferStart);
    const more = await handle.read(bufferEnd, Math.min(size - bufferEnd, Math.max(need - kept.length, chunk)));
    if (more.length < need - kept.length) return false;
    const joined = new Uint8Array(kept.length + more.length);
    joined.set(kept);
    joined.set(more, kept.length);
    buffer = joined;
    bufferStart = at;
    return true;
  };
  let offset = 0;
  while (offset < size) {
    if (!(await have(offset, 4))) return null;
    const length = new DataView(buffer.buffer, buffer.byteOffset + offset - bufferStart, 4).getUint32(0, true);
    if (length < MIN_FRAME_LENGTH || !(await have(offset, length))) return null;
    let check;
    try {
      check = readFrame(buffer.subarray(offset - bufferStart, offset - bufferStart + length), 0, seed);
    } catch (error) {
      if (error instanceof FrameKeyError) return null;
      throw error;
    }
    if (check.kind !== 'frame') return null;
    const frame = { ...check.frame, offset };
    frames++;
    if (live.delete(frame.key)) superseded++;
    if (frame.value !== null) live.set(frame.key, frame);
    offset += length;
  }
  return { ...(await liveEntries(live, cipher, decode)), frames, superseded, skipped: [], validLength: offset };
}

/** The live frames' values decoded, by text key and by integer key. */
async function liveEntries(live: ReadonlyMap<FrameKey, RawFrame>, cipher: BoxCipher | null, decode: ValueDecoder):
  Promise<Pick<BoxScan, 'entries' | 'intEntries'>> {
  const entries = new Map<string, BoxEntry>();
  const intEntries = new Map<number, BoxEntry>();
  for (const [key, frame] of live) {
    const entry = { value: await decodeStoredValue(frame.value!, cipher, decode), offset: frame.offset, length: frame.length };
    if (typeof key === 'number') intEntries.set(key, entry);
    else entries.set(key, entry);
  }
  return { entries, intEntries };
}

/**
 * Why no frame checks out: frames that all fit their lengths but none of whose checksums match
 * point to another key (or to a box with or without one); anything else is damage.
 */
function refusalCause(data: Uint8Array, cipher: BoxCipher | null): BoxUnreadableError['reason'] {
  if (!cipher) return framesFitTheirLengths(data) ? 'encrypted' : 'damaged';
  try {
    if (readFrame(data, 0, 0).kind === 'frame') return 'notEncrypted';
  } catch {
    return 'notEncrypted';
  }
  return framesFitTheirLengths(data) ? 'otherKey' : 'damaged';
}

/** Whether the length fields chain from the start to the end (or a torn last frame) of the file. */
function framesFitTheirLengths(data: Uint8Array): boolean {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let at = 0;
  let whole = 0;
  while (at + 4 <= data.length) {
    const length = view.getUint32(at, true);
    if (length < MIN_FRAME_LENGTH) return false;
    if (length > data.length - at) break;
    const kind = data[at + 4];
    if (kind !== 0 && kind !== 1) return false;
    at += length;
    whole++;
  }
  return whole > 0;
}
