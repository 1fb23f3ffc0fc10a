import { describe, expect, it } from 'vitest';
import { nightLook } from './NightModePref';

describe('nightLook', () => {
  it.each([
    // own switch, follows the system, system dark → shown at night
    [false, false, true, false],
    [true, false, false, true],
    [false, true, true, true],
    [true, true, false, false],
    [true, true, true, true],
  ])('own %s, following %s, system dark %s → night %s', (own, follows, dark, night) => {
    expect(nightLook(own, follows, dark)).toBe(night);
  });
});
