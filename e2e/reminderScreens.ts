import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { Catalogue } from '../src/l10n/en';

export interface ShownNotification {
  title: string;
  body: string;
  /**
   * The time the notification is for: its timestamp, else the page's clock when it was shown. The
   * worker path awaits the registration first, so under a fast-forwarded clock the call itself can
   * land after the test has moved the clock on.
   */
  due: number;
  /** Shown through the service worker (it outlives the page) or as a page notification. */
  via: 'worker' | 'page';
}

/**
 * Records every notification the page shows (page and service-worker notifications alike), so a
 * test can tell what arrived and when by the page's clock.
 */
export async function recordNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  await context.addInitScript(() => {
    const shown: { title: string; body: string; due: number; via: 'worker' | 'page' }[] = [];
    const dueOf = (options?: NotificationOptions) => (options as { timestamp?: number } | undefined)?.timestamp ?? Date.now();
    const Original = window.Notification;
    class Recording extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '', due: dueOf(options), via: 'page' });
      }
    }
    Object.defineProperty(Recording, 'permission', { get: () => Original.permission });
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true, writable: true });
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body ?? '', due: dueOf(options), via: 'worker' });
      return original.call(this, title, options);
    };
    Object.assign(window, { __shownNotifications: shown });
  });
}

export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => (window as unknown as { __shownNotifications: ShownNotification[] }).__shownNotifications);
}

interface WorkerScope {
  registration: { getNotifications(): Promise<Notification[]> };
  dispatchEvent(event: Event): boolean;
}

/** The notifications the service worker shows now (the system tray's view of the app). */
export async function trayTitles(context: BrowserContext): Promise<string[]> {
  const [worker] = context.serviceWorkers();
  return worker.evaluate(async () => {
    const scope = globalThis as unknown as WorkerScope;
    return (await scope.registration.getNotifications()).map((n) => n.title);
  });
}

/** Plays the system's part of a tap: the worker's click event for the shown notification with `title`. */
export async function tapNotification(context: BrowserContext, title: string): Promise<void> {
  const [worker] = context.serviceWorkers();
  await worker.evaluate(async (wanted) => {
    const scope = globalThis as unknown as WorkerScope;
    const target = (await scope.registration.getNotifications()).find((n) => n.title === wanted);
    if (!target) throw new Error(`No notification titled ${wanted} is shown.`);
    const Click = (globalThis as unknown as { NotificationEvent: new (type: string, init: { notification: Notification }) => Event }).NotificationEvent;
    scope.dispatchEvent(new Click('notificationclick', { notification: target }));
  }, title);
}

/** The settings rows this feature adds. */
export class ReminderSettings {
  constructor(readonly page: Page, readonly t: Catalogue) {}

  row(title: string): Locator {
    return this.page.locator('.settings-screen .settings-tile').filter({ hasText: title });
  }

  remindersSwitch(): Locator {
    return this.row(this.t.notificationsToggleTitle).locator('ion-toggle');
  }

  async toastText(): Promise<string> {
    const toast = this.page.locator('ion-toast').last();
    await toast.waitFor();
    return toast.evaluate((node) => node.shadowRoot?.querySelector('.toast-message')?.textContent?.trim() ?? '');
  }
}
