import { nowMillis } from '../../core/clock';
import type { NotificationChannel, NotificationRequest, Notifications } from './types';

/** The message a service worker posts to the page when one of our notifications is clicked. */
export const NOTIFICATION_TAP_MESSAGE = 'quira-notification-tap';
/** The query parameter a service worker opens the app with after a click while no page was open. */
export const LAUNCH_PAYLOAD_PARAM = 'notificationPayload';

/** The launcher icon, shown beside each notification. */
const APP_ICON = '/icon-192.png';
/** Timers wake at least this often, so a sleeping tab or a moved clock is noticed soon. */
const MAX_WAIT_MS = 60_000;
/** A reminder found this late (the tab slept) is dropped rather than shown stale. */
const MAX_LATENESS_MS = 60 * 60_000;

interface Shown {
  readonly title: string;
  readonly options: NotificationOptions & { timestamp: number; data: { payload: string | null } };
  readonly onClick: () => void;
}

/**
 * The browser scheduler. Browsers cannot fire a notification at a later time by themselves, so
 * pending requests live here and a timer shows each one while the app is open (the native shell
 * fires them also when it is closed). Weekly ones are armed again after each firing, stepping
 * calendar days so they keep their wall-clock time across daylight-saving changes.
 */
export class WebNotifications implements Notifications {
  /** Requests wait in this page's memory, as many as there are. */
  readonly pendingLimit = Infinity;
  private readonly fired = new Set<(id: number) => void>();
  private readonly scheduled = new Map<number, NotificationRequest>();
  private timer: ReturnType<typeof setTimeout> | null = null;
  private onTap: ((payload: string | null) => void) | null = null;
  private initialized = false;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    if (this.initialized) return;
    this.initialized = true;
    navigator.serviceWorker?.addEventListener('message', (event: MessageEvent) => {
      const data = event.data as { type?: unknown; payload?: unknown } | null;
      if (data?.type !== NOTIFICATION_TAP_MESSAGE) return;
      this.onTap?.(typeof data.payload === 'string' ? data.payload : null);
    });
    // Timers are throttled in a hidden tab; look again as soon as it is shown.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.fireDue();
    });
  }

  onFired(listener: (id: number) => void): () => void {
    this.fired.add(listener);
    return () => this.fired.delete(listener);
  }

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // The browser has no channels; every notification shows the same way.
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === 'undefined') return false;
    if (Notification.permission === 'granted') return true;
    if (Notification.permission === 'denied') return false;
    return (await Notification.requestPermission()) === 'granted';
  }

  async schedule(request: NotificationRequest): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('This browser cannot show notifications.');
    if (Number.isNaN(request.at.getTime())) throw new Error('The notification has no valid time.');
    this.scheduled.set(request.id, request);
    this.arm();
  }

  async cancelAll(): Promise<void> {
    this.scheduled.clear();
    this.arm();
  }

  async pending(): Promise<NotificationRequest[]> {
    return [...this.scheduled.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  async launchPayload(): Promise<string | null | undefined> {
    const url = new URL(window.location.href);
    if (!url.searchParams.has(LAUNCH_PAYLOAD_PARAM)) return undefined;
    const payload = url.searchParams.get(LAUNCH_PAYLOAD_PARAM) || null;
    url.searchParams.delete(LAUNCH_PAYLOAD_PARAM);
    window.history.replaceState(window.history.state, '', url);
    return payload;
  }

  private arm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    let next = Infinity;
    for (const request of this.scheduled.values()) next = Math.min(next, request.at.getTime());
    if (next === Infinity) return;
    const wait = Math.min(Math.max(next - nowMillis(), 0), MAX_WAIT_MS);
    this.timer = setTimeout(() => this.fireDue(), wait);
  }

  private fireDue(): void {
    const current = nowMillis();
    for (const request of [...this.scheduled.values()]) {
      const due = request.at.getTime();
      if (due > current) continue;
      this.scheduled.delete(request.id);
      if (current - due <= MAX_LATENESS_MS) void this.show(request);
      if (request.repeat === 'weekly') this.scheduled.set(request.id, { ...request, at: nextWeekly(request.at, current, request.wallClock) });
      for (const listener of [...this.fired]) listener(request.id);
    }
    this.arm();
  }

  private async show(request: NotificationRequest): Promise<void> {
    const shown: Shown = {
      title: request.title,
      options: {
        body: request.body,
        tag: String(request.id),
        icon: APP_ICON,
        timestamp: request.at.getTime(),
        data: { payload: request.payload },
      },
      onClick: () => this.onTap?.(request.payload),
    };
    try {
      await showNotification(shown);
    } catch (error) {
      console.debug('Could not show notification', request.id, error);
    }
  }
}

/**
 * The first weekly firing after `current`, in whole calendar weeks from the day of `at`, each at
 * the wall-clock time (that of `at` when none is given).
 */
export function nextWeekly(at: Date, current: number, wallClock?: { hour: number; minute: number }): Date {
  const hour = wallClock?.hour ?? at.getHours();
  const minute = wallClock?.minute ?? at.getMinutes();
  for (let weeks = 1; ; weeks += 1) {
    const next = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 7 * weeks, hour, minute, 0, 0);
    if (next.getTime() > current) return next;
  }
}

/**
 * Through the service worker where one is active: the notification then outlives the page, and
 * the worker's click handler (public/sw-notifications.js) posts NOTIFICATION_TAP_MESSAGE to the
 * page, or opens the app with LAUNCH_PAYLOAD_PARAM. Otherwise a page notification, whose click
 * reaches this page directly.
 */
async function showNotification(shown: Shown): Promise<void> {
  const registration = await navigator.serviceWorker?.getRegistration?.();
  if (registration?.active) {
    await registration.showNotification(shown.title, shown.options);
    return;
  }
  const notification = new Notification(shown.title, shown.options);
  notification.onclick = () => {
    window.focus();
    notification.close();
    shown.onClick();
  };
}
