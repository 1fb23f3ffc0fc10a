/*
 * Checks the home card's three figures in three ways: computed in one go, kept between calls, and
 * computed in slices. The one-go computation is pinned by hand-counted examples and then serves as
 * the yardstick for the sliced one. Sources are plain in-memory lists and the time is passed in,
 * so nothing here touches the boxes or the clock.
 */
import { describe, expect, it } from 'vitest';
import type { BoxValue } from '../../storage/box';
import { computeQuickFigures, computeQuickFiguresInSlices, keptQuickFigures, sourceSlices, type JourneySources } from './journeyQuickStats';
import { dateKeyOf, localDate } from '../../core/time';

const empty: JourneySources = { notes: [], entries: [], habits: [], goals: [] };
const at = (year: number, month: number, day: number, hour = 10) => {
  const date = localDate(year, month, day);
  date.setHours(hour);
  return date;
};
/**
 * The time may be any stored value, so a test can also pass null or text that is no date.
 */
const note = (time: BoxValue) => ({ title: 'n', content: '[]', time });
const habit = (...completedDates: BoxValue[]) => ({ name: 'Adhkar', completedDates });

describe('computeQuickFigures', () => {
  it('gives zeros when nothing is stored', () => {
    expect(computeQuickFigures(empty, at(2025, 6, 15))).toEqual({ streak: 0, activeDaysThisYear: 0, activitiesThisYear: 0 });
  });

  it('counts every source, and only this year, in the yearly figures', () => {
    const sources: JourneySources = {
      notes: [note('2025-06-15T09:00:00.000'), note('2024-12-31T23:59:00.000')],
      entries: [{ type: 'daily', time: '2025-06-15T21:30:00.000123' }],
      habits: [habit('2025-06-14', '2025-06-15'), habit('2025-02-01')],
      goals: [{ title: 'Umrah', achieved: true, achievedAt: '2025-03-01T08:00:00.000' }],
    };
    // The streak is 14 and 15 June. Active days are those two, 1 February and 1 March, so 4.
    // Activities are one note, one entry, three habit days and one goal, so 6; the note of 31
    // December 2024 counts in neither yearly figure.
    expect(computeQuickFigures(sources, at(2025, 6, 15))).toEqual({ streak: 2, activeDaysThisYear: 4, activitiesThisYear: 6 });
  });

  it('skips what cannot be read without dropping the rest', () => {
    const sources: JourneySources = {
      notes: ['legacy text note', note('yesterday'), note(null), { title: 'no time' }, note('2025-06-15T08:00:00.000')],
      entries: [42, { time: '2025-02-30T10:00:00.000' }],
      habits: [habit('2025-13-01', 'soon', 7, '2025-06-15'), { name: 'no dates' }, 'x'],
      goals: [
        { title: 'not achieved', achieved: false, achievedAt: '2025-06-15T08:00:00.000' },
        { title: 'achieved, no time', achieved: true },
        { title: 'achieved as text', achieved: 'true', achievedAt: '2025-06-15T08:00:00.000' },
        { title: 'achieved', achieved: true, achievedAt: null },
      ],
    };
    // Only the last note and the habit's last date can be read, two activities on the same day. 30
    // February and month 13 do not exist, and achieved must be the boolean true, not the text.
    expect(computeQuickFigures(sources, at(2025, 6, 15))).toEqual({ streak: 1, activeDaysThisYear: 1, activitiesThisYear: 2 });
  });

  it('dates an instant stored in UTC by its UTC calendar day', () => {
    const sources = { ...empty, notes: [note('2025-06-14T23:30:00.000Z'), note('2025-06-14T12:00:00.000')] };
    // Both notes fall on 14 June, hence one active day. Converting the first to local time would
    // move it to 15 June in zones ahead of UTC and give 2.
    expect(computeQuickFigures(sources, at(2025, 6, 20)).activeDaysThisYear).toBe(1);
  });
});

describe('keptQuickFigures', () => {
  const notes = [note('2025-06-14T09:00:00.000'), note('2025-06-15T09:00:00.000')];
  const figures = { streak: 2, activeDaysThisYear: 2, activitiesThisYear: 2 };

  it('gives the figures kept while the lists and the day stay the same', () => {
    const kept = keptQuickFigures();
    expect(kept.current({ ...empty, notes }, at(2025, 6, 15, 9))).toBeNull();
    kept.keep({ ...empty, notes }, at(2025, 6, 15, 9), figures);
    // New empty lists stand for absent ones, and a later hour of the same day changes nothing.
    expect(kept.current({ notes, entries: [], habits: [], goals: [] }, at(2025, 6, 15, 22))).toBe(figures);
  });

  // Lists are compared by identity, so the copied notes count as replaced although their content
  // is equal. In the last row only the date differs: midnight already belongs to 16 June.
  it.each([
    ['a list is replaced', { ...empty, notes: [...notes] }, at(2025, 6, 15)],
    ['another list is filled', { ...empty, notes, habits: [habit('2025-06-13')] }, at(2025, 6, 15)],
    ['the day changes', { ...empty, notes }, at(2025, 6, 16, 0)],
  ])('has none once %s', (_, sources, now) => {
    const kept = keptQuickFigures();
    kept.keep({ ...empty, notes }, at(2025, 6, 15), figures);
    expect(kept.current(sources, now)).toBeNull();
  });
});

describe('computeQuickFiguresInSlices', () => {
  // Timestamps for consecutive days from 1 January 2025, one a day at the given hour. setDate
  // steps by calendar day and rolls over month ends, so a clock change cannot skip or repeat a
  // date.
  const year = (days: number, hour = 9) => Array.from({ length: days }, (_, d) => {
    const date = localDate(2025, 1, 1);
    date.setDate(date.getDate() + d);
    return `${dateKeyOf(date)}T${String(hour).padStart(2, '0')}:00:00.000`;
  });
  // Each 'x' is an unreadable record that yields no activity yet still takes a place in a slice.
  // The last habit repeats 15 June, which counts once, and its 2024 date only lengthens the
  // streak. That gives the total below: 166 notes, 160 entries, 166 days of the first habit, 1 of
  // the last, and 1 goal.
  const busy: JourneySources = {
    notes: year(166).map(note),
    entries: ['x', ...year(160, 21).map((time) => ({ type: 'daily', time }))],
    habits: [habit(...year(166).map((time) => time.slice(0, 10))), 'x', habit('2025-06-15', '2025-06-15', '2024-12-31')],
    goals: [{ title: 'Umrah', achieved: true, achievedAt: '2025-03-01T08:00:00.000' }],
  };

  it.each([1, 7, 2000])('gives what the whole computation gives, in slices of %i activities', async (size) => {
    let pauses = 0;
    const sliced = await computeQuickFiguresInSlices(busy, at(2025, 6, 15), async () => { pauses++; }, () => false, size);
    expect(sliced).toEqual(computeQuickFigures(busy, at(2025, 6, 15)));
    // 1 January to 15 June is 166 days, and the run goes on into 31 December before them.
    expect(sliced).toEqual({ streak: 167, activeDaysThisYear: 166, activitiesThisYear: 166 + 160 + 166 + 1 + 1 });
    // There is one pause before each slice and one more before the final figures. At size 2000
    // each of the four lists fits in one slice, so there are 5 pauses.
    expect(pauses).toBe(sourceSlices(busy, size).length + 1);
  });

  it('cuts the records into slices that together hold each of them once, in order', () => {
    const slices = sourceSlices(busy, 100);
    // A slice closes once its weight reaches 100 or its list ends, and no slice mixes lists. A
    // habit weighs as much as its dates and is not split, so the first, with 166, fills a slice
    // alone; the other two weigh 1 + 3 and share the next.
    expect(slices.map((slice) => [slice.notes.length, slice.entries.length, slice.habits.length, slice.goals.length]))
      .toEqual([[100, 0, 0, 0], [66, 0, 0, 0], [0, 100, 0, 0], [0, 61, 0, 0], [0, 0, 1, 0], [0, 0, 2, 0], [0, 0, 0, 1]]);
  });

  it('stops between slices once cancelled', async () => {
    let pauses = 0;
    // Cancellation is asked after each pause: after the first the count is 1 and one slice is
    // worked out, after the second it is 2 and the result is null, without the partial figures.
    const result = await computeQuickFiguresInSlices(busy, at(2025, 6, 15), async () => { pauses++; }, () => pauses >= 2, 100);
    expect([result, pauses]).toEqual([null, 2]);
  });
});
