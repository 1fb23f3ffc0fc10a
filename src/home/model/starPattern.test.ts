/*
 * Checks the geometry of the star pattern: the grid of centres over rectangles of several shapes,
 * the empty result for a missing size, and the points of a single star.
 */
import { describe, expect, it } from 'vitest';
import { starCentres, starOutlines, starPatternPath, starRadius } from './starPattern';

describe('starCentres', () => {
  it.each([[320, 120], [342, 140], [390, 160], [1024, 200], [333.3, 97.7]])(
    'covers a %s × %s rectangle with rows of five stars',
    (width, height) => {
      const s = width / 2.2;
      const centres = starCentres(width, height);
      // Every star in a row gets its y from the same row index, so the values are exactly equal
      // and a Set can tell the rows apart.
      const rows = [...new Set(centres.map((c) => c.y))];
      for (const y of rows) {
        const xs = centres.filter((c) => c.y === y).map((c) => c.x);
        // With spacing s the width is 2.2s, and columns run while x is below 3.2s: -s, 0, s, 2s
        // and 3s.
        expect(xs).toHaveLength(5);
        expect(xs[0]).toBeCloseTo(-s);
      }
      expect(rows[0]).toBeCloseTo(-s);
      // The last row lies within one spacing past the bottom, the next one would not.
      expect(rows.at(-1)!).toBeLessThan(height + s);
      expect(rows.at(-1)! + s).toBeGreaterThanOrEqual(height + s);
    },
  );

  it('draws nothing before the rectangle has a size', () => {
    expect(starCentres(0, 100)).toEqual([]);
    expect(starPatternPath(300, 0)).toBe('');
  });
});

describe('starOutlines', () => {
  it('puts both octagons on the star radius, the second turned by 22.5°', () => {
    const [first, second] = starOutlines({ x: 10, y: 20 }, starRadius(220));
    // 220 / 2.2 is a spacing of 100, and 0.42 of that is 42. Point 0 then lies at 10 + 42 = 52
    // across, and point 2, a quarter turn on, at 20 + 42 = 62 down.
    expect(starRadius(220)).toBeCloseTo(42);
    expect(first[0].x).toBeCloseTo(52);
    expect(first[0].y).toBeCloseTo(20);
    expect(first[2].x).toBeCloseTo(10);
    expect(first[2].y).toBeCloseTo(62);
    const angle = Math.atan2(second[0].y - 20, second[0].x - 10) * (180 / Math.PI);
    expect(angle).toBeCloseTo(22.5);
    for (const p of [...first, ...second]) expect(Math.hypot(p.x - 10, p.y - 20)).toBeCloseTo(42);
  });
});
