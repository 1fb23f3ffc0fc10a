import { now } from '../../core/clock';
import { dateOfKey, parseDateKey, startOfDay } from '../../core/time';
import type { Catalogue } from '../../l10n/en';
import { platform } from '../../platform';
import { box } from '../../storage/boxes';
import { readSetting, writeSetting } from '../../storage/settings';
import { taskNameFor } from '../../planner/model/prayerNames';
import { eventsOf, sortEvents } from '../../planner/model/events';
import { storedLocation } from '../../planner/model/LocationPickerService';
import { AppLanguage } from '../../l10n/AppLanguage';
import { HABITS_PAYLOAD } from '../../habits/model/habitsPayload';
import { loadAppLocalizations } from '../../l10n/locales';
import {
  PLANNER_CHANNEL,
  planReminders,
  type ReminderSource,
  planWindow,
  TEST_CHANNEL,
  TEST_NOTIFICATION_DELAY_MS,
  TEST_NOTIFICATION_ID,
} from './reminderPlan';
import { pendingWindow } from './pendingWindow';
import { plannerSources } from './reminderSources';
import { onLocalDayChange } from './dayChange';

/** Thrown inside a rebuild that a newer one has overtaken; never leaves this module. */
class Superseded extends Error {}

let initialized: Promise<void> | null = null;
let latestRebuild = 0;
let rebuilds: Promise<void> = Promise.resolve();
let openers: ReminderOpeners | null = null;

/** What a tap on a reminder opens, pushed on the root navigator by the screen layer. */
export interface ReminderOpeners {
  /** The day page of a date. */
  day(day: Date): void;
  /** The habits screen. */
  habits(): void;
}

/** Local notifications for each day's prayers, the planner's weekly tasks, its dated events and the habits. */
export const NotificationService = {
  /** Prepares the scheduler once per process; later calls wait for the first. */
  init(): Promise<void> {
    initialized ??= (async () => {
      const notifications = platform().notifications;
      await notifications.initialize((payload) => NotificationService._handlePayload(payload));
      await notifications.createChannel(PLANNER_CHANNEL);
      await notifications.createChannel(TEST_CHANNEL);
      // The plan covers a window of days (fewer where the scheduler's limit cuts it): it moves
      // on as reminders fire, when the app comes back, and at each local midnight while it runs.
      const planAhead = () => {
        void NotificationService.rescheduleAll().catch((error: unknown) => console.debug(`Planning ahead failed: ${String(error)}`));
      };
      notifications.onFired(planAhead);
      platform().lifecycle.onChange((state) => state === 'foreground' && planAhead());
      onLocalDayChange(planAhead);
    })().catch((error: unknown) => {
      initialized = null;
      throw error;
    });
    return initialized;
  },

  requestPermission(): Promise<boolean> {
    return platform().notifications.requestPermission();
  },

  get enabled(): boolean {
    return readSetting('notificationsEnabled');
  },

  /** Stores the switch; schedules nothing by itself. */
  setEnabled(value: boolean): Promise<void> {
    return writeSetting('notificationsEnabled', value);
  },

  cancelAll(): Promise<void> {
    return platform().notifications.cancelAll();
  },

  /**
   * Cancels everything and schedules the whole set again from the planner box. Runs one at a
   * time; a run overtaken by a newer call stops at its next step and the newest run starts
   * afresh, so what stays pending is what the latest data gives. Settles once the run that
   * covers this call has finished.
   */
  async rescheduleAll(): Promise<void> {
    const ticket = ++latestRebuild;
    const run = rebuilds.catch(() => undefined).then(() => rebuild(ticket));
    rebuilds = run;
    await run;
    // Overtaken: wait for the newest run, which reads the newest data.
    while (ticket !== latestRebuild) {
      const newest = rebuilds;
      await newest;
      if (newest === rebuilds) break;
    }
  },

  /** Schedules the test notification ten seconds from now; false without permission or on refusal. */
  async sendTestNotification(): Promise<boolean> {
    await NotificationService.init();
    if (!(await NotificationService.requestPermission())) return false;
    try {
      const texts = await currentCatalogue();
      await platform().notifications.schedule({
        id: TEST_NOTIFICATION_ID,
        title: texts.appName,
        body: texts.delayedTestNotificationBody,
        at: new Date(now().getTime() + TEST_NOTIFICATION_DELAY_MS),
        repeat: null,
        payload: null,
        channelId: TEST_CHANNEL.id,
      });
      return true;
    } catch (error) {
      console.debug(`Test notification failed: ${String(error)}`);
      return false;
    }
  },

  /** Hands the payload of the notification that started the app to `_handlePayload`, once. */
  async handleAppLaunchFromNotification(): Promise<void> {
    const payload = await platform().notifications.launchPayload();
    if (payload === undefined) return;
    await afterNextFrame();
    NotificationService._handlePayload(payload);
  },

  /**
   * "day:today" or "day:2025-03-05" opens that day's page, "screen:habits" the habits screen;
   * anything else is ignored.
   */
  _handlePayload(payload: string | null | undefined): void {
    if (payload === HABITS_PAYLOAD) {
      openers?.habits();
      return;
    }
    const day = dayOfPayload(payload);
    if (day) openers?.day(day);
  },

  /** Set by the screen layer: what a tap opens. */
  setOpeners(next: ReminderOpeners | null): void {
    openers = next;
  },
};

/** The day a tap payload names, or null for an unusable payload. */
export function dayOfPayload(payload: string | null | undefined): Date | null {
  if (!payload) return null;
  const parts = payload.split(':');
  if (parts.length !== 2 || parts[0] !== 'day') return null;
  if (parts[1] === 'today') return startOfDay(now());
  const key = parseDateKey(parts[1]);
  return key ? dateOfKey(key) : null;
}

async function rebuild(ticket: number): Promise<void> {
  const step = async <T>(work: Promise<T>): Promise<T> => {
    if (ticket !== latestRebuild) throw new Superseded();
    const result = await work;
    if (ticket !== latestRebuild) throw new Superseded();
    return result;
  };
  try {
    await step(NotificationService.init());
    await step(NotificationService.cancelAll());
    if (!NotificationService.enabled) return;
    if (!(await step(NotificationService.requestPermission()))) return;
    const texts = await step(currentCatalogue());
    const habits = await step(storedHabitSource());
    const sources = [
      ...plannerSources({ planner: box('plannerBox').get('planner'), events: storedEvents(), location: storedLocation() }, taskNameFor),
      ...habits,
    ];
    const window = pendingWindow(planReminders(sources, planWindow(now(), texts)), platform().notifications.pendingLimit);
    for (const { request, label } of window.kept) {
      try {
        await step(platform().notifications.schedule(request));
      } catch (error) {
        if (error instanceof Superseded) throw error;
        console.debug(`Failed to schedule notification for ${label}: ${String(error)}`);
      }
    }
  } catch (error) {
    if (!(error instanceof Superseded)) throw error;
  }
}

/** The dated events in the planner's order, read without the events service, which calls back here on changes. */
function storedEvents() {
  return sortEvents(eventsOf(box('plannerBox').get('datedEvents')));
}

/**
 * The habits' reminders, from the habits as they are stored now; none when the habits model
 * cannot be loaded. It is loaded with the first plan rather than with the app's first frame.
 */
async function storedHabitSource(): Promise<ReminderSource[]> {
  try {
    const [{ HabitsGoalsService }, { habitSource }] = await Promise.all([
      import('../../habits/model/HabitsGoalsService'),
      import('./habitSource'),
    ]);
    return [habitSource(HabitsGoalsService.habitEntries().map((entry) => entry.record))];
  } catch (error) {
    // The prayers and the rest are still planned when the habits cannot be loaded.
    console.debug(`Habit reminders left out: ${String(error)}`);
    return [];
  }
}

/** The texts of the app language in force, as the root shows them. */
function currentCatalogue(): Promise<Catalogue> {
  return loadAppLocalizations(AppLanguage.localeCode());
}

function afterNextFrame(): Promise<void> {
  if (typeof requestAnimationFrame !== 'function') return Promise.resolve();
  return new Promise((resolve) => requestAnimationFrame(() => resolve()));
}
