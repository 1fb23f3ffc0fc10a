import { describe, expect, it } from 'vitest';
import type { BoxValue } from '../../storage/box';
import { computeQuickFigures, quickFiguresOnChange, type JourneySources } from './journeyQuickStats';
import { localDate } from '../../core/time';

const empty: JourneySources = { notes: [], entries: [], habits: [], goals: [] };
const at = (year: number, month: number, day: number, hour = 10) => {
  const date = localDate(year, month, day);
  date.setHours(hour);
  return date;
};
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
    expect(computeQuickFigures(sources, at(2025, 6, 15))).toEqual({ streak: 1, activeDaysThisYear: 1, activitiesThisYear: 2 });
  });

  it('dates an instant stored in UTC by its UTC calendar day', () => {
    const sources = { ...empty, notes: [note('2025-06-14T23:30:00.000Z'), note('2025-06-14T12:00:00.000')] };
    expect(computeQuickFigures(sources, at(2025, 6, 20)).activeDaysThisYear).toBe(1);
  });
});

describe('quickFiguresOnChange', () => {
  const notes = [note('2025-06-14T09:00:00.000'), note('2025-06-15T09:00:00.000')];

  it('gives the figures it worked out while the lists and the day stay the same', () => {
    const kept = quickFiguresOnChange();
    expect(kept.has({ ...empty, notes }, at(2025, 6, 15, 9))).toBe(false);
    const first = kept.figures({ ...empty, notes }, at(2025, 6, 15, 9));
    // New empty lists stand for absent ones, and a later hour of the same day changes nothing.
    const same = { notes, entries: [], habits: [], goals: [] };
    expect(kept.has(same, at(2025, 6, 15, 22))).toBe(true);
    expect(kept.figures(same, at(2025, 6, 15, 22))).toBe(first);
    expect(first).toEqual({ streak: 2, activeDaysThisYear: 2, activitiesThisYear: 2 });
  });

  it.each([
    ['a list is replaced', { ...empty, notes: [...notes, note('2025-01-01T09:00:00.000')] }, at(2025, 6, 15), { streak: 2, activeDaysThisYear: 3, activitiesThisYear: 3 }],
    ['another list is filled', { ...empty, notes, habits: [habit('2025-06-13')] }, at(2025, 6, 15), { streak: 3, activeDaysThisYear: 3, activitiesThisYear: 3 }],
    ['the day changes', { ...empty, notes }, at(2025, 6, 17), { streak: 0, activeDaysThisYear: 2, activitiesThisYear: 2 }],
  ])('works them out again when %s', (_, sources, now, expected) => {
    const kept = quickFiguresOnChange();
    kept.figures({ ...empty, notes }, at(2025, 6, 15));
    expect(kept.has(sources, now)).toBe(false);
    expect(kept.figures(sources, now)).toEqual(expected);
  });
});
