/*
 * Prints the reminders the app would schedule from a given moment, one JSON row for each firing.
 * The command checks its arguments, sets the app's clock to that moment, builds a planner with
 * prayer times for the place, turns it into notification requests, cuts these to the platform's
 * limit and expands weekly requests into single firings. The clock override is shared state, so it
 * is cleared even when planning fails.
 */
import { setClock } from '../src/core/clock';
import { formatTimeOfDay, dateKeyOf, localDate } from '../src/core/time';
import { en } from '../src/l10n/en';
import { plannerWithPrayerTimes } from '../src/planner/model/defaultTasks';
import { taskNameFor } from '../src/planner/model/prayerNames';
import { PrayerTimeService } from '../src/planner/model/PrayerTimeService';
import { PENDING_LIMIT, type SchedulerPlatform } from '../src/platform/notifications/limits';
import type { NotificationRequest } from '../src/platform/notifications/types';
import { nextWeekly } from '../src/platform/notifications/web';
import { pendingWindow } from '../src/reminders/model/pendingWindow';
import { planReminders, planWindow } from '../src/reminders/model/reminderPlan';
import { plannerSources } from '../src/reminders/model/reminderSources';
import { UsageError, type CliCommand } from './command';
import { coordinateArg, options } from './planner';

const PLATFORMS = Object.keys(PENDING_LIMIT) as SchedulerPlatform[];

/** "2025-04-01T05:30" as a local date-time of the process's zone. */
function momentArg(text: string): Date {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text);
  const day = match && localDate(Number(match[1]), Number(match[2]), Number(match[3]));
  // The pattern checks only the shape. 24:00 fits it, and the Date constructor would silently roll
  // it over to the next day, so hour and minute are bounded here.
  if (!match || !day || Number(match[4]) > 23 || Number(match[5]) > 59) {
    throw new UsageError(`--from must be a local date-time YYYY-MM-DDTHH:mm, not "${text}".`);
  }
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), Number(match[4]), Number(match[5]));
}

function daysArg(text: string): number {
  // Digits only, because Number would also accept forms such as 1e2; both 1 and 366 are allowed.
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 366) throw new UsageError(`--days must be a whole number from 1 to 366, not "${text}".`);
  return Number(text);
}

/**
 * Carries no zone offset, so when clocks go back two firings an hour apart can print the same
 * text.
 */
const minuteText = (at: Date) => `${dateKeyOf(at)}T${formatTimeOfDay(at.getHours(), at.getMinutes())}`;

/** Every firing of a request before `until`: a weekly one each week, on the calendar day, at its wall-clock time. */
function firingsBefore(request: NotificationRequest, until: Date): Date[] {
  if (request.repeat !== 'weekly') return request.at.getTime() < until.getTime() ? [request.at] : [];
  const result: Date[] = [];
  // Passing the wall-clock time keeps a 22:30 reminder at 22:30 across a clock change, where
  // adding 168 hours would shift it. The loop ends because each step must return a later moment.
  for (let at = request.at; at.getTime() < until.getTime(); at = nextWeekly(at, at.getTime(), request.wallClock)) result.push(at);
  return result;
}

/**
 * What fires in the --days from --from, as the app would schedule it for a location chosen then,
 * with the default prayer tasks on every weekday and reminders on; soonest first.
 */
export const remindersCommand: CliCommand = {
  usage: `reminders plan --lat LAT --lon LON --from YYYY-MM-DDTHH:mm --days N [--platform ${PLATFORMS.join('|')}]`,
  async run(args, io) {
    if (args[0] !== 'plan') throw new UsageError(args[0] === undefined ? 'No subcommand given.' : `Unknown subcommand "${args[0]}".`);
    const rest = args.slice(1);
    const at = rest.indexOf('--platform');
    const platform = at < 0 ? 'web' : rest[at + 1];
    if (!PLATFORMS.includes(platform as SchedulerPlatform)) throw new UsageError(`--platform must be one of ${PLATFORMS.join(', ')}, not "${platform ?? ''}".`);
    // options() treats each name it is given as required, so the optional --platform pair is cut
    // out before the rest is read.
    const given = options(at < 0 ? rest : [...rest.slice(0, at), ...rest.slice(at + 2)], ['lat', 'lon', 'from', 'days']);
    const latitude = coordinateArg('lat', given.lat);
    const longitude = coordinateArg('lon', given.lon);
    const from = momentArg(given.from);
    const days = daysArg(given.days);
    // The location is applied at --from, as the picker would apply it then.
    setClock({ nowMillis: () => from.getTime() });
    try {
      // Times are computed separately for each day, since they drift: Isha in London moves from
      // 21:24 on 31 March to 21:26 on 1 April.
      const planner = plannerWithPrayerTimes({}, from, (day) => PrayerTimeService.calculateFor(day, latitude, longitude));
      const sources = plannerSources({ planner, events: [], location: { latitude, longitude } }, taskNameFor);
      const window = planWindow(from, en, days);
      // The limit counts requests and not firings, so it is applied before expansion: one weekly
      // request takes one place but can give five rows in thirty days.
      const { kept } = pendingWindow(planReminders(sources, window), PENDING_LIMIT[platform as SchedulerPlatform]);
      const rows = kept
        .flatMap(({ request, kind }) => firingsBefore(request, window.until).map((moment) => ({ moment, title: request.title, kind })))
        .sort((a, b) => a.moment.getTime() - b.moment.getTime())
        .map(({ moment, title, kind }) => JSON.stringify({ at: minuteText(moment), title, kind }));
      io.stdout(rows.length ? `[\n${rows.join(',\n')}\n]\n` : '[]\n');
      return 0;
    } finally {
      // Without this, later code in the same process, such as the next test, would still see the
      // frozen time.
      setClock(null);
    }
  },
};
