import { Coordinates, Qibla } from 'adhan';

/** A place on Earth in degrees: latitude −90…90, longitude −180…180. */
export interface Place {
  readonly latitude: number;
  readonly longitude: number;
}

/** The Kaaba, as the bearing calculator takes it. */
export const KAABA: Place = { latitude: 21.4225241, longitude: 39.8261818 };

/** Mean Earth radius (IUGG), in km. */
const EARTH_RADIUS_KM = 6371.0088;

/** Closer than this, a direction to the Kaaba means nothing. */
const AT_KAABA_KM = 0.1;

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

/** Angles as a compass reads them: 0 up to, not including, 360. `normalizeDegrees(-90)` is 270. */
export function normalizeDegrees(degrees: number): number {
  const turned = degrees % 360;
  return turned < 0 ? turned + 360 : turned === 0 ? 0 : turned;
}

/** Whether the numbers are a place on Earth (typed coordinates are stored unchecked). */
export function isPlace(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

/** The bearing of the Kaaba from `place`, in degrees clockwise from true north: London gives about 119. */
export function qiblaBearing(place: Place): number {
  return normalizeDegrees(Qibla(new Coordinates(place.latitude, place.longitude)));
}

/** The great-circle distance from `place` to the Kaaba in km (haversine on a sphere). */
export function distanceToKaabaKm(place: Place): number {
  const dLat = toRadians(KAABA.latitude - place.latitude);
  const dLon = toRadians(KAABA.longitude - place.longitude);
  const h = Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(place.latitude)) * Math.cos(toRadians(KAABA.latitude)) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

export const isAtKaaba = (place: Place): boolean => distanceToKaabaKm(place) < AT_KAABA_KM;

/** A bearing rounded to whole degrees, kept on the dial: 359.6 reads 0, never 360. */
export const wholeDegrees = (bearing: number): number => normalizeDegrees(Math.round(bearing));

/** A bearing to one decimal, kept on the dial: 359.96 reads "0.0". */
export const bearingToOneDecimal = (bearing: number): string => normalizeDegrees(Math.round(bearing * 10) / 10).toFixed(1);
