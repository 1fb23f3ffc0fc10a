/*
 * Runs the qibla command through the CLI entry point and checks the exact text printed for London,
 * then the message and exit code for coordinates that are out of range, not numeric or missing.
 */
import { describe, expect, it } from 'vitest';
import { runCli } from './cli';

async function cli(...argv: string[]): Promise<{ code: number; out: string; err: string }> {
  let out = '';
  let err = '';
  const code = await runCli(argv, { stdout: (t) => { out += t; }, stderr: (t) => { err += t; }, readStdin: async () => '' });
  return { code, out, err };
}

describe('qibla', () => {
  it('prints the bearing with one decimal and the distance in km', async () => {
    // London's bearing, 118.987°, as adhan publishes it.
    const { code, out } = await cli('qibla', '--lat', '51.5074', '--lon', '-0.1278');
    expect(code).toBe(0);
    // Matches the raw text, because JSON.parse turns 119.0 into 119 and would hide a lost decimal.
    expect(out).toMatch(/^\{"bearing": 119\.0, "distanceKm": \d+\}\n$/);
    expect(JSON.parse(out).distanceKm).toBeGreaterThan(4700);
    expect(JSON.parse(out).distanceKm).toBeLessThan(4900);
  });

  // NaN has to be refused as text: once a number, it would pass a range check, since NaN > 90 is
  // false.
  it.each([
    [['--lat', '95', '--lon', '0'], /--lat must lie between -90 and 90, not "95"/],
    [['--lat', '0', '--lon', '-180.5'], /--lon must lie between -180 and 180/],
    [['--lat', 'north', '--lon', '1'], /--lat must be a decimal number/],
    [['--lat', 'NaN', '--lon', '1'], /--lat must be a decimal number/],
    [['--lat', '1'], /Missing --lon/],
  ])('refuses %j with a clear message', async (args, message) => {
    const { code, out, err } = await cli('qibla', ...args);
    expect([code, out]).toEqual([2, '']);
    expect(err).toMatch(message);
  });
});
