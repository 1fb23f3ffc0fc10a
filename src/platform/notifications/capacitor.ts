import { LocalNotifications, Weekday, type LocalNotificationSchema, type PendingLocalNotificationSchema } from '@capacitor/local-notifications';
import { nowMillis } from '../../core/clock';
import type { NotificationChannel, NotificationRequest, Notifications } from './types';
import { nextWeekly } from './web';
import { PENDING_LIMIT } from './limits';

/** What the adapter uses of the local-notifications plugin (a recording stand-in can take its place). */
export type LocalNotificationsPlugin = Pick<typeof LocalNotifications,
  | 'schedule' | 'cancel' | 'cancelAll' | 'getPending' | 'createChannel' | 'checkPermissions' | 'requestPermissions'
  | 'checkExactNotificationSetting' | 'changeExactNotificationSetting' | 'addListener'>;


/** Remembered across starts so that the exact-alarm settings page is offered once, not on every start. */
const EXACT_ASKED_KEY = 'quira.exactAlarmAsked';

/** What we keep in a notification's `extra`, so that `pending` gives back what was asked. */
interface Extra {
  readonly payload: string | null;
  readonly at: number;
  readonly repeat: 'weekly' | null;
  readonly channelId: string;
}

const WEEKDAYS = [Weekday.Sunday, Weekday.Monday, Weekday.Tuesday, Weekday.Wednesday, Weekday.Thursday, Weekday.Friday, Weekday.Saturday];

export interface CapacitorNotificationsOptions {
  plugin?: LocalNotificationsPlugin;
  platform: 'ios' | 'android' | 'web';
  /** Where the exact-alarm question is remembered (the web view's own storage). */
  memory?: Pick<Storage, 'getItem' | 'setItem'>;
}

/**
 * The system scheduler: notifications fire also while the app is closed. Weekly ones are one
 * calendar trigger each (weekday, hour, minute in the device's zone), so they keep their
 * wall-clock time across daylight-saving changes.
 */
export class CapacitorNotifications implements Notifications {
  readonly pendingLimit: number;
  private readonly plugin: LocalNotificationsPlugin;
  private readonly memory: Pick<Storage, 'getItem' | 'setItem'> | null;
  private onTap: ((payload: string | null) => void) | null = null;
  private readonly fired = new Set<(id: number) => void>();
  private initialized = false;
  /** Taps that came before the app asked for its launch payload: the tap that started the app. */
  private launch: { payload: string | null } | undefined;
  private launchAsked = false;
  private exact = true;

  constructor(private readonly options: CapacitorNotificationsOptions) {
    this.plugin = options.plugin ?? LocalNotifications;
    this.memory = options.memory ?? (typeof localStorage === 'undefined' ? null : localStorage);
    this.pendingLimit = PENDING_LIMIT[options.platform];
  }

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
    if (this.initialized) return;
    this.initialized = true;
    // The plugin keeps a tap that started the app until the first listener takes it.
    await this.plugin.addListener('localNotificationActionPerformed', ({ notification }) => {
      const payload = extraOf(notification)?.payload ?? null;
      if (!this.launchAsked) {
        this.launch ??= { payload };
        return;
      }
      this.onTap?.(payload);
    });
    await this.plugin.addListener('localNotificationReceived', (notification) => {
      for (const listener of [...this.fired]) listener(notification.id);
    });
  }

  onFired(listener: (id: number) => void): () => void {
    this.fired.add(listener);
    return () => this.fired.delete(listener);
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.options.platform !== 'android') return;
    await this.plugin.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: 4,
      vibration: true,
      lights: false,
    });
  }

  async requestPermission(): Promise<boolean> {
    let { display } = await this.plugin.checkPermissions();
    if (display === 'prompt' || display === 'prompt-with-rationale') ({ display } = await this.plugin.requestPermissions());
    if (display !== 'granted') return false;
    if (this.options.platform === 'android') this.exact = await this.exactAlarms();
    return true;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    if (Number.isNaN(request.at.getTime())) throw new Error('The notification has no valid time.');
    // A request with a pending id replaces it; not every implementation does that by itself.
    await this.plugin.cancel({ notifications: [{ id: request.id }] });
    const extra: Extra = { payload: request.payload, at: request.at.getTime(), repeat: request.repeat, channelId: request.channelId };
    const notification: LocalNotificationSchema = {
      id: request.id,
      title: request.title,
      body: request.body,
      channelId: request.channelId,
      extra,
      autoCancel: true,
      // An exact alarm where the user allows one; otherwise the system may deliver it a little late.
      isExactNotification: this.exact,
      schedule: request.repeat === 'weekly'
        ? {
          on: { weekday: WEEKDAYS[request.at.getDay()], hour: request.wallClock?.hour ?? request.at.getHours(), minute: request.wallClock?.minute ?? request.at.getMinutes() },
          allowWhileIdle: true,
        }
        : { at: request.at, allowWhileIdle: true },
    };
    await this.plugin.schedule({ notifications: [notification] });
  }

  async cancelAll(): Promise<void> {
    await this.plugin.cancelAll();
  }

  async pending(): Promise<NotificationRequest[]> {
    const { notifications } = await this.plugin.getPending();
    const current = nowMillis();
    return notifications
      .map((notification) => requestOf(notification, current))
      .filter((request): request is NotificationRequest => request !== null)
      .sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  async launchPayload(): Promise<string | null | undefined> {
    this.launchAsked = true;
    const launch = this.launch;
    this.launch = undefined;
    return launch?.payload;
  }

  /** Whether exact alarms are allowed, offering the system's settings page once per install. */
  private async exactAlarms(): Promise<boolean> {
    try {
      const { exact_alarm: state } = await this.plugin.checkExactNotificationSetting();
      if (state === 'granted') return true;
      if (this.memory?.getItem(EXACT_ASKED_KEY)) return false;
      this.memory?.setItem(EXACT_ASKED_KEY, '1');
      return (await this.plugin.changeExactNotificationSetting()).exact_alarm === 'granted';
    } catch {
      // Before Android 12 every alarm may be exact, and the check is not there.
      return true;
    }
  }
}

function extraOf(notification: { extra?: unknown }): Extra | null {
  const extra = notification.extra as Partial<Extra> | null | undefined;
  if (!extra || typeof extra.at !== 'number' || typeof extra.channelId !== 'string') return null;
  return { payload: typeof extra.payload === 'string' ? extra.payload : null, at: extra.at, repeat: extra.repeat === 'weekly' ? 'weekly' : null, channelId: extra.channelId };
}

/** What was asked for a pending notification; weekly ones show their next firing. Others of no request of ours are left out. */
function requestOf(notification: PendingLocalNotificationSchema, current: number): NotificationRequest | null {
  const extra = extraOf(notification);
  if (!extra) return null;
  const first = new Date(extra.at);
  return {
    id: notification.id,
    title: notification.title,
    body: notification.body,
    at: extra.repeat === 'weekly' && extra.at <= current ? nextWeekly(first, current) : first,
    repeat: extra.repeat,
    payload: extra.payload,
    channelId: extra.channelId,
  };
}
