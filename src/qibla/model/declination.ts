import { magvar } from 'magvar';
import { normalizeDegrees, type Place } from './qibla';

/** What a heading source measures from. */
export type North = 'true' | 'magnetic';

/**
 * The magnetic declination at `place` on `when` from the World Magnetic Model, in degrees east
 * of true north (west negative); `altitudeKm` above sea level.
 */
export function declinationAt(place: Place, when: Date, altitudeKm = 0): number {
  return magvar(place.latitude, place.longitude, altitudeKm, when);
}

/**
 * A heading turned to true north: a magnetic one gains the declination. In Cairo, with 4.8° east,
 * a magnetic 100° is a true 104.8°.
 */
export function trueHeading(degrees: number, north: North, declination: number): number {
  return normalizeDegrees(north === 'magnetic' ? degrees + declination : degrees);
}
