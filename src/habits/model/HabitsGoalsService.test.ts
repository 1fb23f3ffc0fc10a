import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { localDate } from '../../core/time';
import { putBack } from '../../trash/model/trashRestoreService';
import { TrashService } from '../../trash/model/TrashService';
import type { BoxRecord } from '../../storage/box';
import { box } from '../../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { HabitsGoalsService as service } from './HabitsGoalsService';

let boxes: TestBoxes;
const start = localDate(2025, 6, 18).getTime() + 9 * 3_600_000;

beforeEach(async () => {
  boxes = await openTestBoxes();
  setClock({ nowMillis: () => start });
});
afterEach(async () => {
  setClock(null);
  await boxes.close();
});

const planner = () => box('plannerBox');

describe('HabitsGoalsService', () => {
  it('draws the built-in sets without writing, writes them once, and a second read writes nothing', async () => {
    expect(service.habitEntries()).toHaveLength(15);
    expect(service.goalEntries()).toHaveLength(10);
    expect(planner().containsKey('habits')).toBe(false);

    const before = planner().revision;
    service.seed();
    const seeded = planner().revision;
    expect(seeded - before).toBe(2);
    service.seed();
    expect([service.habits.length, service.goals.length]).toEqual([15, 10]);
    expect(planner().revision).toBe(seeded);
    await boxes.reopen();
    expect((planner().get('habits') as BoxRecord[]).filter((habit) => habit.category === 'worship')).toHaveLength(10);
  });

  it('ticks today and stores it, with user records added at the end', async () => {
    await service.addHabit('Walk', 'growth');
    const walk = service.habitEntries().find((entry) => entry.record.name === 'Walk')!;
    expect(walk.index).toBe(15);
    expect((planner().get('habits') as BoxRecord[])[15]).toMatchObject({ id: String(start) });
    await service.toggleHabitToday(walk.index);
    await boxes.reopen();
    expect(service.habitEntries()[15].record.completedDates).toEqual(['2025-06-18']);
  });

  it('deletes one\'s own goal to the trash, from which it comes back at the end', async () => {
    await service.addGoal('Learn Arabic', 'daily', null);
    await service.deleteGoal(0);
    expect(service.goals).toHaveLength(11);
    await service.deleteGoal(10);
    expect(service.goalEntries().map((entry) => entry.record.title)).not.toContain('Learn Arabic');
    const [item] = TrashService.list();
    expect(item).toMatchObject({ type: 'goal', data: { title: 'Learn Arabic', note: 'daily', achieved: false } });
    putBack(item);
    expect(service.goalEntries().at(-1)?.record.title).toBe('Learn Arabic');
  });

  it('never overwrites a stored list that is no list, and keeps records it cannot read', async () => {
    await planner().putAll({ habits: 'corrupt', goals: [7, { title: 'Mine' }] });
    expect(service.habitEntries()).toEqual([]);
    await service.addHabit('Walk', 'growth');
    await service.toggleHabitToday(0);
    service.seed();
    expect(planner().get('habits')).toBe('corrupt');

    expect(service.goalEntries()[0]).toMatchObject({ index: 1, record: { title: 'Mine' } });
    await service.toggleGoal(1);
    expect((planner().get('goals') as unknown[]).slice(0, 2)).toEqual([7, { title: 'Mine', achieved: true, achievedAt: '2025-06-18T09:00:00.000' }]);
  });

  it('ticks a day of the last week by the clock, and nothing further back or ahead', async () => {
    // The clock stands on Wednesday 18 June 2025.
    const juz = 0;
    await service.toggleHabitDay(juz, '2025-06-12');
    await service.toggleHabitDay(juz, '2025-06-11');
    await service.toggleHabitDay(juz, '2025-06-19');
    await boxes.reopen();
    expect(service.habitEntries()[juz].record.completedDates).toEqual(['2025-06-12']);
  });

  it('hides a built-in habit for good, with its ticks, and shows it again', async () => {
    await service.toggleHabitToday(4);
    await service.setHabitHidden(4, true);
    await boxes.reopen();
    expect(service.habitEntries()[4].record).toMatchObject({ name: 'Giving Sadaqah', hidden: true, completedDates: ['2025-06-18'] });
    await service.addHabit('Walk', 'growth');
    await service.setHabitHidden(15, true);
    expect(service.habitEntries()[15].record.hidden).toBe(false);
    await service.setHabitHidden(4, false);
    expect(service.habitEntries()[4].record.hidden).toBe(false);
  });

  it('steps a goal down and stores a unit and a schedule only where chosen', async () => {
    await service.addGoal('Read', '', 30, { unit: 'pages' });
    await service.incrementGoalProgress(10);
    await service.decrementGoalProgress(10);
    await service.decrementGoalProgress(10);
    await service.addHabit('Walk', 'growth');
    await service.addHabit('Swim', 'growth', { timesPerWeek: 2 });
    await boxes.reopen();
    expect(planner().get('goals') as BoxRecord[]).toContainEqual(expect.objectContaining({ title: 'Read', unit: 'pages', progressCurrent: 0 }));
    const [walk, swim] = (planner().get('habits') as BoxRecord[]).slice(15);
    expect(Object.keys(walk)).toEqual(['id', 'name', 'completedDates', 'category']);
    expect(swim).toMatchObject({ name: 'Swim', timesPerWeek: 2 });
  });
});
