import type { BoxValue } from '../box';
import type { BoxCipher } from './cipher';
import { BoxUnreadableError } from './errors';
import { readFrame, type RawFrame } from './frame';
import { decodeTagged } from './tagged';

/** A live entry: its value and the frame that last set it. */
export interface BoxEntry {
  value: BoxValue;
  offset: number;
  length: number;
}

export interface BoxScan {
  entries: Map<string, BoxEntry>;
  /** Valid frames, superseded ones included. */
  frames: number;
  superseded: number;
  /** Bytes up to the end of the last valid frame; the rest is a torn or corrupted tail. */
  validLength: number;
}

/** The start value of the frame checksums: 0 without cipher, else the key checksum. */
export function checksumSeed(cipher: BoxCipher | null): number {
  return cipher ? cipher.keyChecksum : 0;
}

/** Decodes a stored value: decrypts it under the cipher, if any, then reads the tagged bytes. */
export async function decodeStoredValue(stored: Uint8Array, cipher: BoxCipher | null): Promise<BoxValue> {
  return decodeTagged(cipher ? await cipher.decrypt(stored) : stored);
}

/**
 * Reads every frame of a whole box file in order, stopping at the first that does not check out.
 * Refuses (BoxUnreadableError) when that is already the first, complete frame: cutting there would
 * empty a box that was only opened under the wrong key. Only the live values are decrypted and
 * decoded, so superseded copies cost no more than their checksum; a live value that does not
 * decode makes the scan fail.
 */
export async function scanBox(data: Uint8Array, cipher: BoxCipher | null, path: string): Promise<BoxScan> {
  const seed = checksumSeed(cipher);
  const live = new Map<string, RawFrame>();
  let frames = 0;
  let superseded = 0;
  let offset = 0;
  while (offset < data.length) {
    const check = readFrame(data, offset, seed);
    if (check.kind === 'torn') break;
    if (check.kind === 'bad') {
      // Zeros where the first frame should be hold nothing to lose: space a crash left unwritten.
      if (offset === 0 && !data.every((byte) => byte === 0)) throw new BoxUnreadableError(path, refusalCause(data, cipher));
      break;
    }
    const { frame } = check;
    frames++;
    const existed = live.delete(frame.key);
    if (existed) superseded++;
    if (frame.value !== null) live.set(frame.key, frame);
    offset += frame.length;
  }
  const entries = new Map<string, BoxEntry>();
  for (const [key, frame] of live) {
    const value = await decodeStoredValue(frame.value!, cipher);
    entries.set(key, { value, offset: frame.offset, length: frame.length });
  }
  return { entries, frames, superseded, validLength: offset };
}

function refusalCause(data: Uint8Array, cipher: BoxCipher | null): BoxUnreadableError['reason'] {
  if (!cipher) return 'damaged';
  try {
    return readFrame(data, 0, 0).kind === 'frame' ? 'notEncrypted' : 'otherKey';
  } catch {
    return 'notEncrypted';
  }
}
