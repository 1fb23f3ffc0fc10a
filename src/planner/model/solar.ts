/**
 * The sun's place in the sky from the standard low-precision solar equations (declination within
 * about 0.01°, hour angle within a few seconds of time), for one observer, and the moments it
 * crosses a given altitude. Pure; instants are epoch milliseconds.
 */

const DEG = Math.PI / 180;
const DAY_MS = 86_400_000;
/** Degrees the hour angle grows per millisecond (the sun against the rotating earth). */
const HOUR_ANGLE_RATE = 360.9856 / DAY_MS;

export interface SunPosition {
  /** Declination, degrees. */
  readonly declination: number;
  /** Local hour angle, degrees in (−180, 180]: 0 at transit, negative in the morning. */
  readonly hourAngle: number;
}

const normalize180 = (degrees: number): number => {
  const value = ((degrees + 180) % 360 + 360) % 360 - 180;
  return value === -180 ? 180 : value;
};

/** The sun's apparent declination and local hour angle at `millis` for longitude `longitude` (east positive). */
export function sunPosition(millis: number, longitude: number): SunPosition {
  const days = millis / DAY_MS + 2440587.5 - 2451545;
  const t = days / 36525;
  const meanLongitude = 280.46646 + 36000.76983 * t + 0.0003032 * t * t;
  const meanAnomaly = (357.52911 + 35999.05029 * t - 0.0001537 * t * t) * DEG;
  const centre = (1.914602 - 0.004817 * t - 0.000014 * t * t) * Math.sin(meanAnomaly) +
    (0.019993 - 0.000101 * t) * Math.sin(2 * meanAnomaly) + 0.000289 * Math.sin(3 * meanAnomaly);
  const node = (125.04 - 1934.136 * t) * DEG;
  const apparentLongitude = (meanLongitude + centre - 0.00569 - 0.00478 * Math.sin(node)) * DEG;
  const obliquity = (23 + (26 + (21.448 - t * (46.815 + t * (0.00059 - t * 0.001813))) / 60) / 60 + 0.00256 * Math.cos(node)) * DEG;
  const declination = Math.asin(Math.sin(obliquity) * Math.sin(apparentLongitude)) / DEG;
  const rightAscension = Math.atan2(Math.cos(obliquity) * Math.sin(apparentLongitude), Math.cos(apparentLongitude)) / DEG;
  const siderealTime = 280.46061837 + 360.98564736629 * days + 0.000387933 * t * t;
  return { declination, hourAngle: normalize180(siderealTime + longitude - rightAscension) };
}

/** The geometric altitude of the sun's centre, degrees. */
export function sunAltitude(millis: number, latitude: number, longitude: number): number {
  const { declination, hourAngle } = sunPosition(millis, longitude);
  const sine = Math.sin(latitude * DEG) * Math.sin(declination * DEG) +
    Math.cos(latitude * DEG) * Math.cos(declination * DEG) * Math.cos(hourAngle * DEG);
  return Math.asin(Math.max(-1, Math.min(1, sine))) / DEG;
}

/** The moment nearest `near` at which the sun's hour angle is `hourAngle` (0 transit, 180 lower culmination). */
export function hourAngleMoment(near: number, longitude: number, hourAngle: number): number {
  let moment = near;
  for (let step = 0; step < 6; step += 1) {
    const gap = normalize180(hourAngle - sunPosition(moment, longitude).hourAngle);
    moment += gap / HOUR_ANGLE_RATE;
    if (Math.abs(gap) < 1e-5) break;
  }
  return moment;
}

/** How close around the calculator's estimate the search first looks. */
const ESTIMATE_SPAN_MS = 3 * 60_000;

/**
 * The moment between `from` and `to` at which the sun's altitude passes `altitude`, the altitude
 * running one way between the two (rising from a lower culmination to transit, or setting after
 * it); null when the sun is on the same side of it at both ends. An `estimate` that brackets the
 * crossing within a few minutes narrows the search; each halving takes the sun's position at the
 * moment it tries, to a second.
 */
export function altitudeCrossing(
  from: number, to: number, altitude: number, latitude: number, longitude: number, estimate: number | null = null,
): number | null {
  const above = (moment: number) => sunAltitude(moment, latitude, longitude) - altitude;
  let low = from;
  let high = to;
  const lowSign = Math.sign(above(low));
  if (lowSign === 0) return low;
  if (lowSign === Math.sign(above(high))) return null;
  if (estimate !== null) {
    const near = [Math.max(low, estimate - ESTIMATE_SPAN_MS), Math.min(high, estimate + ESTIMATE_SPAN_MS)];
    if (near[0] < near[1] && Math.sign(above(near[0])) === lowSign && Math.sign(above(near[1])) !== lowSign) [low, high] = near;
  }
  while (high - low > 1000) {
    const middle = (low + high) / 2;
    if (Math.sign(above(middle)) === lowSign) low = middle; else high = middle;
  }
  return (low + high) / 2;
}
