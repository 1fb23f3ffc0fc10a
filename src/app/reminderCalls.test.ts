import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../l10n/AppLanguage';
import { plannerChanged } from '../planner/model/plannerChanged';
import { StoredList } from '../storage/storedList';
import { CrashLogService } from '../diagnostics/CrashLogService';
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

  it('starts after the first screen by preparing, then rebuilding and opening what launched the app; a failed start is logged and rebuilds nothing', async () => {
    const calls: string[] = [];
    const init = vi.spyOn(NotificationService, 'init').mockImplementation(async () => void calls.push('init'));
    vi.spyOn(NotificationService, 'rescheduleAll').mockImplementation(async () => void calls.push('rebuild'));
    vi.spyOn(NotificationService, 'handleAppLaunchFromNotification').mockImplementation(async () => void calls.push('launch'));
    const logged = vi.spyOn(CrashLogService, 'record').mockResolvedValue();
    reminderCalls.start();
    await vi.waitFor(() => expect(calls).toEqual(['init', 'rebuild', 'launch']));

    calls.length = 0;
    init.mockRejectedValueOnce(new Error('no scheduler'));
    reminderCalls.start();
    await vi.waitFor(() => expect(logged).toHaveBeenCalledTimes(1));
    expect(String(logged.mock.calls[0][0])).toContain('no scheduler');
    expect(calls).toEqual([]);
  });
});
