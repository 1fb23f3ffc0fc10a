/*
 * Checks that row heights add up to offsets, and that a band of the content picks the rows
 * overlapping it, also when it lies beyond either end.
 */
import { describe, expect, it } from 'vitest';
import { rowOffsets, visibleRange } from './windowing';

describe('windowing', () => {
  const offsets = rowOffsets([10, 10, 10, 50, 10]);

  it('adds the heights up', () => {
    expect(offsets).toEqual([0, 10, 20, 30, 80, 90]);
  });

  // Row 1 starts at 10: a band ending at 10 leaves it out, one ending at 11 takes it in.
  it.each([
    [12, 15, [1, 1]],
    [-500, 5, [0, 0]],
    [0, 10, [0, 0]],
    [0, 11, [0, 1]],
    [25, 85, [2, 4]],
    [40, 60, [3, 3]],
    [85, 5000, [4, 4]],
    [5000, 6000, [4, 4]],
  ] as const)('the band [%i, %i) shows rows %j', (from, to, expected) => {
    expect(visibleRange(offsets, from, to)).toEqual(expected);
  });

  it('shows nothing of an empty list', () => {
    expect(visibleRange(rowOffsets([]), 0, 100)).toEqual([0, -1]);
  });
});
