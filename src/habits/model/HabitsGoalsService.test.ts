import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { localDate } from '../../core/time';
import { putBack } from '../../trash/model/trashRestore';
import { TrashService } from '../../trash/model/TrashService';
import type { BoxRecord } from '../../storage/box';
import { box } from '../../storage/boxes';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import { NotAListError } from '../../storage/storedList';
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
    await service.toggleHabitToday(walk.stored);
    await boxes.reopen();
    expect(service.habitEntries()[15].record.completedDates).toEqual(['2025-06-18']);
  });

  it('deletes one\'s own goal to the trash, once for a double tap, from which it comes back at the end', async () => {
    await service.addGoal('Learn Arabic', 'daily', null);
    expect(service.delete('goal', service.goals[0])).toBeNull();
    expect(service.goals).toHaveLength(11);
    const mine = service.goals[10];
    await service.delete('goal', mine)!.written;
    expect(service.delete('goal', mine)).toBeNull();
    expect(TrashService.list()).toHaveLength(1);
    expect(service.goalEntries().map((entry) => entry.record.title)).not.toContain('Learn Arabic');
    const [item] = TrashService.list();
    expect(item).toMatchObject({ type: 'goal', data: { title: 'Learn Arabic', note: 'daily', achieved: false } });
    putBack(item);
    expect(service.goalEntries().at(-1)?.record.title).toBe('Learn Arabic');
  });

  it('ticks the habit it was asked for after an undo moved the list, and puts a deleted habit back in its place', async () => {
    await service.addHabit('Walk', 'growth');
    await service.addHabit('Read', 'growth');
    const [walk, read] = service.habitEntries().slice(15);
    const trashed = service.delete('habit', walk.stored)!;
    await service.undoDelete('habit', trashed);
    await service.undoDelete('habit', trashed);
    await service.toggleHabitToday(read.stored);
    expect(service.habitEntries().slice(15).map((entry) => [entry.record.name, entry.record.completedDates])).toEqual([
      ['Walk', []], ['Read', ['2025-06-18']],
    ]);
    expect(TrashService.list()).toEqual([]);
  });

  it('never overwrites a stored list that is no list, and keeps records it cannot read', async () => {
    await planner().putAll({ habits: 'corrupt', goals: [7, { title: 'Mine' }] });
    expect(service.habitEntries()).toEqual([]);
    await expect(service.addHabit('Walk', 'growth')).rejects.toBeInstanceOf(NotAListError);
    await expect(service.toggleHabitToday('corrupt')).rejects.toBeInstanceOf(NotAListError);
    service.seed();
    expect(planner().get('habits')).toBe('corrupt');

    expect(service.goalEntries()[0]).toMatchObject({ index: 1, record: { title: 'Mine' } });
    await service.toggleGoal(service.goalEntries()[0].stored);
    expect((planner().get('goals') as unknown[]).slice(0, 2)).toEqual([7, { title: 'Mine', achieved: true, achievedAt: '2025-06-18T09:00:00.000' }]);
  });
});
