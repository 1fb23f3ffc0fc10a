import { CalculationParameters, Coordinates, HighLatitudeRule, Madhab, PolarCircleResolution, PrayerTimes, Rounding } from 'adhan';
import { platform } from '../../platform';
import type { Position } from '../../platform/location/types';
import { PRAYER_MAP_NAMES, type PrayerName } from './prayerNames';
import { formatTimeOfDay } from '../../core/time';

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

/** The sun's declination in degrees, roughly (±0.5°): enough to tell its hemisphere. */
function approximateDeclination(day: Date): number {
  const dayOfYear = Math.round((Date.UTC(day.getFullYear(), day.getMonth(), day.getDate()) - Date.UTC(day.getFullYear(), 0, 0)) / 86_400_000);
  return 23.44 * Math.sin((2 * Math.PI / 365) * (dayOfYear - 81));
}

/**
 * With no sunrise the sun stays up all day (polar day) or below the horizon (polar night); only
 * in polar night is an afternoon shadow meaningless, and the calculator would still give one.
 */
function isPolarNight(day: Date, latitude: number, sunrise: Date | null): boolean {
  return !sunrise && latitude * approximateDeclination(day) < 0;
}

const timeText = (value: Date | null): string =>
  valid(value) ? formatTimeOfDay(value.getHours(), value.getMinutes()) : UNAVAILABLE_TIME;

/** The moments of one local calendar day's prayers; null where a time cannot be computed. */
export type PrayerInstants = Readonly<Record<PrayerName, Date | null>>;

const NO_INSTANTS = Object.fromEntries(PRAYER_MAP_NAMES.map((name) => [name, null])) as PrayerInstants;

/**
 * The moments of the prayers of one local calendar day, to the minute (Duha may carry seconds);
 * null for a name the sun's path there does not give, and for every name at coordinates that are
 * no place.
 */
export function prayerInstants(date: Date, latitude: number, longitude: number): PrayerInstants {
  if (!validCoordinates(latitude, longitude)) return NO_INSTANTS;
  // The calculator reads the local year, month and day of the date it is given.
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate());
  const computed = new PrayerTimes(new Coordinates(latitude, longitude), day, PARAMETERS);
  const fajr = valid(computed.fajr) ? computed.fajr : null;
  const sunrise = valid(computed.sunrise) ? computed.sunrise : null;
  const dhuhr = valid(computed.dhuhr) ? computed.dhuhr : null;
  const instants: Record<PrayerName, Date | null> = {
    'Qiyamul Layl': fajr && new Date(fajr.getTime() - 3_600_000),
    'Fajr': fajr,
    'Syuruq': sunrise,
    'Duha Prayer': sunrise && dhuhr && duhaTime(sunrise, dhuhr),
    'Dhuhr': dhuhr,
    'Asr': isPolarNight(day, latitude, sunrise) ? null : computed.asr,
    'Maghrib': computed.maghrib,
    'Isha': computed.isha,
  };
  for (const name of PRAYER_MAP_NAMES) if (!valid(instants[name])) instants[name] = null;
  return instants;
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
