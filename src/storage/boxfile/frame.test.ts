/*
 * Pins the bytes of a box frame and how reading sorts broken input: torn when the bytes end before
 * the frame does, bad when its length or checksum cannot be right.
 */
import { describe, expect, it } from 'vitest';
import { encodeKey, frameLength, readFrame, writeFrame } from './frame';

function frame(key: string, value: Uint8Array | null, seed: number): Uint8Array {
  const keyBytes = encodeKey(key);
  const out = new Uint8Array(frameLength(keyBytes, value));
  writeFrame(out, 0, keyBytes, value, seed);
  return out;
}

describe('frames', () => {
  it('makes an 11-byte deletion frame for a one-byte key', () => {
    const bytes = frame('k', null, 0);
    expect(bytes.length).toBe(11);
    // The length comes first, low byte first, and counts the whole frame: 4 for itself, 2 ahead of
    // the key, 1 of key, 4 of checksum.
    expect([...bytes.subarray(0, 7)]).toEqual([11, 0, 0, 0, 1, 1, 0x6b]);
    expect(readFrame(bytes, 0, 0)).toEqual({ kind: 'frame', frame: { offset: 0, length: 11, key: 'k', value: null } });
  });

  it('checks out only under the start value it was written with', () => {
    const bytes = frame('notes', Uint8Array.from([0]), 0xdeadbeef);
    expect(readFrame(bytes, 0, 0xdeadbeef).kind).toBe('frame');
    expect(readFrame(bytes, 0, 0)).toEqual({ kind: 'bad', reason: 'checksum mismatch' });
  });

  // In the second case the frame still declares 11 bytes but only 10 are there.
  it.each([
    ['fewer than 4 bytes', Uint8Array.from([11, 0, 0]), 'torn'],
    ['a length past the end', frame('k', null, 0).subarray(0, 10), 'torn'],
    ['a length below 8', Uint8Array.from([7, 0, 0, 0, 0, 0, 0, 0]), 'bad'],
  ])('tells %s', (_label, bytes, kind) => {
    expect(readFrame(bytes, 0, 0).kind).toBe(kind);
  });

  it('refuses keys longer than 255 bytes', () => {
    // Each é is two bytes in UTF-8: 127 make 254, plus the 2 leading bytes; 128 make 256, one over
    // the limit.
    expect(encodeKey('é'.repeat(127)).length).toBe(256);
    expect(() => encodeKey('é'.repeat(128))).toThrow(/at most 255 bytes/);
  });
});
