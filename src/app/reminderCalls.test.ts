import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../l10n/AppLanguage';
import { plannerChanged } from '../planner/model/plannerChanged';
import { StoredList } from '../storage/storedList';
import { NotificationService } from '../reminders/model/NotificationService';
import { openTestBoxes, type TestBoxes } from '../storage/testing';
import { reminderCalls } from './reminderCalls';

let boxes: TestBoxes;
const habitsChanged = () => void new StoredList({ box: 'plannerBox', key: 'habits', notAList: 'readAsEmpty' }).append({ name: 'Walk' });
beforeEach(async () => {
  boxes = await openTestBoxes();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await boxes.close();
});

describe('reminderCalls', () => {
  it('rebuilds the reminders on every planner, habits and language change once started, however often start-up ran', async () => {
    vi.spyOn(NotificationService, 'init').mockResolvedValue();
    const rebuild = vi.spyOn(NotificationService, 'rescheduleAll').mockResolvedValue();
    plannerChanged();
    habitsChanged();
    AppLanguage.setCode('ar');
    expect(rebuild).not.toHaveBeenCalled();
    await reminderCalls.init();
    await reminderCalls.init();
    plannerChanged();
    expect(rebuild).toHaveBeenCalledTimes(1);
    AppLanguage.setCode('id');
    expect(rebuild).toHaveBeenCalledTimes(2);
    habitsChanged();
    expect(rebuild).toHaveBeenCalledTimes(3);
  });
});
