import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NotificationRequest, Notifications } from '../../platform/notifications/types';

// Ninety days of a phone left alone: the clock moves a day at a time with the app in the
// background, and what the scheduler holds must always be each day's own prayer times.

const LONDON = { latitude: 51.5074, longitude: -0.1278 };
const START = new Date(2025, 0, 10, 9, 0); // 30 March (clocks forward) falls inside the 90 days
const DAY = 86_400_000;
const PRAYERS = ['Qiyamul Layl', 'Fajr', 'Duha Prayer', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'] as const;

type Adapter = 'web' | 'android' | 'ios' | 'memory-ios';

let handle: import('../../storage/testing').TestBoxes;
let service: typeof import('./NotificationService');
let prayer: typeof import('../../planner/model/PrayerTimeService');
let time: typeof import('../../core/time');
const originalZone = process.env.TZ;

/** Each adapter with what plays the device's part once the clock has moved. */
async function install(adapter: Adapter): Promise<{ scheduler: Notifications; deviceFires: (current: number) => void }> {
  const { CapacitorNotifications } = await import('../../platform/notifications/capacitor');
  const { createLocalNotificationsStandIn } = await import('../../platform/notifications/pluginStandIn');
  const { MemoryNotifications } = await import('../../platform/notifications/memory');
  const { WebNotifications } = await import('../../platform/notifications/web');
  if (adapter === 'web') {
    class ShownNotification { static permission = 'granted'; close() {} }
    vi.stubGlobal('Notification', ShownNotification);
    vi.stubGlobal('document', { visibilityState: 'hidden', addEventListener: () => undefined });
    vi.stubGlobal('navigator', {});
    // The web scheduler fires due requests from its own timers.
    return { scheduler: new WebNotifications(), deviceFires: () => undefined };
  }
  if (adapter === 'memory-ios') {
    const scheduler = new MemoryNotifications();
    scheduler.pendingLimit = 64;
    return {
      scheduler,
      deviceFires: (current) => {
        void scheduler.pending().then((due) => due.filter((r) => r.at.getTime() <= current).forEach((r) => scheduler.fire(r.id, current)));
      },
    };
  }
  const standIn = createLocalNotificationsStandIn();
  standIn.state.display = 'granted';
  return {
    scheduler: new CapacitorNotifications({ platform: adapter, plugin: standIn.plugin, memory: { getItem: () => '1', setItem: () => undefined } }),
    // The system drops a one-off once shown; with the app in the background nobody hears of it.
    deviceFires: (current) => {
      for (const [id, notification] of standIn.scheduled) {
        const at = notification.schedule?.at;
        if (at && new Date(at).getTime() <= current) standIn.scheduled.delete(id);
      }
    },
  };
}

async function settle() {
  for (let i = 0; i < 30; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(async () => {
  process.env.TZ = 'Europe/London';
  vi.resetModules();
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(START);
  const testing = await import('../../storage/testing');
  service = await import('./NotificationService');
  prayer = await import('../../planner/model/PrayerTimeService');
  time = await import('../../core/time');
  handle = await testing.openTestBoxes();
});

afterEach(async () => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await handle.close();
  process.env.TZ = originalZone;
});

async function storeDefaultPlan() {
  const boxes = await import('../../storage/boxes');
  const { plannerWithPrayerTimes } = await import('../../planner/model/defaultTasks');
  const plan = plannerWithPrayerTimes({}, START, (day) => prayer.PrayerTimeService.calculateFor(day, LONDON.latitude, LONDON.longitude));
  plan.Friday.push({ name: 'Read Quran', time: '07:30', type: 'custom' });
  const planner = boxes.box('plannerBox');
  await planner.put('planner', plan as never);
  await planner.put('prayerLatitude', LONDON.latitude);
  await planner.put('prayerLongitude', LONDON.longitude);
  await boxes.box('settingsBox').put('notificationsEnabled', true);
}

/** Every pending prayer reminder against the time of its own day; the days fully covered from now. */
function check(pending: NotificationRequest[], current: number) {
  const worst = { minutes: 0, label: '' };
  const covered = new Set<string>();
  for (const request of pending) {
    if (request.repeat || !request.payload?.startsWith('day:')) continue;
    const day = time.dateOfKey(time.parseDateKey(request.payload.slice(4))!);
    const instants = prayer.prayerInstants(day, LONDON.latitude, LONDON.longitude);
    const name = PRAYERS.find((candidate) => request.title === candidate);
    expect(name, request.title).toBeDefined();
    const gap = Math.abs(request.at.getTime() - instants[name!]!.getTime()) / 60_000;
    if (gap > worst.minutes) Object.assign(worst, { minutes: gap, label: `${request.payload} ${name}` });
    covered.add(`${request.payload} ${name}`);
  }
  // Days whose seven prayers all lie ahead and are all pending, counted from tomorrow.
  let days = 0;
  for (let day = time.addCalendarDays(time.startOfDay(new Date(current)), 1); ; day = time.addCalendarDays(day, 1)) {
    const key = `day:${time.dateKeyOf(day)}`;
    if (!PRAYERS.every((name) => covered.has(`${key} ${name}`))) break;
    days += 1;
  }
  return { worst, days };
}

describe('ninety days in the background', () => {
  it.each<[Adapter, number, number, number]>([
    // adapter, pending limit, full days one plan covers, full days always covered ahead
    ['web', Infinity, 29, 29],
    ['android', 500, 29, 29],
    // iOS hears of nothing while in the background: what fired since midnight is not replaced until the next one.
    ['ios', 64, 7, 6],
    ['memory-ios', 64, 7, 6],
  ])('%s keeps every prayer reminder on its own day\'s time', async (adapter, limit, firstPlanDays, daysAhead) => {
    const { scheduler, deviceFires } = await install(adapter);
    (handle.platform as { notifications: Notifications }).notifications = scheduler;
    (await import('../../platform')).installPlatform(handle.platform);
    handle.platform.lifecycle.set('background');
    await storeDefaultPlan();
    await service.NotificationService.rescheduleAll();
    expect(check(await scheduler.pending(), Date.now()).days).toBeGreaterThanOrEqual(firstPlanDays);
    for (let day = 1; day <= 90; day += 1) {
      await vi.advanceTimersByTimeAsync(DAY);
      deviceFires(Date.now());
      await settle();
      const pending = await scheduler.pending();
      // One place stays free for the test notification.
      expect(pending.length, `day ${day}`).toBeLessThanOrEqual(limit - 1);
      const { worst, days } = check(pending, Date.now());
      expect(worst.minutes, `day ${day}: ${worst.label}`).toBeLessThan(1);
      expect(days, `day ${day}`).toBeGreaterThanOrEqual(daysAhead);
    }
  }, 60_000);
});

describe('planning again', () => {
  it.each(['foreground', 'fired'] as const)('moves the window on when the app comes back after days away (%s)', async (trigger) => {
    const { MemoryNotifications } = await import('../../platform/notifications/memory');
    const scheduler = new MemoryNotifications();
    (handle.platform as { notifications: Notifications }).notifications = scheduler;
    (await import('../../platform')).installPlatform(handle.platform);
    await storeDefaultPlan();
    await service.NotificationService.rescheduleAll();
    const lastDay = async () => (await scheduler.pending()).filter((r) => !r.repeat).at(-1)?.payload;
    expect(await lastDay()).toBe('day:2025-02-08');

    // Forty days on, with no timer run in between (the phone slept).
    vi.setSystemTime(START.getTime() + 40 * DAY);
    if (trigger === 'foreground') {
      handle.platform.lifecycle.set('background');
      handle.platform.lifecycle.set('foreground');
    } else {
      const [first] = await scheduler.pending();
      scheduler.fire(first.id, Date.now());
    }
    await settle();
    expect(await lastDay()).toBe('day:2025-03-20');
    const { worst, days } = check(await scheduler.pending(), Date.now());
    expect([worst.minutes < 1, days >= 29]).toEqual([true, true]);
  });
});
