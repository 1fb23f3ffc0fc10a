/*
 * Checks the stored PIN from both ends: what hashPin writes must be accepted for that PIN only,
 * while hand-written values reach the legacy and malformed branches of pinMatches. The byte
 * comparison that decides a match is tested by itself at the end.
 */
import { describe, expect, it } from 'vitest';
import { constantTimeEqual, hashPin, pinMatches } from './pinHash';

describe('pin hashing', () => {
  it('stores a salted hash that matches only its own PIN and never contains it', async () => {
    // A low count keeps the derivation quick, and pinMatches needs no matching setting because it
    // reads the count from the stored value.
    const first = await hashPin('4821', 1000);
    const second = await hashPin('4821', 1000);
    expect(first).toMatch(/^pbkdf2-sha256\$1000\$[\w-]+=*\$[\w-]+=*$/);
    expect(first).not.toBe(second);
    expect(first).not.toContain('4821');
    expect(await pinMatches('4821', first)).toBe(true);
    expect(await pinMatches('4821', second)).toBe(true);
    expect(await pinMatches('4822', first)).toBe(false);
    expect(await pinMatches('', first)).toBe(false);
  });

  it('honours the iteration count written in the stored value', async () => {
    const stored = await hashPin('0000', 1000);
    // Salt and hash stay the same, so only the extra round makes the derived bytes differ.
    expect(await pinMatches('0000', stored.replace('$1000$', '$1001$'))).toBe(false);
  });

  // The zero count fails the format check before anything is derived. The empty value is neither
  // four digits nor four parts, so even an empty entry does not match it.
  it.each([
    ['a legacy four-digit value, right PIN', '4821', '4821', true],
    ['a legacy four-digit value, wrong PIN', '4822', '4821', false],
    ['a legacy value does not match a prefix', '482', '4821', false],
    ['an unknown scheme', '4821', 'md5$1$AA==$AA==', false],
    ['a damaged salt', '4821', 'pbkdf2-sha256$1000$@@$AA==', false],
    ['a zero iteration count', '4821', 'pbkdf2-sha256$0$AA==$AA==', false],
    ['an empty value', '', '', false],
  ])('%s', async (_case, entered, stored, expected) => {
    expect(await pinMatches(entered, stored)).toBe(expected);
  });

  it.each([
    [[1, 2, 3], [1, 2, 3], true],
    [[1, 2, 3], [1, 2, 4], false],
    [[1, 2, 3], [1, 2], false],
    [[], [], true],
  ])('constantTimeEqual(%j, %j) is %s', (a, b, expected) => {
    expect(constantTimeEqual(new Uint8Array(a), new Uint8Array(b))).toBe(expected);
  });
});
