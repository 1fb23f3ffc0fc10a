// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextWeekly, WebNotifications } from './web';
import type { NotificationRequest } from './types';

interface Shown { title: string; options: NotificationOptions; onclick: (() => void) | null }
let shown: Shown[];

beforeEach(() => {
  shown = [];
  vi.useFakeTimers();
  // Monday, 05:00 local time; the due times in the scheduler cases are counted from here.
  vi.setSystemTime(new Date(2025, 2, 3, 5, 0));
  // Records each page notification as it is constructed. The object itself is pushed, so the
  // onclick that the scheduler assigns afterwards can be called from shown.
  class FakeNotification {
    static permission = 'granted';
    onclick: (() => void) | null = null;
    constructor(title: string, options: NotificationOptions) {
      shown.push(this as unknown as Shown);
      Object.assign(this, { title, options });
    }
    /**
     * The scheduler's click handler calls close before it passes on the tap, so without this
     * method a click would throw and the payload would never arrive.
     */
    close() {}
  }
  // The scheduler looks up Notification by its global name on each call, so a stub set after the
  // import still takes effect.
  vi.stubGlobal('Notification', FakeNotification);
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const request = (id: number, at: Date, repeat: 'weekly' | null = null): NotificationRequest => ({
  id, title: `t${id}`, body: 'b', at, repeat, payload: `day:${id}`, channelId: 'c',
});

/**
 * The async variant lets promises settle between timers. That matters because showing awaits the
 * service worker lookup before it constructs a notification.
 */
const flush = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms);
};

describe('WebNotifications', () => {
  it('shows a one-off when it falls due, and never again', async () => {
    const scheduler = new WebNotifications();
    await scheduler.schedule(request(1, new Date(2025, 2, 3, 5, 12)));
    await flush(11 * 60_000);
    // At 05:11 the timer has already woken several times, as it waits a minute at most, and found
    // nothing due. The next minute reaches 05:12 exactly, which counts as due.
    expect(shown).toEqual([]);
    await flush(60_000);
    expect(shown.map((n) => n.title)).toEqual(['t1']);
    expect(await scheduler.pending()).toEqual([]);
    await flush(7 * 86_400_000);
    expect(shown).toHaveLength(1);
  });

  it('arms a weekly one again for the next week after it fires', async () => {
    const scheduler = new WebNotifications();
    await scheduler.schedule(request(2, new Date(2025, 2, 3, 5, 12), 'weekly'));
    await flush(13 * 60_000);
    expect(shown).toHaveLength(1);
    expect((await scheduler.pending()).map((r) => r.at)).toEqual([new Date(2025, 2, 10, 5, 12)]);
    // From 05:13 this reaches 05:13 a week later, one minute past the second firing.
    await flush(7 * 86_400_000);
    expect(shown).toHaveLength(2);
  });

  it('fires nothing after cancelAll, and a reused id replaces the earlier request', async () => {
    const scheduler = new WebNotifications();
    await scheduler.schedule(request(3, new Date(2025, 2, 3, 5, 5)));
    // Same id, so the 05:05 request is overwritten and only the one for 05:06 is left to fire.
    await scheduler.schedule({ ...request(3, new Date(2025, 2, 3, 5, 6)), title: 'newer' });
    await flush(10 * 60_000);
    expect(shown.map((n) => n.title)).toEqual(['newer']);
    await scheduler.schedule(request(4, new Date(2025, 2, 3, 6, 0)));
    await scheduler.cancelAll();
    // Id 4 would have fired at 06:00, well within this day.
    await flush(86_400_000);
    expect(shown).toHaveLength(1);
  });

  it('routes a click to the tap handler with the payload', async () => {
    const scheduler = new WebNotifications();
    const taps: (string | null)[] = [];
    await scheduler.initialize((payload) => taps.push(payload));
    await scheduler.schedule(request(5, new Date(2025, 2, 3, 5, 1)));
    await flush(2 * 60_000);
    shown[0].onclick?.();
    expect(taps).toEqual(['day:5']);
  });

  it('drops a reminder found hours late (a sleeping tab) but keeps the weekly one going', async () => {
    const scheduler = new WebNotifications();
    await scheduler.schedule(request(6, new Date(2025, 2, 3, 5, 1), 'weekly'));
    // Moving the clock does not run the timer, which still has its minute to wait. It wakes at
    // 09:01, four hours after the due time and beyond the one-hour lateness limit, so nothing is
    // shown, yet the request is still moved to next week.
    vi.setSystemTime(new Date(2025, 2, 3, 9, 0)); // the clock jumps while the timer waits
    await flush(60_000);
    expect(shown).toEqual([]);
    expect((await scheduler.pending())[0].at).toEqual(new Date(2025, 2, 10, 5, 1));
  });

  it('refuses a request when the browser has no notifications', async () => {
    vi.stubGlobal('Notification', undefined);
    const scheduler = new WebNotifications();
    await expect(scheduler.schedule(request(7, new Date(2025, 2, 3, 6)))).rejects.toThrow();
    expect(await scheduler.requestPermission()).toBe(false);
  });

  it('reads the launch payload from the address once', async () => {
    window.history.replaceState(null, '', '/?notificationPayload=day%3A2025-03-05&x=1');
    const scheduler = new WebNotifications();
    expect(await scheduler.launchPayload()).toBe('day:2025-03-05');
    expect(window.location.search).toBe('?x=1');
    // The first read removed the parameter from the address, so a reload or second call does not
    // replay the tap; the unrelated x=1 stays.
    expect(await scheduler.launchPayload()).toBeUndefined();
  });
});

describe('WebNotifications through the service worker', () => {
  it('shows through an active registration and routes the worker\'s tap message to the handler', async () => {
    const listeners: ((event: MessageEvent) => void)[] = [];
    const showNotification = vi.fn(async () => undefined);
    vi.stubGlobal('navigator', {
      serviceWorker: {
        // A truthy active is what makes the scheduler choose the registration over a page
        // notification.
        getRegistration: async () => ({ active: {}, showNotification }),
        addEventListener: (_type: string, listener: (event: MessageEvent) => void) => listeners.push(listener),
      },
    });
    const scheduler = new WebNotifications();
    const taps: (string | null)[] = [];
    // The message listener is added by initialize, so the worker's messages reach nobody before
    // this call.
    await scheduler.initialize((payload) => taps.push(payload));
    await scheduler.schedule(request(8, new Date(2025, 2, 3, 5, 1)));
    await flush(2 * 60_000);
    // No page notification may be constructed as well, or the user would see the reminder twice.
    expect(shown).toEqual([]);
    // The tag is the id as text, and the timestamp is the due time, not the moment of showing.
    expect(showNotification).toHaveBeenCalledWith('t8', {
      body: 'b', tag: '8', icon: '/icon-192.png', timestamp: new Date(2025, 2, 3, 5, 1).getTime(), data: { payload: 'day:8' },
    });
    // Other scripts may post to the page too: a foreign type and a null body must both be ignored
    // without throwing, leaving just the middle message to be routed.
    for (const data of [{ type: 'other', payload: 'day:x' }, { type: 'quira-notification-tap', payload: 'day:8' }, null]) {
      listeners.forEach((listener) => listener(new MessageEvent('message', { data })));
    }
    expect(taps).toEqual(['day:8']);
  });
});

describe('nextWeekly', () => {
  it('steps whole weeks past the given moment, keeping the wall-clock time', () => {
    const at = new Date(2025, 2, 3, 5, 12);
    // A candidate must lie strictly after the given moment, and the search starts one week on, so
    // a firing handled exactly on time moves to 10 March and does not repeat itself.
    expect(nextWeekly(at, at.getTime())).toEqual(new Date(2025, 2, 10, 5, 12));
    // Seen from midnight on 20 March, the 10th and 17th are already past, so the third step, the
    // 24th, is the answer.
    expect(nextWeekly(at, new Date(2025, 2, 20).getTime())).toEqual(new Date(2025, 2, 24, 5, 12));
  });

  it('gives every week after a skipped hour its own wall-clock time again', () => {
    const original = process.env.TZ;
    process.env.TZ = 'America/New_York';
    try {
      // 02:30 on 9 March 2025 does not exist in New York: that one firing comes at 03:30.
      const first = new Date(2025, 2, 9, 2, 30);
      expect(first.getHours()).toBe(3);
      // Without the explicit 02:30 the time would be read from the shifted first firing, and every
      // later week would stay at 03:30.
      const second = nextWeekly(first, first.getTime(), { hour: 2, minute: 30 });
      expect(second).toEqual(new Date(2025, 2, 16, 2, 30));
      expect([second.getHours(), second.getMinutes()]).toEqual([2, 30]);
      // A second step from the corrected date shows that the time holds from week to week.
      expect(nextWeekly(second, second.getTime(), { hour: 2, minute: 30 })).toEqual(new Date(2025, 2, 23, 2, 30));
    } finally {
      process.env.TZ = original;
    }
  });

  it.each(['America/New_York', 'Australia/Sydney'])('keeps 05:12 across a daylight-saving change (%s)', (zone) => {
    const original = process.env.TZ;
    process.env.TZ = zone;
    try {
      // New York springs forward on 9 March 2025; Sydney falls back on 6 April.
      for (const at of [new Date(2025, 2, 3, 5, 12), new Date(2025, 2, 31, 5, 12)]) {
        // Each zone crosses its change in one of the two weeks. Adding seven times 24 hours
        // instead of calendar days would give 06:12 in New York on 10 March and 04:12 in Sydney on
        // 7 April.
        const next = nextWeekly(at, at.getTime());
        expect(next).toEqual(new Date(at.getFullYear(), at.getMonth(), at.getDate() + 7, 5, 12));
        expect([next.getHours(), next.getMinutes()]).toEqual([5, 12]);
      }
    } finally {
      process.env.TZ = original;
    }
  });
});
