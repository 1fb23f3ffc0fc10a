/*
 * Tests the compass arithmetic and the step from magnetic to true headings, without a sensor or a
 * screen. The first group covers the tolerance, the needle, turns across north and the buzz; the
 * second compares declinations with published values and then applies them to headings.
 */
import { describe, expect, it } from 'vitest';
import { angleBetween, continuousAngle, isFacing, needleAngle, nextFacing, NOT_FACING, type Facing } from './compass';
import { declinationAt, trueHeading } from './declination';

describe('facing the Qibla', () => {
  // The tolerance includes its edge: 124 and 114 are exactly 5° from 119 and still face it, while
  // 124.01 does not.
  it.each([
    // bearing, heading, facing
    [119, 119, true], [119, 124, true], [119, 114, true], [119, 124.01, false], [119, 113.9, false],
    // Across north in both directions.
    [358, 2, true], [2, 357, true], [3, 358.5, true], [357, 3, false],
    [180, 0, false],
  ])('bearing %s, heading %s: %s', (bearing, heading, facing) => {
    expect(isFacing(bearing, heading)).toBe(facing);
  });

  it('measures the short way round', () => {
    expect([angleBetween(10, 350), angleBetween(350, 10), angleBetween(0, 180), angleBetween(-30, 30)]).toEqual([20, 20, 180, 60]);
  });

  it('points the needle at the bearing as seen from the top of the phone', () => {
    expect([needleAngle(119, 0), needleAngle(119, 119), needleAngle(10, 100), needleAngle(350, 20)]).toEqual([119, 0, 270, 330]);
  });

  it('turns the needle the short way across north', () => {
    expect(continuousAngle(null, 350)).toBe(350);
    // The step from 359 to 1 is −358, normalised to 2, so the result is 361 and the needle moves
    // two degrees forward.
    expect(continuousAngle(359, 1)).toBe(361);
    expect(continuousAngle(361, 355)).toBe(355);
    // Drawn angles may run past full turns. From 730 to 350 the step normalises to 340, becomes
    // −20, and gives 710, which is the same direction as 350.
    expect(continuousAngle(720 + 10, 350)).toBe(710);
  });

  it('buzzes once on arriving, not again while trembling at the edge, and again after turning away', () => {
    let state: Facing = NOT_FACING;
    const buzzes: boolean[] = [];
    // The headings lie 19, 4.5, 5.5, 4.2, 6, 0, 11 and 2 degrees off. The second buzzes and
    // disarms; 5.5 and 6 do not exceed the 8° needed to arm again, but 11 does, so the last one
    // buzzes.
    for (const heading of [100, 114.5, 113.5, 114.8, 113, 119, 130, 117]) {
      const step = nextFacing(state, 119, heading);
      buzzes.push(step.buzz);
      state = step;
    }
    expect(buzzes).toEqual([false, true, false, false, false, false, false, true]);
  });
});

describe('magnetic headings turned to true north', () => {
  // Declinations from the test values published with the World Magnetic Model 2025 (NOAA NCEI,
  // WMM2025_TEST_VALUES.txt), which the model package checks itself against:
  // decimal year, altitude (km), latitude, longitude, declination.
  const published: [number, number, number, number, number][] = [
    [2025.0, 0, 80, 0, 1.28],
    [2025.0, 0, 0, 120, -0.16],
    [2025.0, 65, 43, 93, 0.5],
    [2025.5, 8, -52, -75, 14.91],
    [2026.5, 12, -82, -68, 29.79],
    [2027.5, 0, -13, -59, -17.49],
    [2028.5, 11, 34, 0, 1.57],
    [2029.5, 77, -18, 138, 4.45],
  ];

  /** A decimal year as the model counts it: the fraction of that calendar year in UTC. */
  function dateOfDecimalYear(decimalYear: number): Date {
    // 2025.5 becomes noon UTC on 2 July 2025, half of 365 days after the start. Measuring to the
    // next 1 January gives leap years such as 2028 their 366 days.
    const year = Math.floor(decimalYear);
    const start = Date.UTC(year, 0, 1);
    return new Date(start + (decimalYear - year) * (Date.UTC(year + 1, 0, 1) - start));
  }

  it.each(published)('%s at %s km, %s %s: %s°', (year, altitudeKm, latitude, longitude, declination) => {
    // One digit of precision accepts a difference below 0.05°.
    expect(declinationAt({ latitude, longitude }, dateOfDecimalYear(year), altitudeKm)).toBeCloseTo(declination, 1);
  });

  it('adds an eastern declination to a magnetic heading and leaves a true one alone', () => {
    expect(trueHeading(100, 'magnetic', 4.8)).toBeCloseTo(104.8, 9);
    // 2 − 17.49 is −15.49, which wraps to 344.51; the next case passes 360 and wraps the other
    // way.
    expect(trueHeading(2, 'magnetic', -17.49)).toBeCloseTo(344.51, 9);
    expect(trueHeading(359, 'magnetic', 29.79)).toBeCloseTo(28.79, 9);
    expect(trueHeading(100, 'true', 4.8)).toBe(100);
  });

  it('follows the date: the same place drifts between two years', () => {
    const cairo = { latitude: 30.0444, longitude: 31.2357 };
    const first = declinationAt(cairo, new Date('2025-01-01T00:00:00Z'));
    const later = declinationAt(cairo, new Date('2029-06-01T00:00:00Z'));
    expect(first).toBeGreaterThan(3);
    expect(later).not.toBeCloseTo(first, 1);
  });
});
