/*
 * Checks that a missing or sizeless rectangle gives the 1 × 1 corner, losing even its position,
 * while a sized one keeps its numbers.
 */
import { describe, expect, it } from 'vitest';
import { shareAnchorOf } from './types';

describe('shareAnchorOf', () => {
  it.each([
    [null, { x: 0, y: 0, width: 1, height: 1 }],
    [{ x: 10, y: 20, width: 0, height: 0 }, { x: 0, y: 0, width: 1, height: 1 }],
    [{ x: 10, y: 20, width: 300, height: 500 }, { x: 10, y: 20, width: 300, height: 500 }],
  ])('anchors %j at %j', (rect, anchor) => {
    expect(shareAnchorOf(rect)).toEqual(anchor);
  });
});
