/*
 * Pins exact hash values, the 31-bit range of the identifier and its sensitivity to order.
 */
import { describe, expect, it } from 'vitest';
import { stringHash, stringHash31 } from './stringHash';

describe('stringHash', () => {
  it.each([
    ['', 0],
    ['a', 97],
    ['ab', 97 * 31 + 98],
    // Long enough to overflow 32 bits: the known value pins the wrap-around.
    ['MondayFajr', -1_128_001_389],
  ])('hashes %j to %i', (text, expected) => {
    expect(stringHash(text)).toBe(expected);
  });

  it('keeps 31 bits: non-negative, below 2^31, equal to the low bits of the full hash', () => {
    for (const text of ['MondayFajr', 'SundayIsha', '1741161600000000', 'ﷺ emoji 🕌', 'x'.repeat(500)]) {
      const id = stringHash31(text);
      expect(id).toBeGreaterThanOrEqual(0);
      expect(id).toBeLessThan(2 ** 31);
      // `>>> 0` makes a negative hash unsigned first, as `%` would keep the sign: -1128001389
      // becomes 3166965907, and the remainder is 1019482259.
      expect(id).toBe((stringHash(text) >>> 0) % 2 ** 31);
    }
  });

  it('tells apart texts that differ only in order or one character', () => {
    expect(stringHash31('MondayFajr')).not.toBe(stringHash31('FajrMonday'));
    expect(stringHash31('MondayFajr')).not.toBe(stringHash31('MondayFajs'));
  });
});
