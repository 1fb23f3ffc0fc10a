/*
 * Checks contrast ratios against known pairs, in both argument orders, and the text colour inkOn
 * derives from them for one or more gradient stops.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio, inkOn } from './contrast';

describe('contrastRatio', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#777777', '#777777', 1],
    // Values as the usual contrast checkers give them.
    ['#767676', '#FFFFFF', 4.54],
    ['#1C2541', '#FAF8F3', 14.23],
    ['#C89B3C', '#FFFFFF', 2.56],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    // One digit means within 0.05, enough for table values rounded to two decimals.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });
});

describe('inkOn', () => {
  it.each([
    [['#B9862E', '#E0B85C'], '#1C2541'],
    [['#2C3B63', '#4C63A0'], '#FFFFFF'],
    [['#6B1F1F', '#9B3232'], '#FFFFFF'],
    [['#FAF8F3'], '#1C2541'],
  ])('on %j writes in %s', (stops, ink) => {
    expect(inkOn(stops)).toBe(ink);
  });
});
