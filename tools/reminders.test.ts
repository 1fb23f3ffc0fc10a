/*
 * Runs the reminders plan command through the CLI entry point and checks the planned rows, the cap
 * on each platform and the usage errors. Expected times are London wall-clock times, so the
 * planning cases set TZ first and a hook restores it afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runCli } from './cli';

async function cli(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  let out = '';
  let err = '';
  const code = await runCli(argv, { stdout: (t) => { out += t; }, stderr: (t) => { err += t; }, readStdin: async () => '' });
  return { code, out, err };
}

interface Row { at: string; title: string; kind: string }
/**
 * Supplies London's coordinates and checks the exit code and stderr before parsing, so a failed
 * command shows its own message and not a JSON error.
 */
const plan = async (...args: string[]) => {
  const { code, out, err } = await cli('reminders', 'plan', '--lat', '51.5074', '--lon', '-0.1278', ...args);
  expect([code, err]).toEqual([0, '']);
  return JSON.parse(out) as Row[];
};

const savedZone = process.env.TZ;
afterEach(() => { process.env.TZ = savedZone; });

describe('reminders plan', () => {
  it('gives each day its own prayer times, in time order, in the zone of the process', async () => {
    process.env.TZ = 'Europe/London';
    // The two days are calendar days: what is left of 31 March after 20:00, then all of 1 April. A
    // span of 48 hours would run on into 2 April.
    const rows = await plan('--from', '2025-03-31T20:00', '--days', '2');
    expect(rows).toEqual([
      { at: '2025-03-31T21:24', title: 'Isha', kind: 'prayer' },
      { at: '2025-03-31T22:30', title: 'Witr Prayer', kind: 'prayer' },
      { at: '2025-04-01T03:37', title: 'Qiyamul Layl', kind: 'prayer' },
      { at: '2025-04-01T04:37', title: 'Fajr', kind: 'prayer' },
      { at: '2025-04-01T11:27', title: 'Duha Prayer', kind: 'prayer' },
      { at: '2025-04-01T13:05', title: 'Dhuhr', kind: 'prayer' },
      { at: '2025-04-01T16:38', title: 'Asr', kind: 'prayer' },
      // Sunset in London on 1 April 2025 (a location chosen on 1 January would remind at 16:10).
      { at: '2025-04-01T19:34', title: 'Maghrib', kind: 'prayer' },
      { at: '2025-04-01T21:26', title: 'Isha', kind: 'prayer' },
      { at: '2025-04-01T22:30', title: 'Witr Prayer', kind: 'prayer' },
    ]);
  });

  it.each([
    // platform, days, last reminder planned
    ['web', 30, '2025-01-30T22:30'],
    ['android', 30, '2025-01-30T22:30'],
    // 63 places: seven weekly Witr reminders and 56 one-off prayers, eight days of them.
    ['ios', 30, '2025-01-30T22:30'],
  ])('plans %s reminders within its limit over %i days', async (platform, days, last) => {
    process.env.TZ = 'Europe/London';
    const rows = await plan('--from', '2025-01-01T00:00', '--days', String(days), '--platform', platform);
    // The last row is the same on iOS although its one-off prayers stop after eight days: seven
    // weekly Witr requests, one for each weekday, go on repeating to the end of the window.
    expect(rows.at(-1)?.at).toBe(last);
    const oneOff = rows.filter((row) => row.title !== 'Witr Prayer');
    expect(oneOff).toHaveLength(platform === 'ios' ? 56 : 30 * 7);
    // Sorting as text gives time order here, because the stamps run from year to minute with
    // padded digits.
    expect(rows.map((row) => row.at)).toEqual(rows.map((row) => row.at).sort());
  });

  // 2025-01-01T24:00 has the right shape and is refused for its hour alone.
  it.each([
    [['--from', '2025-01-01', '--days', '2'], /--from must be a local date-time/],
    [['--from', '2025-01-01T24:00', '--days', '2'], /--from must be a local date-time/],
    [['--from', '2025-01-01T00:00', '--days', '0'], /--days must be a whole number/],
    [['--from', '2025-01-01T00:00', '--days', '2', '--platform', 'windows'], /--platform must be one of web, android, ios/],
    [['--from', '2025-01-01T00:00'], /Missing --days/],
  ])('refuses %j with a usage message', async (args, message) => {
    const { code, err, out } = await cli('reminders', 'plan', '--lat', '51.5', '--lon', '0', ...args);
    expect([code, out]).toEqual([2, '']);
    expect(err).toMatch(message);
  });
});
