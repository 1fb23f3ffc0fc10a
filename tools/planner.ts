/*
 * Implements the prayer and hijri commands and exports the argument helpers that the qibla and
 * reminders commands build on. A command turns its arguments into checked values first, throwing
 * UsageError at the first bad one, and writes its single line of JSON only at the end.
 */
import { dateOfKey, parseDateKey } from '../src/core/time';
import { parseDecimal } from '../src/planner/model/coordinates';
import { toHijri } from '../src/planner/model/hijri';
import { PrayerTimeService } from '../src/planner/model/PrayerTimeService';
import { UsageError, type CliCommand } from './command';

/** Reads "--name value" pairs; every name must be one of `names`, and each is required. */
export function options(args: string[], names: readonly string[]): Record<string, string> {
  const found: Record<string, string> = {};
  // Steps over name and value together, so a value may start with a dash, as in --lon -0.1278. A
  // name given twice keeps its last value.
  for (let i = 0; i < args.length; i += 2) {
    const name = args[i].replace(/^--/, '');
    // The prefix is tested on the raw argument, because a bare "lat" passes through the replace
    // unchanged and would match a name.
    if (!args[i].startsWith('--') || !names.includes(name)) throw new UsageError(`Unknown argument "${args[i]}".`);
    if (args[i + 1] === undefined) throw new UsageError(`--${name} needs a value.`);
    found[name] = args[i + 1];
  }
  const missing = names.filter((name) => !(name in found));
  if (missing.length) throw new UsageError(`Missing ${missing.map((name) => `--${name}`).join(', ')}.`);
  return found;
}

function dateArg(text: string): Date {
  // A well-formed text can still be refused: 2025-02-30 ends here.
  const key = parseDateKey(text);
  if (!key) throw new UsageError(`--date must be a calendar date YYYY-MM-DD, not "${text}".`);
  return dateOfKey(key);
}

export function coordinateArg(name: string, text: string): number {
  const value = parseDecimal(text);
  // Compared with null because 0 is a valid coordinate.
  if (value === null) throw new UsageError(`--${name} must be a decimal number, not "${text}".`);
  return value;
}

/** The prayer-time map of one date in the process's zone (TZ), as the app shows it. */
export const prayerCommand: CliCommand = {
  usage: 'prayer --lat LAT --lon LON --date YYYY-MM-DD',
  async run(args, io) {
    const given = options(args, ['lat', 'lon', 'date']);
    const times = PrayerTimeService.calculateFor(dateArg(given.date),
      coordinateArg('lat', given.lat), coordinateArg('lon', given.lon));
    io.stdout(`${JSON.stringify(times)}\n`);
    return 0;
  },
};

/** The Umm al-Qura date of a Gregorian date. */
export const hijriCommand: CliCommand = {
  usage: 'hijri --date YYYY-MM-DD',
  async run(args, io) {
    const { day, month, year } = toHijri(dateArg(options(args, ['date']).date));
    io.stdout(`${JSON.stringify({ day, month, year })}\n`);
    return 0;
  },
};
