import type { ActionPerformed, LocalNotificationSchema, PermissionStatus } from '@capacitor/local-notifications';
import type { LocalNotificationsPlugin } from './capacitor';

type Listener = (event: never) => void;

/**
 * A recording stand-in of the native local-notifications plugin for tests in Node: scheduling
 * replaces by id, calendar (`on`) schedules stay pending as on a phone, a tap that comes before
 * any listener is kept for the first one (as when a tap starts the app), and the permission
 * answers are set by the test. `scheduled` and `channels` say what the adapter asked.
 */
export function createLocalNotificationsStandIn() {
  const scheduled = new Map<number, LocalNotificationSchema>();
  const channels: string[] = [];
  const listeners = new Map<string, Set<Listener>>();
  const retained: ActionPerformed[] = [];
  const state = {
    display: 'prompt' as PermissionStatus['display'],
    /** What the user answers when asked. */
    answer: 'granted' as PermissionStatus['display'],
    exactAlarm: 'granted' as PermissionStatus['display'],
    exactAnswer: 'denied' as PermissionStatus['display'],
    exactRequests: 0,
  };

  const plugin: LocalNotificationsPlugin = {
    async schedule({ notifications }) {
      for (const notification of notifications) {
        scheduled.delete(notification.id);
        scheduled.set(notification.id, structuredClone(notification));
      }
      return { notifications: notifications.map(({ id }) => ({ id })) };
    },
    async cancel({ notifications }) {
      for (const { id } of notifications) scheduled.delete(id);
    },
    async cancelAll() {
      scheduled.clear();
    },
    async getPending() {
      return { notifications: [...scheduled.values()].map(({ id, title, body, schedule, extra }) => ({ id, title, body, schedule, extra })) };
    },
    async createChannel(channel) {
      channels.push(channel.id);
    },
    async checkPermissions() {
      return { display: state.display };
    },
    async requestPermissions() {
      if (state.display === 'prompt') state.display = state.answer;
      return { display: state.display };
    },
    async checkExactNotificationSetting() {
      return { exact_alarm: state.exactAlarm };
    },
    async changeExactNotificationSetting() {
      state.exactRequests += 1;
      state.exactAlarm = state.exactAnswer;
      return { exact_alarm: state.exactAlarm };
    },
    addListener: (async (event: string, listener: Listener) => {
      const set = listeners.get(event) ?? new Set<Listener>();
      set.add(listener);
      listeners.set(event, set);
      if (event === 'localNotificationActionPerformed') for (const tap of retained.splice(0)) listener(tap as never);
      return { remove: async () => void set.delete(listener) };
    }) as LocalNotificationsPlugin['addListener'],
  };

  return {
    plugin,
    scheduled,
    channels,
    state,
    /** Plays a tap on the pending notification `id`; kept for the first listener when none listens. */
    tap(id: number) {
      const notification = scheduled.get(id);
      if (!notification) throw new Error(`No notification ${id}`);
      const tap: ActionPerformed = { actionId: 'tap', notification };
      const set = listeners.get('localNotificationActionPerformed');
      if (!set?.size) retained.push(tap);
      else for (const listener of set) listener(tap as never);
    },
  };
}
