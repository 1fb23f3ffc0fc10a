/*
 * Checks which days are within reach of a tick, then that ticking such a day edits the record and
 * any other day yields null. Distances are counted in calendar days, so month ends, leap days and
 * clock changes must not shift the limit.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { canTickDay, toggleHabitDay } from './pastDays';

const savedZone = process.env.TZ;
beforeAll(() => { process.env.TZ = 'Europe/London'; });
afterAll(() => { process.env.TZ = savedZone; });

describe('ticking a day gone by', () => {
  // From 24 February to 1 March 2024 is 5 days to the 29th plus 1, so 6. If 30 February rolled
  // over to 2 March, it would be one day back and pass; it must be refused.
  it.each([
    ['today', '2025-06-22', '2025-06-22', true],
    ['yesterday', '2025-06-21', '2025-06-22', true],
    ['six days back, the Monday of the week', '2025-06-16', '2025-06-22', true],
    ['seven days back', '2025-06-15', '2025-06-22', false],
    ['tomorrow', '2025-06-23', '2025-06-22', false],
    ['six days back over the new year', '2025-12-28', '2026-01-03', true],
    ['seven days back over the new year', '2025-12-27', '2026-01-03', false],
    ['six days back over the spring change', '2025-03-24', '2025-03-30', true],
    ['six days back over a leap day', '2024-02-24', '2024-03-01', true],
    ['text that is no date', 'yesterday', '2025-06-22', false],
    ['a day that does not exist', '2025-02-30', '2025-03-03', false],
  ])('%s: %s on %s is %s', (_, day, today, allowed) => {
    expect(canTickDay(day, today)).toBe(allowed);
  });

  const stored = { id: '1', name: 'Walk', completedDates: ['2025-06-20'], category: 'growth', colour: 'blue' };

  it('ticks and unticks a past day as today\'s tick does, keeping the other keys', () => {
    const ticked = toggleHabitDay(stored, '2025-06-16', '2025-06-22')!;
    // A new tick goes to the end of the list; dates are not sorted.
    expect(ticked).toEqual({ ...stored, completedDates: ['2025-06-20', '2025-06-16'] });
    expect(toggleHabitDay(ticked, '2025-06-20', '2025-06-22')).toMatchObject({ completedDates: ['2025-06-16'] });
  });

  it.each([
    ['a week ago', '2025-06-15'],
    ['tomorrow', '2025-06-23'],
  ])('writes nothing for %s', (_, day) => {
    // Null tells the caller there is nothing to write.
    expect(toggleHabitDay(stored, day, '2025-06-22')).toBeNull();
  });
});
