/*
 * Exercises the prayer-time calculation, the notice that explains missing times and the lookup of
 * the device's position. Calculation tests pass in a date and coordinates and read back times as
 * hours and minutes in the device's zone, so some of them switch `process.env.TZ` first. Times
 * that cannot be calculated keep their name but carry a placeholder, and the reason given with
 * them decides the wording of the notice. Lookup tests install a platform holding nothing but an
 * in-memory location.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { installPlatform, type Platform } from '../../platform';
import { createMemoryLocation, type MemoryLocationOptions } from '../../platform/location/memory';
import { calculateDay, duhaTime, PrayerTimeService, UNAVAILABLE_TIME } from './PrayerTimeService';
import { PRAYER_MAP_NAMES } from './prayerNames';
import { unavailableNotice } from './unavailableNotice';
import { en } from '../../l10n/en';

const CAIRO = { lat: 30.0444, lon: 31.2357 };
/**
 * Minutes since midnight from a fixed-width time: '04:35' gives 4 × 60 + 35 = 275. The placeholder
 * '--:--' would give NaN.
 */
const minutes = (time: string) => Number(time.slice(0, 2)) * 60 + Number(time.slice(3));
const savedZone = process.env.TZ;
afterEach(() => { process.env.TZ = savedZone; });

describe('calculateFor', () => {
  it('gives the eight names in order, Qiyamul Layl an hour before Fajr', () => {
    const times = PrayerTimeService.calculateFor(new Date(2025, 2, 14, 17, 45), CAIRO.lat, CAIRO.lon);
    // Object keys keep insertion order, so this checks the order of the names as well as their
    // presence.
    expect(Object.keys(times)).toEqual([...PRAYER_MAP_NAMES]);
    expect(minutes(times.Fajr) - minutes(times['Qiyamul Layl'])).toBe(60);
    for (const time of Object.values(times)) expect(time).toMatch(/^([01]\d|2[0-3]):[0-5]\d$/);
  });

  // In the first row the morning lasts 21660 s; three quarters of that is 16245 s, or 4:30:45,
  // which added to 06:00:00 gives 10:30:45.
  it.each([
    ['06:00:00', '12:01:00', '10:30:45'],
    ['06:00:00', '12:00:01', '10:30:01'], // 21601 s × 0.75 = 16200.75 → 16201 s
    ['05:59:59', '12:00:01', '10:30:01'], // 21602 s × 0.75 = 16201.5 → 16202 s, halves away from zero
  ])('puts Duha three quarters of the morning after sunrise %s (Dhuhr %s) at %s', (sunrise, dhuhr, expected) => {
    // Without a zone suffix the text is read as local time, and `toTimeString` prints local time,
    // so the result is the same in every zone.
    const at = (time: string) => new Date(`2025-03-14T${time}`);
    expect(duhaTime(at(sunrise), at(dhuhr)).toTimeString().slice(0, 8)).toBe(expected);
  });

  it.each([['Africa/Cairo', '12:05'], ['America/New_York', '06:05'], ['Australia/Sydney', '21:05'], ['Asia/Jakarta', '17:05']])(
    'shows Cairo’s times in the device clock of %s (Dhuhr %s)', (zone, dhuhr) => {
      // Must come before the date is built, since its midnight is local. From 10:05 UTC, New York
      // is four hours behind (summer time has begun there), giving 06:05, and Sydney eleven ahead,
      // giving 21:05.
      process.env.TZ = zone;
      // Cairo's Dhuhr on 14 March 2025 is 10:05 UTC, whatever zone the device is in.
      expect(PrayerTimeService.calculateFor(new Date(2025, 2, 14), CAIRO.lat, CAIRO.lon).Dhuhr).toBe(dhuhr);
    });

  it('keeps real times under the middle-of-the-night rule (London at midsummer)', () => {
    process.env.TZ = 'Europe/London';
    const day = calculateDay(new Date(2025, 5, 21), 51.5074, -0.1278);
    expect(day.reason).toBeNull();
    // Fajr no earlier than half the night before sunrise, Isha no later than half the night after
    // sunset: both near the middle of a night, the one before and the one after the day.
    expect(Math.abs(minutes(day.times.Fajr) - minutes(day.times.Isha))).toBeLessThanOrEqual(1);
  });

  it.each([
    ['polar day', new Date(2025, 5, 21), 69.65, ['Qiyamul Layl', 'Fajr', 'Syuruq', 'Duha Prayer', 'Maghrib', 'Isha']],
    ['polar night', new Date(2025, 11, 21), 69.65, ['Syuruq', 'Duha Prayer', 'Asr', 'Maghrib']],
    ['southern polar night', new Date(2025, 5, 21), -75, ['Syuruq', 'Duha Prayer', 'Asr', 'Maghrib']],
  ])('marks the times of a %s as not computable and keeps the others', (_case, date, lat, missing) => {
    const day = calculateDay(date, lat, 18.96);
    expect(Object.keys(day.times)).toEqual([...PRAYER_MAP_NAMES]);
    expect(day.reason).toBe('sun');
    // The listed names are a minimum, so others may be missing too; the loop below ties each
    // time's text to whether its name is in `unavailable`.
    for (const name of missing) expect(day.unavailable).toContain(name);
    for (const name of PRAYER_MAP_NAMES) {
      expect(day.times[name]).toMatch(day.unavailable.includes(name) ? /^--:--$/ : /^\d\d:\d\d$/);
    }
    // Dhuhr follows the sun's highest point, which exists even on days when the sun never crosses
    // the horizon.
    expect(day.times.Dhuhr).not.toBe(UNAVAILABLE_TIME);
  });

  // The rows step just past the limits of 90 and 180 degrees. NaN needs its own row because every
  // comparison with it is false, so a test for being out of range would not catch it.
  it.each([[95, 10], [-91, 10], [10, 181], [Number.NaN, 10], [10, Number.POSITIVE_INFINITY]])(
    'computes nothing for coordinates that are no place (%s, %s)', (lat, lon) => {
      const day = calculateDay(new Date(2025, 2, 14), lat, lon);
      expect(day.reason).toBe('coordinates');
      expect(Object.entries(day.times)).toEqual(PRAYER_MAP_NAMES.map((name) => [name, UNAVAILABLE_TIME]));
    });

  it('tells the user which times are missing and why', () => {
    const day = calculateDay(new Date(2025, 11, 21), 69.65, 18.96);
    // The notice uses display names from the texts, so the key 'Syuruq' appears as 'Shuruq'.
    expect(unavailableNotice('en', en, day)).toBe(
      'No time for Shuruq, Duha Prayer, Asr, Maghrib on this date here: the sun does not rise or does not set at this place on this date.');
    // Any date will do here, because a latitude of 99 is refused whatever the day.
    expect(unavailableNotice('fr', en, calculateDay(new Date(), 99, 0))).toMatch(/^Prayer times can't be calculated/);
    expect(unavailableNotice('ar', en, calculateDay(new Date(2025, 2, 14), CAIRO.lat, CAIRO.lon))).toBeNull();
  });

  // English texts are passed in each row, so the language can only come from the code. Letter case
  // and a region suffix are ignored, 'in' is the older code for Indonesian, and an unknown code
  // falls back to English.
  it.each([
    ['in', /^Waktu salat tidak dapat dihitung/],
    ['ID', /^Waktu salat tidak dapat dihitung/],
    ['ar-EG', /^تعذّر حساب أوقات الصلاة/],
    ['xx', /^Prayer times can't be calculated/],
  ])('says it in the table of the stored code %s', (code, expected) => {
    expect(unavailableNotice(code, en, calculateDay(new Date(), 99, 0))).toMatch(expected);
  });
});

describe('getCurrentLocation', () => {
  const use = (options: MemoryLocationOptions) => {
    const location = createMemoryLocation(options);
    // The cast is needed because only `location` is supplied; code under test that reached for
    // another part of the platform would find it undefined.
    installPlatform({ location } as unknown as Platform);
    return location;
  };
  const here = { latitude: -6.2, longitude: 106.8 };

  // The last column counts permission prompts. Only a plain 'denied' leads to one, and a second
  // refusal is not followed by another.
  it.each<[string, MemoryLocationOptions, boolean, number]>([
    ['granted', { permission: 'granted', position: here }, true, 0],
    ['denied, then allowed when asked', { permission: 'denied', answer: 'granted', position: here }, true, 1],
    ['denied, and refused again', { permission: 'denied', answer: 'denied', position: here }, false, 1],
    ['refused for good when asked', { permission: 'denied', answer: 'deniedForever', position: here }, false, 1],
    ['refused for good already (never asked)', { permission: 'deniedForever', position: here }, false, 0],
    ['location service off', { enabled: false, position: here }, false, 0],
    ['a failing fix', { permission: 'granted', position: null }, false, 0],
  ])('%s', async (_case, options, found, requests) => {
    const location = use(options);
    // These failures settle as null rather than rejecting. `updateFromDeviceLocation` relies on
    // that: it has no catch, so a rejection would skip its `busy(false)`.
    expect(await PrayerTimeService.getCurrentLocation()).toEqual(found ? here : null);
    expect(location.requests).toBe(requests);
  });
});
