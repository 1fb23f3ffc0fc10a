import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/en';
import { box } from '../../storage/boxes';
import { setClock } from '../../core/clock';
import { createMemoryLocation } from '../../platform/location/memory';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { LocationPickerService, storedLocation, type LocationChoice, type LocationScreen } from './LocationPickerService';
import { PrayerTimeService } from './PrayerTimeService';
import { DEFAULT_TASKS, nextDateOn } from './defaultTasks';
import { CITIES, filterCities } from './cities';
import { flipSign, parseCoordinates } from './coordinates';
import { onPlannerChanged } from './plannerChanged';
import type { BoxRecord } from '../../storage/box';

const WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] as const;
const cairo = CITIES.find((city) => city.name === 'Cairo, Egypt')!;
/**
 * Months count from zero, so 2 is March. The 09:30 matters too: `nextDateOn` must drop it and
 * return midnight.
 */
const TODAY = new Date(2025, 2, 12, 9, 30); // a Wednesday

/**
 * A null `choice` plays a dismissed sheet, and `shown` set to false plays a screen closed before
 * the work finished.
 */
function screen(choice: LocationChoice | null = null, shown = true) {
  const messages: string[] = [];
  const value: LocationScreen = {
    texts: en,
    isShown: () => shown,
    showMessage: (text) => messages.push(text),
    chooseLocation: async () => choice,
  };
  return { value, messages };
}

/**
 * Reads the box on every call, so a test sees the planner as the latest write left it.
 */
const planner = () => box('plannerBox').get('planner') as Record<string, BoxRecord[]>;
let reschedules = 0;
let stopListening = () => {};

let boxes: TestBoxes;
afterEach(() => {
  // Without this, listeners from earlier tests could go on adding to the shared counter and the
  // exact counts below would be off.
  stopListening();
  boxes.close();
});
beforeEach(async () => {
  boxes = await openTestBoxes();
  // `applyLocation` takes the current time from this clock to find each weekday's date, so the
  // expected times hold on whatever day the tests run.
  setClock({ nowMillis: () => TODAY.getTime() });
  reschedules = 0;
  stopListening = onPlannerChanged(() => { reschedules += 1; });
});

describe('city search and typed coordinates', () => {
  // Surrounding spaces and letter case are ignored, and several matches keep the table's order.
  // The last row finds a capital Ş from its small form.
  it.each([
    [' CAI ', ['Cairo, Egypt']],
    ['tripoli', ['Tripoli, Libya', 'Tripoli, Lebanon']],
    ['xyz', []],
    ['ş', ['Şanlıurfa, Turkey']],
  ])('search %j lists %j', (query, names) => {
    expect(filterCities(query).map((city) => city.name)).toEqual(names);
  });

  it('lists the whole table, in order, for an empty query', () => {
    // Both checks depend on the table's size: 138 cities put the last one at index 137, so adding
    // or removing a city means changing both.
    expect(filterCities('  ')).toHaveLength(138);
    expect(filterCities('')[137].name).toBe('Melbourne, Australia');
  });

  // A lone comma is read as the decimal mark, so '21,42' gives 21.42. A comma together with a dot,
  // or two commas, gives null rather than a guess at thousands separators. One unreadable field
  // makes the whole pair null.
  it.each<[string, string, { latitude: number; longitude: number } | null]>([
    [' -6.2 ', '106.8', { latitude: -6.2, longitude: 106.8 }],
    ['+30', '.5', { latitude: 30, longitude: 0.5 }],
    ['95', '200', { latitude: 95, longitude: 200 }], // no range check here
    ['abc', '10', null],
    ['10', '', null],
    ['NaN', '10', null],
    ['21,42', ' -39,83 ', { latitude: 21.42, longitude: -39.83 }], // a decimal comma
    ['\u22126,2', '106,8', { latitude: -6.2, longitude: 106.8 }], // a typographic minus
    ['1,5.2', '10', null],
    ['1,000,5', '10', null],
    ['-', '10', null],
    [',', '10', null],
  ])('latitude %j and longitude %j read as %j', (lat, lon, expected) => {
    expect(parseCoordinates(lat, lon)).toEqual(expected);
  });

  // The sign is switched on the text, not on a number, so half-typed input works: an empty field
  // becomes '-' and goes back to empty. The decimal comma survives, while a leading plus or
  // typographic minus is replaced.
  it.each([['6.2', '-6.2'], ['-6.2', '6.2'], ['+6.2', '-6.2'], ['\u22126,2', '6,2'], ['', '-'], ['-', ''], [' 30 ', '-30']])(
    'switching the sign of %j gives %j', (typed, flipped) => {
      expect(flipSign(typed)).toBe(flipped);
    });
});

describe('applyLocation', () => {
  it('stores the city, refreshes the prayer tasks and confirms', () => {
    const { value, messages } = screen();
    // Not awaited on purpose: the reads that follow rely on the box showing new values in memory
    // before the disk writes settle.
    LocationPickerService.applyLocation(value, cairo.name, cairo.lat, cairo.lon);
    const stored = box('plannerBox');
    expect(stored.get('prayerLocationLabel')).toBe('Cairo, Egypt');
    expect([stored.get('prayerLatitude'), stored.get('prayerLongitude')]).toEqual([30.0444, 31.2357]);
    expect(messages).toEqual(['Prayer times updated for Cairo, Egypt']);
    // Four values are written but listeners hear of one change, because `applyLocation` notifies
    // once after starting all the puts.
    expect(reschedules).toBe(1);
    expect(Object.keys(planner()).sort()).toEqual([...WEEKDAYS].sort());
    for (const weekday of WEEKDAYS) {
      // Each weekday is calculated for its own coming date, so Wednesday uses 12 March and Tuesday
      // 18 March.
      const times = PrayerTimeService.calculateFor(nextDateOn(TODAY, weekday), cairo.lat, cairo.lon);
      // Comparing whole lists also fixes the order of the tasks. Witr Prayer has no calculated
      // time, so it keeps its default one.
      expect(planner()[weekday]).toEqual(DEFAULT_TASKS.map(({ name, time }) =>
        ({ name, time: name === 'Witr Prayer' ? time : times[name as keyof typeof times], type: 'default' })));
    }
  });

  it('has the location on disk once the writes settle', async () => {
    // The promise settles only when all four puts have, so awaiting it is what makes the reopen
    // below a fair check of the disk.
    await LocationPickerService.applyLocation(screen().value, cairo.name, cairo.lat, cairo.lon);
    await boxes.reopen();
    expect(box('plannerBox').get('prayerLocationLabel')).toBe('Cairo, Egypt');
    expect(planner().Friday).toHaveLength(8);
  });

  it('picks each weekday’s next date counting today', () => {
    expect(nextDateOn(TODAY, 'Wednesday')).toEqual(new Date(2025, 2, 12));
    // Yesterday's weekday is six days ahead, 12 + 6 = 18, not one day back.
    expect(nextDateOn(TODAY, 'Tuesday')).toEqual(new Date(2025, 2, 18));
  });

  it('keeps custom tasks, adds no second set of defaults and drops keys that are not weekdays', () => {
    const custom = { name: 'Read', time: '07:15', type: 'custom', note: 'kept' };
    // The seed mixes a custom task with an extra key, a default with an outdated time, a day
    // stored as null and a key that is no weekday.
    void box('plannerBox').put('planner', {
      Monday: [custom, { name: 'Fajr', time: '01:00', type: 'default' }, { name: 'Gym', time: '18:00', type: 'other' }],
      Tuesday: null,
      Funday: [custom],
    });
    LocationPickerService.applyLocation(screen().value, cairo.name, cairo.lat, cairo.lon);
    const monday = planner().Monday;
    const fajr = PrayerTimeService.calculateFor(nextDateOn(TODAY, 'Monday'), cairo.lat, cairo.lon).Fajr;
    // Only Fajr's time changes, and in its old position. Monday already holds a default, so it
    // stays at three tasks, while the null Tuesday is filled with all eight.
    expect(monday).toEqual([custom, { name: 'Fajr', time: fajr, type: 'default' }, { name: 'Gym', time: '18:00', type: 'other' }]);
    expect(planner().Tuesday).toHaveLength(8);
    expect(planner()).not.toHaveProperty('Funday');
  });

  it('stores a place where some times cannot be computed, marking just those', () => {
    // 21 June 2025 is itself a Saturday, so the Saturday list is calculated for that very date,
    // when the sun does not set in Tromsø.
    setClock({ nowMillis: () => new Date(2025, 5, 21).getTime() });
    LocationPickerService.applyLocation(screen().value, 'Tromsø', 69.65, 18.96);
    const tasks = planner().Saturday;
    expect(tasks.find((task) => task.name === 'Fajr')?.time).toBe('--:--');
    expect(tasks.find((task) => task.name === 'Dhuhr')?.time).toMatch(/^\d\d:\d\d$/);
    expect(tasks.find((task) => task.name === 'Witr Prayer')?.time).toBe('22:30');
  });

  it('stores the location even when the screen has gone, without a message', () => {
    const { value, messages } = screen(null, false);
    LocationPickerService.applyLocation(value, cairo.name, cairo.lat, cairo.lon);
    // The writes come before the `isShown` check, so a closed screen costs only the message.
    expect((storedLocation() !== null)).toBe(true);
    expect(messages).toEqual([]);
  });
});

describe('open', () => {
  const install = (options: Parameters<typeof createMemoryLocation>[0]) => {
    // Replaces the location on the platform belonging to the current boxes, so call it after setup
    // has run and before `open`.
    boxes.platform.location = createMemoryLocation(options);
  };

  it.each<[string, LocationChoice, string]>([
    ['a city', { kind: 'city', city: cairo }, 'Cairo, Egypt'],
    ['typed coordinates', { kind: 'coordinates', latitude: -6.2, longitude: 106.8 }, 'your entered coordinates'],
  ])('applies %s and then calls back', async (_case, choice, label) => {
    // The check sits inside the callback to prove the order: the location must already be readable
    // when `applied` runs, not merely by the time `open` settles.
    const applied = vi.fn(() => expect((storedLocation() !== null)).toBe(true));
    const busy = vi.fn();
    await LocationPickerService.open(screen(choice).value, applied, busy);
    expect(applied).toHaveBeenCalledOnce();
    // Only the device branch has to wait for a lookup, so the other two choices leave `busy`
    // alone.
    expect(busy).not.toHaveBeenCalled();
    expect(box('plannerBox').get('prayerLocationLabel')).toBe(label);
  });

  it('stores nothing and calls neither callback when the sheet is dismissed', async () => {
    const applied = vi.fn();
    const busy = vi.fn();
    await LocationPickerService.open(screen(null).value, applied, busy);
    expect([applied.mock.calls.length, busy.mock.calls.length, box('plannerBox').keys()]).toEqual([0, 0, []]);
  });

  it('applies the device position, busy meanwhile', async () => {
    // Permission starts as denied and is granted on asking, so this also covers the step where the
    // user is prompted.
    install({ permission: 'denied', answer: 'granted', position: { latitude: 21.4, longitude: 39.8 } });
    const busy = vi.fn();
    const applied = vi.fn();
    const { value, messages } = screen({ kind: 'device' });
    await LocationPickerService.open(value, applied, busy);
    expect(busy.mock.calls).toEqual([[true], [false]]);
    expect(box('plannerBox').get('prayerLatitude')).toBe(21.4);
    expect(messages).toEqual(['Prayer times updated for your current location']);
    expect(applied).toHaveBeenCalledOnce();
  });

  it('tells the user when there is no device position and stores nothing', async () => {
    install({ permission: 'denied', answer: 'deniedForever' });
    const busy = vi.fn();
    const applied = vi.fn();
    const { value, messages } = screen({ kind: 'device' });
    await LocationPickerService.open(value, applied, busy);
    expect(busy.mock.calls).toEqual([[true], [false]]);
    expect(messages).toEqual(["Couldn't get your location. Check Location Services and permissions."]);
    expect((storedLocation() !== null)).toBe(false);
    // `open` calls back once the device branch returns, whether or not a position was found, so a
    // callback cannot take a stored location for granted.
    expect(applied).toHaveBeenCalledOnce();
  });
});
