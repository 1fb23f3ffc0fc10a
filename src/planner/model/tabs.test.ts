/*
 * Pins the swipe rules in one table: right-to-left reading flips the direction, and short, steep
 * or past-the-end swipes give null.
 */
import { describe, expect, it } from 'vitest';
import { swipeTarget } from './tabs';

describe('swipeTarget', () => {
  it.each([
    ['day', -120, 10, false, 'week'],
    ['day', 120, 10, false, 'list'],
    ['day', 120, 10, true, 'week'],
    ['list', 120, 0, false, null],
    ['month', -120, 0, false, null],
    ['day', -40, 0, false, null],
    ['day', -80, 100, false, null],
  ] as const)('from %s by (%s, %s), right to left %s, goes to %s', (from, dx, dy, rtl, to) => {
    expect(swipeTarget(from, dx, dy, rtl)).toBe(to);
  });
});
