/*
 * Checks which keys planKeys gives for a plan chosen on adding or on editing, then passes such
 * keys to readHabit to see that the same plan comes back. A table row holds the plan before (null
 * when adding), the plan after, and the exact keys to write.
 */
import { describe, expect, it } from 'vitest';
import { readHabit } from './habitRecord';
import { planKeys, PLAIN_PLAN, type HabitPlan } from './habitPlan';
import { DAILY } from './schedule';

const MON_THU: HabitPlan = { schedule: { kind: 'weekdays', days: [1, 4] }, reminderTime: null };

describe('the keys a dialog writes', () => {
  it.each([
    ['adding a plain habit: none', null, PLAIN_PLAN, {}],
    ['adding one on Monday and Thursday', null, MON_THU, { dueWeekdays: ['Monday', 'Thursday'] }],
    ['adding one three times a week at 07:30', null, { schedule: { kind: 'weekly', times: 3 }, reminderTime: '07:30' },
      { timesPerWeek: 3, reminderTime: '07:30' }],
    ['editing without a change: none', MON_THU, MON_THU, {}],
    ['editing chosen days to every day: both cleared', MON_THU, PLAIN_PLAN, { dueWeekdays: null, timesPerWeek: null }],
    ['editing chosen days to twice a week', MON_THU, { schedule: { kind: 'weekly', times: 2 }, reminderTime: null },
      { dueWeekdays: null, timesPerWeek: 2 }],
    ['turning a reminder off', { schedule: DAILY, reminderTime: '21:00' }, PLAIN_PLAN, { reminderTime: null }],
    ['moving a reminder', { schedule: DAILY, reminderTime: '21:00' }, { schedule: DAILY, reminderTime: '06:45' }, { reminderTime: '06:45' }],
  ] as const)('%s', (_, before, after, keys) => {
    // toEqual tells a null from an absent key, and the rows depend on it: on editing, null clears
    // what was stored, while on adding such a key must be missing altogether.
    expect(planKeys(before, after)).toEqual(keys);
  });

  it('reads back what it wrote', () => {
    const plan: HabitPlan = { schedule: { kind: 'weekdays', days: [5] }, reminderTime: '12:05' };
    const habit = readHabit({ name: 'Jumu\'ah', ...planKeys(null, plan) })!;
    expect({ schedule: habit.schedule, reminderTime: habit.reminderTime }).toEqual(plan);
    // Going back to the plain plan writes null for both schedule keys, and readHabit has to take
    // those nulls as every day, just like absent keys.
    expect(readHabit({ name: 'x', ...planKeys(plan, PLAIN_PLAN) })!.schedule).toEqual(DAILY);
  });
});
