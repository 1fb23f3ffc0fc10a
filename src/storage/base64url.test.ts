/*
 * Checks the codec in both directions: fixed pairs for each padding length, a random 32-byte round
 * trip, and texts the decoder must refuse.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Url, encodeBase64Url } from './base64url';

describe('base64url', () => {
  it.each([
    [[], ''],
    [[0xfb], '-w=='],
    [[0xfb, 0xff], '-_8='],
    [[1, 2, 3], 'AQID'],
  ])('codes %j as "%s" with padding', (bytes, text) => {
    expect(encodeBase64Url(Uint8Array.from(bytes))).toBe(text);
    expect([...decodeBase64Url(text)]).toEqual(bytes);
  });

  it('gives 44 characters for 32 bytes and reads them back', () => {
    const key = globalThis.crypto.getRandomValues(new Uint8Array(32));
    const text = encodeBase64Url(key);
    expect(text).toHaveLength(44);
    expect(decodeBase64Url(text)).toEqual(key);
    expect(decodeBase64Url(text.replace(/=+$/, ''))).toEqual(key);
  });

  // In order: two characters of plain base64, a lone character, two wrong paddings, nonzero
  // leftover bits and a space.
  it.each(['AQ+D', 'AQ/D', 'A', 'AQ=', 'AQID=', '-x==', 'AQ I'])('refuses "%s"', (text) => {
    expect(() => decodeBase64Url(text)).toThrow(SyntaxError);
  });
});
