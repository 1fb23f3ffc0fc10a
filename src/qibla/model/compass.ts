import { normalizeDegrees } from './qibla';

/** How close to the Qibla counts as facing it, in degrees either side. */
export const FACING_TOLERANCE = 5;
/** The buzz is given again only after the phone has turned this far away. */
const REARM_DEGREES = 8;

/** The smaller angle between two directions, 0…180: 358° and 2° are 4° apart. */
export function angleBetween(a: number, b: number): number {
  const difference = Math.abs(normalizeDegrees(a) - normalizeDegrees(b));
  return difference > 180 ? 360 - difference : difference;
}

/** Whether a phone heading `heading` (true north) faces the Qibla at `bearing`, within 5° either side. */
export const isFacing = (bearing: number, heading: number): boolean => angleBetween(bearing, heading) <= FACING_TOLERANCE;

/** Where the needle points on the screen: the bearing seen from the phone's top, clockwise. */
export const needleAngle = (bearing: number, heading: number): number => normalizeDegrees(bearing - heading);

/**
 * The angle to draw next, close to the last one drawn, so that a turn across north animates the
 * short way round (from 359 to 361, not back to 1).
 */
export function continuousAngle(previous: number | null, next: number): number {
  if (previous === null) return next;
  let step = normalizeDegrees(next - previous);
  if (step > 180) step -= 360;
  return previous + step;
}

/** The feedback of the turn: whether the phone faces the Qibla, and whether a buzz is still owed. */
export interface Facing {
  readonly facing: boolean;
  /** False once buzzed, until the phone turns clearly away. */
  readonly armed: boolean;
}

export const NOT_FACING: Facing = { facing: false, armed: true };

/**
 * One step of the feedback for a new heading; `buzz` is true once per arrival, so a heading that
 * trembles at the edge of the 5° does not buzz again and again.
 */
export function nextFacing(state: Facing, bearing: number, heading: number): Facing & { buzz: boolean } {
  const off = angleBetween(bearing, heading);
  const facing = off <= FACING_TOLERANCE;
  const buzz = facing && state.armed;
  const armed = buzz ? false : state.armed || off > REARM_DEGREES;
  return { facing, armed, buzz };
}
