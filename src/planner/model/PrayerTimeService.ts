import { CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PolarCircleResolution, PrayerTimes, Rounding } from 'adhan';
import { platform } from '../../platform';
import type { Position } from '../../platform/location/types';
import { PRAYER_MAP_NAMES, type PrayerName } from './prayerNames';
import { formatTimeOfDay } from '../../core/time';
import { altitudeCrossing, hourAngleMoment, sunPosition } from './solar';

/** An insertion-ordered map from the eight fixed prayer names to "HH:mm" (device's local time). */
export type PrayerTimeMap = Readonly<Record<PrayerName, string>>;

/** What a time that cannot be computed reads as; it never splits into two numbers. */
export const UNAVAILABLE_TIME = '--:--';

/** Why some times are missing: bad coordinates, or the sun's path on that date and place. */
export type UnavailableReason = 'coordinates' | 'sun';

export interface PrayerDay {
  readonly times: PrayerTimeMap;
  /** Names whose time could not be computed, in map order; empty on an ordinary day. */
  readonly unavailable: readonly PrayerName[];
  readonly reason: UnavailableReason | null;
}

function parameters(): CalculationParameters {
  const params = new CalculationParameters('MuslimWorldLeague', 18, 17, 0, 0);
  params.madhab = Madhab.Shafi;
  params.highLatitudeRule = HighLatitudeRule.MiddleOfTheNight;
  params.polarCircleResolution = PolarCircleResolution.Unresolved;
  params.rounding = Rounding.Nearest;
  params.methodAdjustments = { fajr: 0, sunrise: 0, dhuhr: 1, asr: 0, maghrib: 0, isha: 0 };
  return params;
}

const PARAMETERS = parameters();

/** Whether latitude and longitude name a real point of the globe. */
export function validCoordinates(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude) &&
    Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180;
}

const valid = (value: Date | null | undefined): value is Date => !!value && !Number.isNaN(value.getTime());

/** Three quarters of the morning after sunrise: whole seconds to Dhuhr × 0.75, halves away from zero. */
export function duhaTime(sunrise: Date, dhuhr: Date): Date {
  const seconds = Math.trunc((dhuhr.getTime() - sunrise.getTime()) / 1000);
  const offset = Math.sign(seconds) * Math.round(Math.abs(seconds) * 0.75);
  return new Date(sunrise.getTime() + offset * 1000);
}

const timeText = (value: Date | null): string =>
  valid(value) ? formatTimeOfDay(value.getHours(), value.getMinutes()) : UNAVAILABLE_TIME;

/** The moments of one local calendar day's prayers; null where a time cannot be computed. */
export type PrayerInstants = Readonly<Record<PrayerName, Date | null>>;

const NO_INSTANTS = Object.fromEntries(PRAYER_MAP_NAMES.map((name) => [name, null])) as PrayerInstants;

/** Altitudes of the method, degrees: the sun's upper edge at the horizon with refraction; twilight for Fajr and Isha. */
const SUNRISE_ALTITUDE = -50 / 60;
const FAJR_ALTITUDE = -18;
const ISHA_ALTITUDE = -17;
const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
/** The method's own Dhuhr adjustment after transit. */
const DHUHR_AFTER_TRANSIT_MS = MINUTE_MS;

/** To the nearest minute: seconds 0 to 29 dropped, 30 to 59 rounded up. */
const roundToMinute = (millis: number): number => Math.floor((millis + 30_000) / MINUTE_MS) * MINUTE_MS;

/** The altitude at which an object casts a shadow of its noon shadow plus its own length. */
function asrAltitude(latitude: number, noonDeclination: number): number | null {
  const zenith = Math.abs(latitude - noonDeclination);
  if (zenith >= 90) return null; // the sun's centre stays below the horizon at noon: no shadow to lengthen
  return Math.atan(1 / (1 + Math.tan(zenith * Math.PI / 180))) * 180 / Math.PI;
}

/**
 * The solar day of a local date: its transit (the one nearest the local clock's noon) and the
 * lower culminations before and after it. Between one and the next the altitude runs one way.
 */
function solarDay(date: Date, longitude: number) {
  const transit = hourAngleMoment(new Date(date.getFullYear(), date.getMonth(), date.getDate(), 12).getTime(), longitude, 0);
  return {
    transit,
    before: hourAngleMoment(transit - DAY_MS / 2, longitude, 180),
    after: hourAngleMoment(transit + DAY_MS / 2, longitude, 180),
  };
}

const millisOf = (value: Date | null | undefined): number | null => (valid(value) ? value.getTime() : null);

/**
 * The moments of the prayers of one local calendar day, to the minute (Duha may carry seconds):
 * each the moment the sun reaches the method's altitude in that date's solar day, found from
 * the calculator's estimate with the sun's position at each moment reached. Fajr and Isha obey
 * the middle-of-the-night rule; null for a name the sun's path there does not give, and for
 * every name at coordinates that are no place.
 */
export function prayerInstants(date: Date, latitude: number, longitude: number): PrayerInstants {
  if (!validCoordinates(latitude, longitude)) return NO_INSTANTS;
  // The calculator reads the local year, month and day of the date it is given.
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const estimate = new PrayerTimes(new Coordinates(latitude, longitude), day, PARAMETERS);
  const { transit, before, after } = solarDay(day, longitude);
  const rising = (altitude: number, guess: Date | null | undefined) =>
    altitudeCrossing(before, transit, altitude, latitude, longitude, millisOf(guess));
  const setting = (altitude: number, guess: Date | null | undefined) =>
    altitudeCrossing(transit, after, altitude, latitude, longitude, millisOf(guess));

  const sunrise = rising(SUNRISE_ALTITUDE, estimate.sunrise);
  const sunset = setting(SUNRISE_ALTITUDE, estimate.maghrib);
  const nextTransit = hourAngleMoment(transit + DAY_MS, longitude, 0);
  const nextSunrise = altitudeCrossing(after, nextTransit, SUNRISE_ALTITUDE, latitude, longitude);
  const halfNight = sunset !== null && nextSunrise !== null ? (nextSunrise - sunset) / 2 : null;
  let fajr = rising(FAJR_ALTITUDE, estimate.fajr);
  let isha = setting(ISHA_ALTITUDE, estimate.isha);
  if (halfNight !== null && sunrise !== null) fajr = Math.max(fajr ?? -Infinity, sunrise - halfNight);
  if (halfNight !== null) isha = Math.min(isha ?? Infinity, sunset! + halfNight);
  const asrTarget = asrAltitude(latitude, sunPosition(transit, longitude).declination);
  const asr = asrTarget === null ? null : setting(asrTarget, estimate.asr);

  const at = (millis: number | null) => (millis === null ? null : new Date(roundToMinute(millis)));
  const rounded = {
    fajr: at(fajr), sunrise: at(sunrise), dhuhr: at(transit + DHUHR_AFTER_TRANSIT_MS), asr: at(asr), maghrib: at(sunset), isha: at(isha),
  };
  return {
    'Qiyamul Layl': rounded.fajr && new Date(rounded.fajr.getTime() - 3_600_000),
    'Fajr': rounded.fajr,
    'Syuruq': rounded.sunrise,
    'Duha Prayer': rounded.sunrise && rounded.dhuhr && duhaTime(rounded.sunrise, rounded.dhuhr),
    'Dhuhr': rounded.dhuhr,
    'Asr': rounded.asr,
    'Maghrib': rounded.maghrib,
    'Isha': rounded.isha,
  };
}

/**
 * The prayer times of one local calendar day, with the names that could not be computed there
 * (polar day or night, or coordinates that are no place) marked instead of guessed.
 */
export function calculateDay(date: Date, latitude: number, longitude: number): PrayerDay {
  const instants = prayerInstants(date, latitude, longitude);
  const times = Object.fromEntries(PRAYER_MAP_NAMES.map((name) => [name, timeText(instants[name])])) as PrayerTimeMap;
  const unavailable = PRAYER_MAP_NAMES.filter((name) => times[name] === UNAVAILABLE_TIME);
  const reason = !unavailable.length ? null : validCoordinates(latitude, longitude) ? 'sun' : 'coordinates';
  return { times, unavailable, reason };
}

export const PrayerTimeService = {
  /** The prayer-time map of the local date of `date`; see `calculateDay` for missing times. */
  calculateFor(date: Date, latitude: number, longitude: number): PrayerTimeMap {
    return calculateDay(date, latitude, longitude).times;
  },

  /** The device's current position, or null when the service is off, refused or fails. */
  async getCurrentLocation(): Promise<Position | null> {
    try {
      const location = platform().location;
      if (!(await location.serviceEnabled())) return null;
      let permission = await location.checkPermission();
      if (permission === 'denied') permission = await location.requestPermission();
      if (permission !== 'granted') return null;
      const position = await location.currentPosition();
      return validCoordinates(position.latitude, position.longitude) ? position : null;
    } catch (error) {
      console.debug('No device position:', error);
      return null;
    }
  },
};
