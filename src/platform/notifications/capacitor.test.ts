import { afterEach, describe, expect, it } from 'vitest';
import { setClock } from '../../core/clock';
import { CapacitorNotifications } from './capacitor';
import { createLocalNotificationsStandIn } from './pluginStandIn';
import type { NotificationRequest } from './types';

function setUp(platform: 'ios' | 'android' = 'android') {
  const standIn = createLocalNotificationsStandIn();
  const remembered = new Map<string, string>();
  // Gives null for an absent key, as `Storage` does; the map outlives a scheduler, so a second one
  // can stand for the next start.
  const memory = { getItem: (key: string) => remembered.get(key) ?? null, setItem: (key: string, value: string) => void remembered.set(key, value) };
  return { standIn, memory, scheduler: new CapacitorNotifications({ platform, plugin: standIn.plugin, memory }) };
}

/**
 * Months count from zero, so the default time is Monday 10 March 2025 at 05:12 local time.
 */
const request = (extra: Partial<NotificationRequest>): NotificationRequest => ({
  id: 7, title: 'Fajr', body: "It's time for your plan", at: new Date(2025, 2, 10, 5, 12), repeat: null,
  payload: 'day:today', channelId: 'planner_reminders', ...extra,
});

// Keeps a time pinned by one test from carrying over to the next.
afterEach(() => setClock(null));

describe('Capacitor notifications', () => {
  it('hands weekly reminders to the system as weekday and wall-clock time, one-off ones as an instant', async () => {
    const { standIn, scheduler } = setUp();
    await scheduler.schedule(request({ id: 1, repeat: 'weekly' }));
    await scheduler.schedule(request({ id: 2, at: new Date(2025, 2, 5, 9, 5) }));
    // Plugin weekdays count from Sunday as 1, while `getDay` counts from 0: this Monday is 1 there
    // and 2 here. Without a `wallClock`, hour and minute come from `at`.
    expect(standIn.scheduled.get(1)?.schedule).toEqual({ on: { weekday: 2, hour: 5, minute: 12 }, allowWhileIdle: true });
    expect(standIn.scheduled.get(2)?.schedule).toEqual({ at: new Date(2025, 2, 5, 9, 5), allowWhileIdle: true });
  });

  it('repeats a weekly reminder first shifted by a skipped hour at its own wall-clock time', async () => {
    const { standIn, scheduler } = setUp();
    // 02:30 did not exist that day, so the first firing stands at 03:30.
    await scheduler.schedule(request({ repeat: 'weekly', at: new Date(2025, 2, 9, 3, 30), wallClock: { hour: 2, minute: 30 } }));
    // The weekday still comes from `at` (a Sunday, so 1), but `wallClock` overrides its hour: 2,
    // not 3.
    expect(standIn.scheduled.get(7)?.schedule).toEqual({ on: { weekday: 1, hour: 2, minute: 30 }, allowWhileIdle: true });
  });

  it('gives a weekly reminder whose first firing has passed its next week in pending', async () => {
    const { scheduler } = setUp();
    await scheduler.schedule(request({ repeat: 'weekly' }));
    // One minute after the first firing at 05:12, so `pending` moves the weekly request on by
    // seven days, from the 10th to the 17th.
    setClock({ nowMillis: () => new Date(2025, 2, 10, 5, 13).getTime() });
    expect((await scheduler.pending()).map((r) => r.at)).toEqual([new Date(2025, 2, 17, 5, 12)]);
  });

  it('keeps the tap that started the app for the launch question, and passes later taps on', async () => {
    const { standIn, scheduler } = setUp();
    await scheduler.schedule(request({ id: 1, payload: 'day:2025-03-05' }));
    await scheduler.schedule(request({ id: 2, payload: 'day:today' }));
    // Tapped before `initialize` adds a listener, as when a tap starts the app.
    standIn.tap(1);
    const taps: (string | null)[] = [];
    await scheduler.initialize((payload) => taps.push(payload));
    // `launchPayload` also flips the switch: taps before this call are kept for it, later ones go
    // to the callback.
    expect([await scheduler.launchPayload(), taps]).toEqual(['day:2025-03-05', []]);
    standIn.tap(2);
    // The kept tap was cleared when first read, so a second question gives undefined; null would
    // mean a tap without a payload.
    expect([await scheduler.launchPayload(), taps]).toEqual([undefined, ['day:today']]);
  });

  // Only the prompt states lead to a request, so in the last row the answer `granted` is never
  // asked for and `denied` stands.
  it.each([
    ['granted', 'granted', true],
    ['prompt', 'granted', true],
    ['prompt', 'denied', false],
    ['denied', 'granted', false],
  ] as const)('with notifications %s and the answer %s, permission is %s', async (display, answer, allowed) => {
    const { standIn, scheduler } = setUp();
    Object.assign(standIn.state, { display, answer });
    expect(await scheduler.requestPermission()).toBe(allowed);
  });

  it('offers the exact-alarm setting once per install and falls back to plain alarms when refused', async () => {
    const { standIn, scheduler, memory } = setUp('android');
    Object.assign(standIn.state, { display: 'granted', exactAlarm: 'denied', exactAnswer: 'denied' });
    await scheduler.requestPermission();
    await scheduler.requestPermission();
    // A new scheduler on the same memory plays a restart: it finds the remembered key and does not
    // open the settings again.
    const again = new CapacitorNotifications({ platform: 'android', plugin: standIn.plugin, memory });
    // Needed before scheduling, as a new scheduler assumes exact alarms until this call learns
    // otherwise.
    await again.requestPermission();
    await again.schedule(request({}));
    expect([standIn.state.exactRequests, standIn.scheduled.get(7)?.isExactNotification]).toEqual([1, false]);
  });

  it('creates channels on Android only, and states the platform limit', async () => {
    for (const platform of ['android', 'ios'] as const) {
      const { standIn, scheduler } = setUp(platform);
      await scheduler.createChannel({ id: 'planner_reminders', name: 'Planner Reminders', description: '' });
      expect([platform, standIn.channels, scheduler.pendingLimit]).toEqual(
        platform === 'android' ? ['android', ['planner_reminders'], 500] : ['ios', [], 64]);
    }
  });
});
