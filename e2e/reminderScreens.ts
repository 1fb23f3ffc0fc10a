import type { BrowserContext, Locator, Page } from 'playwright-core';
import type { Catalogue } from '../src/l10n/en';

export interface ShownNotification {
  title: string;
  body: string;
  /** The page's own clock when it was shown. */
  at: number;
}

/**
 * Records every notification the page shows (page and service-worker notifications alike), so a
 * test can tell what arrived and when; `tapNotification` plays a click on one.
 */
export async function recordNotifications(context: BrowserContext): Promise<void> {
  await context.grantPermissions(['notifications']);
  await context.addInitScript(() => {
    const shown: { title: string; body: string; at: number }[] = [];
    const instances: Notification[] = [];
    const Original = window.Notification;
    class Recording extends Original {
      constructor(title: string, options?: NotificationOptions) {
        super(title, options);
        shown.push({ title, body: options?.body ?? '', at: Date.now() });
        instances.push(this);
      }
    }
    Object.defineProperty(Recording, 'permission', { get: () => Original.permission });
    Object.defineProperty(window, 'Notification', { value: Recording, configurable: true, writable: true });
    const original = ServiceWorkerRegistration.prototype.showNotification;
    ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
      shown.push({ title, body: options?.body ?? '', at: Date.now() });
      return original.call(this, title, options);
    };
    Object.assign(window, { __shownNotifications: shown, __notificationInstances: instances });
  });
}

export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate(() => (window as unknown as { __shownNotifications: ShownNotification[] }).__shownNotifications);
}

/** Clicks the notification shown `index`-th (from the end when negative). */
export function tapNotification(page: Page, index: number): Promise<void> {
  return page.evaluate((at) => {
    const list = (window as unknown as { __notificationInstances: Notification[] }).__notificationInstances;
    const target = list[at < 0 ? list.length + at : at];
    target.onclick?.(new Event('click'));
  }, index);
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
