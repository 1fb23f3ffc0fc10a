/*
 * Tests the geometry behind the Qibla screen: bearing, distance, rounding for display and the
 * validity of coordinates. Bearings are compared with published values, while distances are
 * compared with lengths that follow directly from the sphere's radius.
 */
import { describe, expect, it } from 'vitest';
import {
  bearingToOneDecimal, distanceToKaabaKm, isAtKaaba, isPlace, KAABA, normalizeDegrees, qiblaBearing, wholeDegrees,
} from './qibla';

describe('the bearing of the Kaaba', () => {
  // Published with the adhan library's own Qibla tests (test/qibla.test.ts of adhan 4.x), which
  // give each to three decimals.
  const published: [string, number, number, number][] = [
    ['Washington, DC', 38.9072, -77.0369, 56.56],
    ['New York', 40.7128, -74.0059, 58.4817],
    ['Anchorage', 61.2181, -149.9003, 350.883],
    ['Sydney', -33.8688, 151.2093, 277.4996],
    ['London', 51.5074, -0.1278, 118.987],
    ['Islamabad', 33.7294, 73.0931, 255.882],
    ['Tokyo', 35.6895, 139.6917, 293.021],
  ];

  // Two digits of precision accept a difference below 0.005°, tighter than the one decimal the
  // display helper gives.
  it.each(published)('%s', (_, latitude, longitude, bearing) => {
    expect(qiblaBearing({ latitude, longitude })).toBeCloseTo(bearing, 2);
  });

  it('is shown in whole degrees and to one decimal without ever reading 360', () => {
    // Rounding can reach 360, so it has to happen before wrapping: 359.6 becomes 360 and then 0.
    expect([wholeDegrees(118.987), wholeDegrees(359.6), wholeDegrees(0.4)]).toEqual([119, 0, 0]);
    expect([bearingToOneDecimal(56.56), bearingToOneDecimal(359.96), bearingToOneDecimal(7)]).toEqual(['56.6', '0.0', '7.0']);
    // In JavaScript −360 % 360 is −0, which `toEqual` tells apart from 0, so this also holds the
    // function to returning a plain zero.
    expect([normalizeDegrees(-90), normalizeDegrees(720), normalizeDegrees(-360)]).toEqual([270, 0, 0]);
  });
});

describe('the distance to the Kaaba', () => {
  // Must equal the radius used by the distance function, since the expected lengths below are
  // worked out from it.
  const meanRadius = 6371.0088;

  it('follows the great circle', () => {
    expect(distanceToKaabaKm(KAABA)).toBe(0);
    // One degree of a meridian, and half the Earth's circumference to the antipode.
    expect(distanceToKaabaKm({ latitude: KAABA.latitude + 1, longitude: KAABA.longitude })).toBeCloseTo((meanRadius * Math.PI) / 180, 6);
    // At the antipode the haversine term reaches 1, where the arcsine is most sensitive to
    // rounding; hence the looser precision of 3 digits, about half a metre.
    expect(distanceToKaabaKm({ latitude: -KAABA.latitude, longitude: KAABA.longitude - 180 })).toBeCloseTo(meanRadius * Math.PI, 3);
    // Across the date line the short way: Anchorage lies about 10,600 km away, not 30,000.
    expect(distanceToKaabaKm({ latitude: 61.2181, longitude: -149.9003 })).toBeGreaterThan(10_000);
    expect(distanceToKaabaKm({ latitude: 61.2181, longitude: -149.9003 })).toBeLessThan(11_000);
  });

  it('knows when the phone stands at the Kaaba itself, where no direction holds', () => {
    // The first point is within about ten metres. The second lies some 0.0015° further north,
    // roughly 160 m, and so falls outside the 0.1 km limit.
    expect(isAtKaaba({ latitude: 21.42255, longitude: 39.82625 })).toBe(true);
    expect(isAtKaaba({ latitude: 21.4240, longitude: 39.8262 })).toBe(false);
  });
});

describe('places on Earth', () => {
  // The limits themselves are valid places; NaN and infinity are refused.
  it.each([
    [0, 0, true], [90, 180, true], [-90, -180, true],
    [95, 0, false], [0, 181, false], [Number.NaN, 0, false], [0, Number.POSITIVE_INFINITY, false],
  ])('%s, %s is a place: %s', (latitude, longitude, expected) => {
    expect(isPlace(latitude, longitude)).toBe(expected);
  });
});
