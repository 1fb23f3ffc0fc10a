/*
 * Runs the prayer and hijri commands in-process through the CLI entry point and checks exit codes,
 * JSON output and usage errors. Clock times depend on the TZ variable, so the cases that compare
 * them set it before the call, and a hook restores it after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runCli } from './cli';

async function cli(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  let out = '';
  let err = '';
  const code = await runCli(argv, { stdout: (t) => { out += t; }, stderr: (t) => { err += t; }, readStdin: async () => '' });
  return { code, out, err };
}

const savedZone = process.env.TZ;
afterEach(() => { process.env.TZ = savedZone; });

describe('prayer', () => {
  // The same instants read in three zones: 12:05 in Cairo (UTC+2) is 06:05 in New York, already on
  // summer time (UTC-4), and 21:05 in Sydney (UTC+11).
  it.each([['Africa/Cairo', '12:05', '04:47'], ['America/New_York', '06:05', '22:47'], ['Australia/Sydney', '21:05', '13:47']])(
    'prints the map in its order in the zone of the process (%s)', async (zone, dhuhr, fajr) => {
      process.env.TZ = zone;
      const { code, out } = await cli('prayer', '--lat', '30.0444', '--lon', '31.2357', '--date', '2025-03-14');
      expect(code).toBe(0);
      const times = JSON.parse(out) as Record<string, string>;
      expect(Object.keys(times)).toEqual(['Qiyamul Layl', 'Fajr', 'Syuruq', 'Duha Prayer', 'Dhuhr', 'Asr', 'Maghrib', 'Isha']);
      expect([times.Dhuhr, times.Fajr]).toEqual([dhuhr, fajr]);
    });

  // In Oslo in August Isha falls after midnight, so 00:47 belongs to the evening whose Maghrib is
  // 21:01. At 69.6° north in January Maghrib has a time while Asr has none.
  it.each([
    // Computed apart from the app (see the table of the prayer-time tests).
    ['Europe/Oslo', '59.9139', '10.7522', '2025-08-18', { Isha: '00:47', Maghrib: '21:01' }],
    ['Pacific/Chatham', '-43.9535', '-176.5597', '2025-11-02', { Fajr: '04:19', Dhuhr: '13:16' }],
    ['Europe/Oslo', '69.6492', '18.9553', '2025-01-15', { Asr: '--:--', Maghrib: '12:23' }],
  ])('gives the times the app shows at the edges (%s, %s %s, %s)', async (zone, lat, lon, date, expected) => {
    process.env.TZ = zone;
    const { out } = await cli('prayer', '--lat', lat, '--lon', lon, '--date', date);
    expect(JSON.parse(out)).toMatchObject(expected);
  });

  // At this latitude the sun does not set on 21 June, so sunset and the twilight prayers have no
  // time.
  it('shows times that cannot be computed as the app does', async () => {
    const { out } = await cli('prayer', '--lat', '69.65', '--lon', '18.96', '--date', '2025-06-21');
    expect(JSON.parse(out)).toMatchObject({ Fajr: '--:--', Maghrib: '--:--', Isha: '--:--' });
  });

  it.each([
    [['--lat', 'north', '--lon', '1', '--date', '2025-03-14'], /--lat must be a decimal number/],
    [['--lat', '1', '--lon', '1', '--date', '2025-02-30'], /--date must be a calendar date/],
    [['--lat', '1', '--date', '2025-03-14'], /Missing --lon/],
    [['--lat', '1', '--lon', '1', '--date', '2025-03-14', '--zone', 'x'], /Unknown argument "--zone"/],
  ])('refuses %j with a usage message', async (args, message) => {
    const { code, err, out } = await cli('prayer', ...args);
    // A refused call leaves stdout empty, so a reader of the JSON gets no partial result.
    expect([code, out]).toEqual([2, '']);
    expect(err).toMatch(message);
  });
});

describe('hijri', () => {
  it.each([['2025-03-14', { day: 14, month: 9, year: 1446 }], ['2025-03-30', { day: 1, month: 10, year: 1446 }]])(
    'converts %s', async (date, expected) => {
      // Kiritimati is 14 hours ahead of UTC: even local noon is still the previous day in UTC, so
      // a conversion reading UTC fields would come out a day early.
      process.env.TZ = 'Pacific/Kiritimati';
      expect(JSON.parse((await cli('hijri', '--date', date)).out)).toEqual(expected);
    });
});
