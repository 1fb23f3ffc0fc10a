/*
 * Compares three pieces of planner work, one day's prayer times, the day view's items and the
 * month grid's summaries, with the bare adhan calculator. The events and tasks are built once as
 * the module loads, so their cost stays out of the subjects and baselines. Each of those functions
 * repeats its call the same number of times, which keeps the ratio one pass against one pass.
 */
import { CalculationMethod, Coordinates, PrayerTimes } from 'adhan';
import { addCalendarDays, dateKeyOf } from '../src/core/time';
import { en } from '../src/l10n/en';
import { realItems } from '../src/planner/model/dayItems';
import { sortEvents, type EventRecord } from '../src/planner/model/events';
import { gridDays, monthSummaries } from '../src/planner/model/month';
import { WEEKDAY_NAMES } from '../src/planner/model/plannerRecord';
import { calculateDay, PrayerTimeService } from '../src/planner/model/PrayerTimeService';
import type { Benchmark } from './harness';

const CAIRO = new Coordinates(30.0444, 31.2357);
const DAY = new Date(2025, 2, 14);
const REPEAT = 200;

// 500 events over the year around the day shown, and a full week of custom tasks.
const events: EventRecord[] = sortEvents(Array.from({ length: 500 }, (_, i) => ({
  id: String(1_741_900_000_000_000 + i),
  title: `Event ${i}`,
  date: `${dateKeyOf(addCalendarDays(DAY, (i * 37) % 365 - 180))}T00:00:00.000`,
  time: i % 3 === 0 ? null : `${String(6 + (i % 15)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
})));
/**
 * Each weekday gets twelve tasks an hour apart, from 05:30 to 16:30; the first eight are of type
 * default and the last four custom.
 */
const planner = Object.fromEntries(WEEKDAY_NAMES.map((weekday) => [weekday, Array.from({ length: 12 }, (_, i) => ({
  name: `${weekday} task ${i}`, time: `${String(5 + i).padStart(2, '0')}:30`, type: i < 8 ? 'default' : 'custom',
}))]));

const bareAdhan = () => new PrayerTimes(CAIRO, DAY, CalculationMethod.MuslimWorldLeague());

export const benchmarks: Benchmark[] = [
  {
    name: `calculateFor, one day (× ${REPEAT})`,
    baseline: 'the bare calculator computing the same day',
    async prepare() {
      return {
        subject: () => { for (let i = 0; i < REPEAT; i++) PrayerTimeService.calculateFor(DAY, CAIRO.latitude, CAIRO.longitude); },
        baseline: () => { for (let i = 0; i < REPEAT; i++) bareAdhan(); },
      };
    },
  },
  {
    name: 'day view items with 500 events and a week of custom tasks',
    baseline: 'the bare calculator computing the same day',
    async prepare() {
      return {
        subject: () => {
          for (let i = 0; i < REPEAT; i++) {
            // The prayers are computed anew in each pass, so this side's figure includes that
            // calculation as well as the building of the items.
            realItems({ texts: en, date: DAY, planner, events, prayers: calculateDay(DAY, CAIRO.latitude, CAIRO.longitude) });
          }
        },
        baseline: () => { for (let i = 0; i < REPEAT; i++) bareAdhan(); },
      };
    },
  },
  {
    name: 'month grid: 42 day summaries with 500 events',
    baseline: 'the bare calculator computing one day',
    async prepare() {
      // The grid's days are worked out before either side runs, so only the summaries count; March
      // is the month DAY falls in.
      const days = gridDays(new Date(2025, 2, 1));
      return {
        subject: () => { for (let i = 0; i < REPEAT; i++) monthSummaries(planner, events, days); },
        baseline: () => { for (let i = 0; i < REPEAT; i++) bareAdhan(); },
      };
    },
  },
];
