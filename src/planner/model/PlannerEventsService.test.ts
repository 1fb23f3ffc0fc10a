/*
 * Exercises adding, editing and deleting dated planner events, their sort order, the reading of
 * irregular stored records and the date and time helpers of the event dialog. The service keeps no
 * list of its own: tests seed or inspect `datedEvents` in `plannerBox` and read it back through
 * `events`, which sorts on each read. `reschedules` counts change notices, one for each write made
 * through the service. The dialog helpers are given their date directly and use no stored data.
 */
import { ar } from '../../l10n/ar';
import { en } from '../../l10n/en';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { box } from '../../storage/boxes';
import { setClock } from '../../core/clock';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { PlannerEventsService } from './PlannerEventsService';
import { onPlannerChanged } from './plannerChanged';
import { dateWindow, initialDialogState, parseEventTime, timeText, dialogDateText, spokenDateText } from './eventDialog';
import { eventDateKey, sortEvents } from './events';
import { eventOf } from './eventRecord';

let reschedules = 0;
let stopListening = () => {};
let boxes: TestBoxes;
afterEach(() => {
  stopListening();
  boxes.close();
});
beforeEach(async () => {
  boxes = await openTestBoxes();
  // New ids are taken from this clock in microseconds, which is why the first test expects the
  // milliseconds times 1000, as text.
  setClock({ nowMillis: () => new Date(2025, 2, 1, 8).getTime() });
  reschedules = 0;
  stopListening = onPlannerChanged(() => { reschedules += 1; });
});

const titles = () => PlannerEventsService.events.map((event) => event.title);

describe('PlannerEventsService', () => {
  it('stores the local midnight of the day, the time and a trimmed title, and reschedules', () => {
    // The 09:05 inside the date is dropped, as the stored day is midnight; the event's time comes
    // only from the second argument.
    PlannerEventsService.addEvent(new Date(2025, 2, 5, 9, 5), '09:05', '  Halaqa ');
    expect(PlannerEventsService.events).toEqual([
      { id: String(new Date(2025, 2, 1, 8).getTime() * 1000), title: 'Halaqa', date: '2025-03-05T00:00:00.000', time: '09:05' },
    ]);
    expect(reschedules).toBe(1);
  });

  it('refuses a blank title', () => {
    // The title is trimmed and checked before the box is touched, so the key is never created and
    // no reminder work starts.
    expect(PlannerEventsService.addEvent(new Date(2025, 2, 5), null, '   ')).toBeNull();
    expect(box('plannerBox').containsKey('datedEvents')).toBe(false);
    expect(reschedules).toBe(0);
  });

  it('orders by date, untimed first, with an unreadable date after every date before 2100', () => {
    const events = [
      { id: '1', title: 'bad', date: 'soon', time: null },
      { id: '2', title: 'late', date: '2099-12-31T00:00:00.000', time: null },
      { id: '3', title: 'timed', date: '2025-03-05T00:00:00.000', time: '09:05' },
      { id: '4', title: 'untimed', date: '2025-03-05T00:00:00.000', time: null },
      { id: '5', title: 'after', date: '2100-01-02T00:00:00.000', time: null },
    ];
    // The unreadable 'soon' lands between 31 December 2099 and 2 January 2100, so it sorts as if
    // dated near the start of 2100. On 5 March the null time comes before 09:05.
    expect(sortEvents(events).map((event) => event.title)).toEqual(['untimed', 'timed', 'late', 'bad', 'after']);
  });

  // A day that does not exist gives null instead of rolling over: 29 February is read in 2024 but
  // not in 2025.
  it.each([
    ['2024-02-29T00:00:00.000', '2024-02-29'],
    ['2025-02-29T00:00:00.000', null],
    ['2025-03-05T18:30:00', '2025-03-05'],
    ['2025-03-05T23:30:00Z', '2025-03-05'], // an instant keeps its UTC date
    ['5 March', null],
  ])('reads the day of a stored date %j as %j', (date, key) => {
    expect(eventDateKey({ date })).toBe(key);
  });

  it('edits and deletes an event stored with a numeric id, keeping the keys it does not write', async () => {
    await box('plannerBox').put('datedEvents', [
      { id: 17, title: 'Old', date: '2025-03-05T00:00:00.000', time: null, colour: 'green' },
      { id: '18', title: 'Other', date: '2025-03-06T00:00:00.000', time: null },
    ]);
    // The id is passed as text although 17 is stored as a number; they match because ids are
    // compared through `eventOf`, which reads 17 as '17'. The edit spreads the stored record
    // first, so the numeric id and `colour` survive.
    PlannerEventsService.editEvent(new Date(2025, 2, 7), '17', '10:00', 'New');
    expect(PlannerEventsService.events.find((event) => event.title === 'New'))
      .toEqual({ id: 17, title: 'New', date: '2025-03-07T00:00:00.000', time: '10:00', colour: 'green' });
    PlannerEventsService.deleteEvent('17');
    expect(titles()).toEqual(['Other']);
  });

  // A list or null is no record at all, while a map always gives a view. In it a numeric id or
  // title becomes text, a date that is not text becomes empty, and such a time becomes null.
  it.each([
    ['a list', [], null],
    ['null', null, null],
    ['a full record', { id: '1', title: 'Halaqa', date: '2025-03-05T00:00:00.000', time: '09:05' },
      { id: '1', title: 'Halaqa', date: '2025-03-05T00:00:00.000', time: '09:05' }],
    ['numbers and odd types', { id: 17, title: 5, date: 20250305, time: 905 }, { id: '17', title: '5', date: '', time: null }],
    ['an empty map', {}, { id: '', title: '', date: '', time: null }],
  ])('reads %s as an event view', (_, stored, view) => {
    expect(eventOf(stored as never)).toEqual(view);
  });

  it('edits in place keeping the id, and writes nothing for an unknown id', () => {
    PlannerEventsService.addEvent(new Date(2025, 2, 5), null, 'A');
    const [{ id }] = PlannerEventsService.events;
    PlannerEventsService.editEvent(new Date(2025, 2, 7), id as string, '07:05', 'B');
    expect(PlannerEventsService.events).toEqual([{ id, title: 'B', date: '2025-03-07T00:00:00.000', time: '07:05' }]);
    const revision = box('plannerBox').revision;
    expect(PlannerEventsService.editEvent(new Date(2025, 2, 7), 'gone', null, 'C')).toBeNull();
    // The revision was taken after the add and the edit, so it must not move, and the count stays
    // at those two changes.
    expect([box('plannerBox').revision, reschedules]).toEqual([revision, 2]);
  });

  it('deletes every record with the id, and rewrites the list when none matched', () => {
    // Seeding the box directly sends no change notice, so the count at the end comes from the two
    // deletions alone. Two records share an id because deletion filters the whole list rather than
    // stopping at the first match.
    void box('plannerBox').put('datedEvents', [
      { id: 'x', title: 'one', date: '2025-03-05T00:00:00.000', time: null },
      { id: 'x', title: 'two', date: '2025-03-06T00:00:00.000', time: null },
      { id: 'y', title: 'kept', date: '2025-03-04T00:00:00.000', time: null },
    ]);
    PlannerEventsService.deleteEvent('x');
    expect(titles()).toEqual(['kept']);
    const revision = box('plannerBox').revision;
    PlannerEventsService.deleteEvent('nothing');
    expect(box('plannerBox').revision).toBeGreaterThan(revision);
    expect(reschedules).toBe(2);
  });
});

describe('the event dialog’s state', () => {
  const now = new Date(2025, 2, 1, 8);

  // A time needs exactly two parts around a colon, so '0705' and '7:5:0' give null. Parts that are
  // not numbers count as zero, which turns 'ab:cd' into midnight.
  it.each([
    ['7:5', '07:05'],
    ['ab:cd', '00:00'],
    ['0705', null],
    ['7:5:0', null],
    [null, null],
  ])('a stored time %j opens and saves back as %j', (stored, expected) => {
    expect(timeText(parseEventTime(stored))).toBe(expected);
  });

  it('opens on today for a new event or an unreadable date', () => {
    // The date keeps its 08:00 here; cutting it to midnight is left to saving. An unreadable date
    // does not cost the event its title or time.
    expect(initialDialogState(null, now)).toEqual({ title: '', date: now, time: null });
    expect(initialDialogState({ id: '1', title: 'T', date: 'never', time: '7:5' }, now))
      .toEqual({ title: 'T', date: now, time: { hour: 7, minute: 5 } });
  });

  it('shows dates as day/month/year without leading zeros', () => {
    expect(dialogDateText(new Date(2025, 2, 5))).toBe('5/3/2025');
  });

  // Monday, Sunday and Saturday sit at the edges of the week, where a weekday table starting on
  // the wrong day would show.
  it.each([
    [new Date(2026, 11, 21), en, 'Monday 21 December 2026'],
    [new Date(2025, 2, 9), en, 'Sunday 9 March 2025'],
    [new Date(2025, 2, 15), ar, 'السبت 15 مارس 2025'],
  ])('reads %s aloud as %j', (date, texts, spoken) => {
    expect(spokenDateText(date, texts)).toBe(spoken);
  });

  it('widens the picker window to take in an event outside it', () => {
    // Around 1 March 2025 the window normally runs from 1 March 2024 to 29 February 2028, the day
    // before three years have passed. An event from 2020 moves only the lower end.
    const window = dateWindow(now, new Date(2020, 0, 1));
    expect(window.min).toEqual(new Date(2020, 0, 1));
    expect(window.max).toEqual(new Date(2028, 1, 29));
    expect(dateWindow(now, now).min).toEqual(new Date(2024, 2, 1));
  });
});
