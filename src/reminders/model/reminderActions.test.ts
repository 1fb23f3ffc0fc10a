/*
 * Drives the two reminder actions against freshly opened test boxes and looks at what a user would
 * notice: the stored switch, the notifications left pending and the messages shown. A recording
 * screen takes the place of the real one, and the test platform's notifications can be told to
 * deny permission, refuse a request or reject a call. Boxes are reopened for each test, so no plan
 * or pending reminder carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { en } from '../../l10n/en';
import { box } from '../../storage/boxes';
import { readSetting } from '../../storage/settings';
import { openTestBoxes, type TestBoxes } from '../../storage/testing';
import type { Screen } from '../../ui/screen';
import { sendTestNotification, switchReminders } from './reminderActions';

let boxes: TestBoxes;
beforeEach(async () => {
  boxes = await openTestBoxes();
});
afterEach(async () => {
  vi.restoreAllMocks();
  await boxes.close();
});

/**
 * Records messages in order instead of showing them; `shown` false plays a screen the user has
 * left while the action was still waiting.
 */
function screen(shown = true): Screen & { messages: string[] } {
  const messages: string[] = [];
  return { messages, texts: en, isShown: () => shown, showMessage: (text) => messages.push(text) };
}

const plan = { Monday: [{ name: 'Fajr', time: '05:12', type: 'default' }], Friday: [{ name: 'Isha', time: '19:40', type: 'default' }] };

describe('switchReminders', () => {
  it('on with permission: stores the switch and schedules the week, quietly', async () => {
    await box('plannerBox').put('planner', plan);
    const settings = screen();
    await switchReminders(true, settings);
    expect(readSetting('notificationsEnabled')).toBe(true);
    // Titles are sorted so that the test does not depend on the order in which the weekdays are
    // scheduled.
    expect((await boxes.platform.notifications.pending()).map((r) => r.title).sort()).toEqual(['Fajr', 'Isha']);
    expect(settings.messages).toEqual([]);
  });

  // The switch is stored before permission is asked, so a refusal leaves it on; only the message
  // depends on the screen still being shown.
  it.each([
    [true, [en.notificationPermissionDenied]],
    [false, []],
  ])('on without permission (screen still shown: %s) stays on and schedules nothing', async (shown, messages) => {
    await box('plannerBox').put('planner', plan);
    boxes.platform.notifications.permission = false;
    const settings = screen(shown);
    await switchReminders(true, settings);
    expect(readSetting('notificationsEnabled')).toBe(true);
    expect(await boxes.platform.notifications.pending()).toEqual([]);
    expect(settings.messages).toEqual(messages);
  });

  it('off cancels everything pending', async () => {
    await box('plannerBox').put('planner', plan);
    await switchReminders(true, screen());
    // Turning off also goes through the full rebuild, and it is that step which has to leave
    // nothing pending.
    await switchReminders(false, screen());
    expect(readSetting('notificationsEnabled')).toBe(false);
    expect(await boxes.platform.notifications.pending()).toEqual([]);
  });
});

describe('sendTestNotification', () => {
  it('says it started and then that it is scheduled', async () => {
    const settings = screen();
    await sendTestNotification(settings);
    expect(settings.messages).toEqual([en.testNotificationTappedMessage, en.testNotificationSent]);
    expect((await boxes.platform.notifications.pending()).map((r) => r.id)).toEqual([999_999]);
  });

  it('says when it could not be scheduled', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A refused request comes back as a false result, not as an exception, so the plain failure
    // text is expected here and not the error prefix.
    boxes.platform.notifications.refuseWhen(() => true);
    const settings = screen();
    await sendTestNotification(settings);
    expect(settings.messages).toEqual([en.testNotificationTappedMessage, en.testNotificationFailed]);
  });

  it('shows a failure of the call with the error prefix, unless the screen is gone', async () => {
    // A rejected permission request passes through the service and reaches the action's catch
    // block, which joins prefix and error message.
    boxes.platform.notifications.requestPermission = () => Promise.reject(new Error('scheduler gone'));
    const settings = screen();
    await sendTestNotification(settings);
    expect(settings.messages).toEqual([en.testNotificationTappedMessage, 'Error: scheduler gone']);
    const gone = screen(false);
    await sendTestNotification(gone);
    // The first message is sent before anything is awaited and without asking `isShown`, so it
    // appears even here; only the outcome is held back.
    expect(gone.messages).toEqual([en.testNotificationTappedMessage]);
  });
});
