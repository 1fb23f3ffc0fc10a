import { afterEach, describe, expect, it, vi } from 'vitest';
import { plannerChanged } from '../planner/plannerChanged';
import { NotificationService } from '../reminders/NotificationService';
import { reminderCalls } from './reminderCalls';

afterEach(() => vi.restoreAllMocks());

describe('reminderCalls', () => {
  it('rebuilds the reminders on every planner change once started, however often start-up ran', async () => {
    vi.spyOn(NotificationService, 'init').mockResolvedValue();
    const rebuild = vi.spyOn(NotificationService, 'rescheduleAll').mockResolvedValue();
    plannerChanged();
    expect(rebuild).not.toHaveBeenCalled();
    await reminderCalls.init();
    await reminderCalls.init();
    plannerChanged();
    expect(rebuild).toHaveBeenCalledTimes(1);
  });
});
