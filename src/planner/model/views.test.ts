/*
 * Checks what the day, week, month and agenda views derive from a planner map and a list of
 * events, along with the two-calendar labels. The helpers below build stored-style records in
 * memory, and the models are called directly on them, so no box is opened. Dates are built in
 * local time, which is why several tests set process.env.TZ first and create their dates
 * afterwards. Expected values are mostly written out by hand for days in 2025.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { en, type Catalogue } from '../../l10n/en';
import { ar } from '../../l10n/ar';
import { id } from '../../l10n/id';
import { addCalendarDays, dateKeyOf } from '../../core/time';
import { hourRows, nowMarkerOffset, realItems, type DaySources } from './dayItems';
import { calculateDay } from './PrayerTimeService';
import { mondayOf, rangeLabel, reminderFor, weekDays, weekSummaries } from './week';
import { addMonths, firstOfMonth, gridDays, hijriRangeLabel, monthCellName, monthHeaderLines, monthSummaries } from './month';
import { buildAgenda } from './agenda';
import { dualCalendarLines } from './dualCalendar';
import type { PlannerRecord } from './plannerRecord';

/**
 * UTC keeps one offset all year, as a plain case beside zones on both hemispheres whose clock
 * changes fall in opposite seasons.
 */
const ZONES = ['America/New_York', 'Europe/London', 'Australia/Sydney', 'Asia/Tehran', 'UTC'];
const savedZone = process.env.TZ;
afterEach(() => { process.env.TZ = savedZone; });

/**
 * The date is written from the local day key in the stored midnight form, so an event lands on the
 * day passed in whatever zone is set; the title falls back to the id.
 */
const event = (id: string, day: Date, time: string | null, title = id) =>
  ({ id, title, date: `${dateKeyOf(day)}T00:00:00.000`, time });
/**
 * Tasks of type "default" are what customTasksOf filters out, so these should add no counts, dots
 * or agenda entries.
 */
const defaults = (names: string[]) => names.map((name) => ({ name, time: '05:00', type: 'default' }));

describe('day items', () => {
  // sources() reads this variable when it is called, so a test that changes the zone must assign
  // it again first; a Date made earlier would still mark midnight in the former zone.
  let friday = new Date(2025, 2, 14);
  const sources = (over: Partial<DaySources>): DaySources =>
    ({ texts: en, date: friday, planner: {}, events: [], prayers: null, ...over });

  it('shows prayers, then the weekday’s custom tasks and Witr, then the day’s events, row by row', () => {
    process.env.TZ = 'Africa/Cairo';
    friday = new Date(2025, 2, 14);
    const prayers = calculateDay(friday, 30.0444, 31.2357);
    // Only some of these may show: "Odd" has a type that is neither custom nor default, and the
    // Thursday task belongs to another weekday.
    const planner: PlannerRecord = {
      Friday: [
        ...defaults(['Fajr', 'Dhuhr']),
        { name: 'Witr Prayer', time: '22:30', type: 'default' },
        { name: 'Study', time: '14:15', type: 'custom' },
        { name: 'Odd', time: '14:20', type: 'other' },
      ],
      Thursday: [{ name: 'Not today', time: '14:00', type: 'custom' }],
    };
    const events = [event('e', friday, '14:15', 'Meeting'), event('other day', addCalendarDays(friday, 1), '14:00')];
    const rows = hourRows(realItems(sources({ planner, events, prayers })));
    // The rows start at hour 2, so hour 14 is found at index 12.
    const row = (hour: number) => rows.hours[hour - 2].items.map((item) => `${item.type}:${item.title}`);
    expect(rows.hours.map((r) => r.hour)).toEqual(Array.from({ length: 22 }, (_, i) => i + 2));
    expect(row(22)).toEqual(['prayer:Witr Prayer']);
    expect(row(15)).toEqual(['prayer:Asr']);
    expect(row(14)).toEqual(['task:Study', 'event:Meeting']);
    // Nine is the eight times of the prayer map plus the planner's Witr; the default Fajr and
    // Dhuhr tasks must not add a second entry.
    expect(rows.hours.flatMap((r) => r.items).filter((item) => item.type === 'prayer')).toHaveLength(9);
    expect(rows.early).toEqual([]);
  });

  it('keeps items before 02:00 and untimed events in a row of their own', () => {
    friday = new Date(2025, 2, 14);
    const planner: PlannerRecord = { Friday: [{ name: 'Tahajjud', time: '01:30', type: 'custom' }, { name: 'No time', type: 'custom' }] };
    const items = realItems(sources({ planner, events: [event('untimed', friday, null), event('odd', friday, 'x:10')] }));
    // A task without a time reads as 00:00, while an untimed event shows "--:--". "x:10" keeps its
    // text but counts as hour 0, because "x" is not a whole number.
    expect(hourRows(items).early).toEqual([
      { title: 'Tahajjud', hour: 1, time: '01:30', type: 'task' },
      { title: 'No time', hour: 0, time: '00:00', type: 'task' },
      { title: 'untimed', hour: 0, time: '--:--', type: 'event' },
      { title: 'odd', hour: 0, time: 'x:10', type: 'event' },
    ]);
  });

  it('leaves times that could not be computed out of the rows', () => {
    // At this latitude the sun stays below the horizon on 21 December, so the times that depend on
    // sunrise, sunset or a daytime shadow have no value.
    const prayers = calculateDay(new Date(2025, 11, 21), 69.65, 18.96);
    const items = realItems(sources({ date: new Date(2025, 11, 21), prayers }));
    expect(items.map((item) => item.title)).toEqual(['Qiyamul Layl', 'Fajr', 'Dhuhr', 'Isha']);
  });

  it('puts the now-marker at 13:30 halfway down its row', () => {
    // Half an hour gives 24, which makes a full hour row 48 high.
    expect(nowMarkerOffset(30)).toBe(24);
  });
});

describe('week', () => {
  it.each([
    [new Date(2025, 11, 29), '29 December – 4 January 2026'],
    [new Date(2025, 2, 3), '3–9 March 2025'],
  ])('labels the week of %s as %s', (monday, label) => {
    expect(rangeLabel(en, monday)).toBe(label);
  });

  it.each(ZONES)('steps whole calendar days across daylight-saving changes in %s', (zone) => {
    process.env.TZ = zone;
    // These are Sundays, the last day of a Monday-first week, on which clocks change: 9 March and
    // 2 November in New York, 6 April and 5 October in Sydney.
    for (const day of [new Date(2025, 2, 9, 12), new Date(2025, 3, 6, 12), new Date(2025, 9, 5, 1), new Date(2025, 10, 2, 23)]) {
      const monday = mondayOf(day);
      const days = weekDays(monday).map(dateKeyOf);
      expect(new Set(days).size).toBe(7);
      // (getDay() + 6) % 7 counts the days since Monday: Sunday's 0 becomes 6, so Sunday 9 March
      // goes back to Monday 3 March.
      expect(days[0]).toBe(dateKeyOf(addCalendarDays(day, -((day.getDay() + 6) % 7))));
      // Counting from noon keeps a one-hour clock shift from moving the reference onto a
      // neighbouring day.
      for (let i = 1; i < 7; i++) expect(days[i]).toBe(dateKeyOf(addCalendarDays(new Date(days[0] + 'T12:00'), i)));
      expect(weekDays(monday).every((d) => d.getHours() === 0 && d.getMinutes() === 0)).toBe(true);
      // A week forward and back must return to the same instant, not merely the same date.
      expect(mondayOf(addCalendarDays(addCalendarDays(monday, 7), -7)).getTime()).toBe(monday.getTime());
    }
  });

  it('counts only custom tasks and takes the events of the day', () => {
    const monday = new Date(2025, 2, 3);
    const planner: PlannerRecord = { Monday: [...defaults(['Fajr']), { name: 'Run', time: '06:00', type: 'custom' }], Tuesday: defaults(['Fajr']) };
    const events = [event('a', monday, null), event('b', addCalendarDays(monday, 1), '10:00')];
    expect(weekSummaries(planner, events, [monday, addCalendarDays(monday, 1)])).toEqual([
      { taskCount: 1, events: [events[0]] },
      { taskCount: 0, events: [events[1]] },
    ]);
  });

  it('gives the gentle reminder of the weekday', () => {
    const texts = weekDays(new Date(2025, 2, 3)).map((day) => reminderFor(en, day));
    // The list runs from Monday to Sunday, so the fasting reminder falls on Monday and Thursday.
    expect(texts).toEqual([en.reminderSunnahFasting, null, null, en.reminderSunnahFasting, en.reminderJumuah, en.reminderParents, null]);
  });
});

describe('month', () => {
  it.each(ZONES)('shows 42 consecutive dates from a Monday in %s', (zone) => {
    process.env.TZ = zone;
    for (let month = 0; month < 12; month++) {
      const grid = gridDays(new Date(2025, month, 1)).map(dateKeyOf);
      expect(new Set(grid).size).toBe(42);
      // A date and time without an offset is parsed as local time, so this is noon in the zone
      // under test.
      const first = new Date(grid[0] + 'T12:00');
      expect(first.getDay()).toBe(1);
      grid.forEach((key, i) => expect(key).toBe(dateKeyOf(addCalendarDays(first, i))));
    }
  });

  // 1 March 2025 is a Saturday, so its grid reaches back five days to Monday 24 February.
  it.each([
    [new Date(2025, 8, 1), '2025-09-01'], // starts on a Monday
    [new Date(2025, 2, 1), '2025-02-24'],
  ])('starts the grid of %s on %s', (first, start) => {
    expect(dateKeyOf(gridDays(first)[0])).toBe(start);
  });

  it('steps months across the year’s end', () => {
    // The Date constructor carries month index 12 into January of the next year, and index −1 back
    // into December.
    expect(addMonths(firstOfMonth(new Date(2025, 11, 31)), 1)).toEqual(new Date(2026, 0, 1));
    expect(addMonths(new Date(2026, 0, 1), -1)).toEqual(new Date(2025, 11, 1));
  });

  // One name is given when the first and last day share a Hijri month. June 2025 runs from 1446
  // into 1447, and the label carries the year of its end alone.
  it.each([
    [new Date(2025, 1, 1), "Sha'ban 1446"],
    [new Date(2025, 2, 1), 'Ramadan–Shawwal 1446'],
    [new Date(2025, 5, 1), 'Dhu al-Hijjah–Muharram 1447'],
  ])('names the Hijri months of %s', (first, label) => {
    expect(hijriRangeLabel(en, first)).toBe(label);
  });

  it.each([
    [false, ['March 2025', 'Ramadan–Shawwal 1446 · approximate']],
    [true, ['Ramadan–Shawwal 1446', 'March 2025 · approximate']],
  ])('leads the header with the Hijri range when hijriLeads is %s', (hijriLeads, lines) => {
    expect(monthHeaderLines(en, new Date(2025, 2, 1), hijriLeads)).toEqual(lines);
  });

  it('dots days with custom tasks and with events, not with default tasks', () => {
    const days = [new Date(2025, 2, 3), new Date(2025, 2, 4)];
    const planner: PlannerRecord = { Monday: defaults(['Fajr']), Tuesday: [{ name: 'Read', time: '20:00', type: 'custom' }] };
    expect(monthSummaries(planner, [event('e', days[0], null)], days)).toEqual([
      { hasTasks: false, hasEvents: true },
      { hasTasks: true, hasEvents: false },
    ]);
  });

  // The title uses %#, the case's index, since a whole catalogue would be unreadable there.
  it.each([
    [en, { hasTasks: false, hasEvents: false }, 'Wednesday, 12 March 2025, 12 Ramadan 1446'],
    [en, { hasTasks: true, hasEvents: true }, 'Wednesday, 12 March 2025, 12 Ramadan 1446, Recurring task, One-off event'],
    [ar, { hasTasks: false, hasEvents: true }, `${ar.wednesdayLabel}, 12 ${ar.marchLabel} 2025, 12 ${ar.hijriRamadanLabel} 1446, ${ar.legendOneOffEventLabel}`],
  ])('names a cell by both full dates and its dots (%#)', (texts, summary, name) => {
    expect(monthCellName(texts, new Date(2025, 2, 12), summary)).toBe(name);
  });
});

describe('agenda', () => {
  // An evening hour shows that agenda days are counted by calendar date and not in 24-hour steps
  // from now.
  const today = new Date(2025, 2, 12, 18); // Wednesday

  it('covers today and the next 13 days, custom tasks before events', () => {
    const planner: PlannerRecord = { Monday: [...defaults(['Fajr']), { name: 'Class', time: '19:00', type: 'custom' }, { name: 'Walk', type: 'custom' }] };
    // Today is day 0, so the window ends on 25 March, 13 days on; the event 14 days away falls on
    // 26 March and must be missing.
    const events = [
      event('today', today, '09:05'),
      event('13 days', addCalendarDays(today, 13), null),
      event('14 days', addCalendarDays(today, 14), null),
      event('bad', today, null),
    ];
    // The helper writes its dates from real days, so text that is no date has to be put in
    // afterwards.
    events[3].date = 'not a date';
    const agenda = buildAgenda(en, today, planner, events);
    // Days with nothing to show are skipped, and the weekly Monday tasks appear on both Mondays in
    // the window, the 17th and the 24th.
    expect(agenda.map((day) => day.label)).toEqual(['Today', 'Monday, 17 March', 'Monday, 24 March', 'Tuesday, 25 March']);
    expect(agenda[1].items).toEqual([{ kind: 'task', title: 'Class', time: '19:00' }, { kind: 'task', title: 'Walk', time: null }]);
    expect(agenda[3].items).toEqual([{ kind: 'event', title: '13 days', time: null, id: '13 days', date: '2025-03-25T00:00:00.000' }]);
  });

  it('says Tomorrow for the next day and is empty with only default tasks', () => {
    expect(buildAgenda(en, today, {}, [event('t', addCalendarDays(today, 1), null)])[0].label).toBe('Tomorrow');
    expect(buildAgenda(en, today, { Monday: defaults(['Fajr']) }, [])).toEqual([]);
  });
});

describe('dual calendar label', () => {
  const date = new Date(2025, 2, 14);
  it.each<[string, Catalogue]>([['en', en], ['ar', ar], ['id', id]])('reads in the %s names with Western digits', (_code, texts) => {
    // The flag swaps which calendar leads, and "approximate" stays with the second line in either
    // order.
    expect(dualCalendarLines(texts, date, false)).toEqual([
      `${texts.fridayLabel}, 14 ${texts.marchLabel}`, `14 ${texts.hijriRamadanLabel} 1446 · ${texts.approximateLabel}`]);
    expect(dualCalendarLines(texts, date, true)).toEqual([
      `14 ${texts.hijriRamadanLabel} 1446`, `${texts.fridayLabel}, 14 ${texts.marchLabel} · ${texts.approximateLabel}`]);
  });

  it.each(ZONES)('keeps the calendar day in %s', (zone) => {
    process.env.TZ = zone;
    expect(dualCalendarLines(en, new Date(2025, 2, 14), false)).toEqual(['Friday, 14 March', '14 Ramadan 1446 · approximate']);
    // One minute before midnight in New York is already 15 March in UTC, while midnight in Sydney
    // is still 13 March there; the Hijri day must follow the local date in both.
    expect(dualCalendarLines(en, new Date(2025, 2, 14, 23, 59), false)[1]).toBe('14 Ramadan 1446 · approximate');
  });
});
