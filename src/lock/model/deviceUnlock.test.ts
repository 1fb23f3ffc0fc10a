/*
 * Table test of the device unlock offer: the answer flips between 4 and 5 failures, and either
 * flag being false withholds it even with none.
 */
import { describe, expect, it } from 'vitest';
import { deviceUnlockOffered } from './deviceUnlock';

describe('deviceUnlockOffered', () => {
  it.each([
    [true, true, 0, true],
    [true, true, 4, true],
    [true, true, 5, false],
    [true, true, 9, false],
    [false, true, 0, false],
    [true, false, 0, false],
  ])('switched on %s, available %s, %i failures: %s', (on, available, failures, offered) => {
    expect(deviceUnlockOffered(on, available, failures)).toBe(offered);
  });
});
