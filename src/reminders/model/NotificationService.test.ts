import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { stringHash31 } from '../../core/stringHash';
import type { NotificationRequest } from '../../platform/notifications/types';

// Fresh modules per test: the service initialises once per process.
let service: typeof import('./NotificationService');
let world: import('../../storage/testing').TestBoxes['platform'];
let handle: import('../../storage/testing').TestBoxes;
let boxes: typeof import('../../storage/boxes');
let clock: typeof import('../../core/clock');

const MONDAY_6AM = new Date(2025, 2, 3, 6, 0).getTime();

beforeEach(async () => {
  vi.resetModules();
  const testing = await import('../../storage/testing');
  boxes = await import('../../storage/boxes');
  service = await import('./NotificationService');
  clock = await import('../../core/clock');
  handle = await testing.openTestBoxes();
  world = handle.platform;
  clock.setClock({ nowMillis: () => MONDAY_6AM });
});

afterEach(async () => {
  clock.setClock(null);
  vi.restoreAllMocks();
  await handle.close();
});

const planner = (time = '05:12') => ({
  Monday: [{ name: 'Fajr', time, type: 'default' }, { name: 'Dhuhr', time: '12:10', type: 'default' }],
  Friday: [{ name: 'Jumuah prep', time: '11:00', type: 'custom' }],
});
const futureEvent = { id: '1741161600000000', title: 'Visit', date: '2025-03-05T00:00:00.000', time: '09:05' };

async function store(values: Record<string, unknown>) {
  const settings = boxes.box('settingsBox');
  const plannerBox = boxes.box('plannerBox');
  for (const [key, value] of Object.entries(values)) {
    if (key === 'planner' || key === 'datedEvents' || key === 'habits') await plannerBox.put(key, value as never);
    else await settings.put(key, value as never);
  }
}

const summary = (pending: NotificationRequest[]) =>
  pending.map((r) => `${r.title}@${r.at.getDate()} ${r.at.getHours()}:${r.at.getMinutes()}`).sort();

describe('rescheduleAll', () => {
  it('with the switch absent cancels what was pending and schedules nothing', async () => {
    await store({ planner: planner(), datedEvents: [futureEvent] });
    await world.notifications.schedule({ ...({} as NotificationRequest), id: 5, at: new Date(MONDAY_6AM + 1) });
    await service.NotificationService.rescheduleAll();
    expect(await world.notifications.pending()).toEqual([]);
    expect(world.notifications.permissionRequests).toBe(0);
  });

  it('with permission refused leaves nothing pending', async () => {
    await store({ notificationsEnabled: true, planner: planner() });
    world.notifications.permission = false;
    await service.NotificationService.rescheduleAll();
    expect(await world.notifications.pending()).toEqual([]);
  });

  it('schedules every task weekly and future events once, creating both channels', async () => {
    await store({ notificationsEnabled: true, planner: planner(), datedEvents: [futureEvent] });
    await service.NotificationService.rescheduleAll();
    const pending = await world.notifications.pending();
    expect(summary(pending)).toEqual(['Dhuhr@3 12:10', 'Fajr@10 5:12', 'Jumuah prep@7 11:0', 'Visit@5 9:5']);
    expect(pending.find((r) => r.title === 'Visit')).toMatchObject({ id: stringHash31(futureEvent.id), repeat: null });
    expect([...world.notifications.channels.keys()]).toEqual(['planner_reminders', 'test_notifications']);
  });

  it('writes titles and bodies in the app language at scheduling time', async () => {
    const { ar } = await import('../../l10n/ar');
    await store({ notificationsEnabled: true, languageCode: 'ar', planner: planner() });
    await service.NotificationService.rescheduleAll();
    const fajr = (await world.notifications.pending()).find((r) => r.id === stringHash31('MondayFajr'));
    expect([fajr?.title, fajr?.body]).toEqual([ar.fajrLabel, ar.notificationBody]);
  });

  it('gives the same identifiers on every run, so a second run replaces rather than adds', async () => {
    await store({ notificationsEnabled: true, planner: planner(), datedEvents: [futureEvent] });
    await service.NotificationService.rescheduleAll();
    const first = (await world.notifications.pending()).map((r) => r.id);
    await service.NotificationService.rescheduleAll();
    expect((await world.notifications.pending()).map((r) => r.id)).toEqual(first);
    expect(first).toContain(stringHash31('MondayFajr'));
  });

  it('logs a refused reminder and still schedules the others', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await store({ notificationsEnabled: true, planner: planner(), datedEvents: [futureEvent] });
    world.notifications.refuseWhen((r) => r.title === 'Fajr' || r.title === 'Visit');
    await service.NotificationService.rescheduleAll();
    expect(summary(await world.notifications.pending())).toEqual(['Dhuhr@3 12:10', 'Jumuah prep@7 11:0']);
    expect(log.mock.calls.map((call) => String(call[0]))).toEqual([
      'Failed to schedule notification for Monday Fajr: Error: Refused notification ' + stringHash31('MondayFajr'),
      'Failed to schedule notification for event Visit: Error: Refused notification ' + stringHash31(futureEvent.id),
    ]);
  });

  it('ends with exactly the latest data when many runs overlap with changes between them', async () => {
    // A slow scheduler makes every run yield between reminders, so runs truly interleave.
    const slow = world.notifications;
    const schedule = slow.schedule.bind(slow);
    slow.schedule = async (request) => {
      await new Promise((resolve) => setTimeout(resolve, Math.random() * 3));
      return schedule(request);
    };
    await store({ notificationsEnabled: true });
    const runs: Promise<void>[] = [];
    for (let round = 0; round < 25; round += 1) {
      await store({
        planner: planner(`05:${String(round).padStart(2, '0')}`),
        datedEvents: round % 2 ? [futureEvent] : [{ ...futureEvent, id: `e${round}`, title: `Event ${round}` }],
      });
      runs.push(service.NotificationService.rescheduleAll());
      if (round % 5 === 0) await new Promise((resolve) => setTimeout(resolve, 2));
    }
    await store({ planner: planner('04:44'), datedEvents: [{ ...futureEvent, title: 'Last' }] });
    runs.push(service.NotificationService.rescheduleAll());
    await Promise.all(runs);
    expect(summary(await slow.pending())).toEqual(['Dhuhr@3 12:10', 'Fajr@10 4:44', 'Jumuah prep@7 11:0', 'Last@5 9:5']);
  });

  it('settles an overtaken call only after the newest run has finished', async () => {
    await store({ notificationsEnabled: true, planner: planner() });
    const first = service.NotificationService.rescheduleAll();
    await store({ notificationsEnabled: false });
    const second = service.NotificationService.rescheduleAll();
    await first;
    expect(await world.notifications.pending()).toEqual([]);
    await second;
  });
});

describe('sendTestNotification', () => {
  it('schedules the test ten seconds ahead, and a reschedule cancels it', async () => {
    expect(await service.NotificationService.sendTestNotification()).toBe(true);
    expect(await world.notifications.pending()).toEqual([{
      id: 999_999, title: 'Quira', body: 'Test notification — if you see this, notifications work.',
      at: new Date(MONDAY_6AM + 10_000), repeat: null, payload: null, channelId: 'test_notifications',
    }]);
    await service.NotificationService.rescheduleAll();
    expect(await world.notifications.pending()).toEqual([]);
  });

  it.each([
    ['permission is refused', () => { world.notifications.permission = false; }],
    ['the scheduler refuses', () => { world.notifications.refuseWhen(() => true); }],
  ])('gives false when %s', async (_case, arrange) => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    arrange();
    expect(await service.NotificationService.sendTestNotification()).toBe(false);
    expect(await world.notifications.pending()).toEqual([]);
  });
});

describe('taps', () => {
  it.each([
    ['day:today', '2025-3-3'],
    ['day:2025-03-05', '2025-3-5'],
    ['day:2025-02-30', null],
    ['day:', null],
    ['day:2025-03-05:extra', null],
    ['week:2025-03-05', null],
    ['screen:habits', 'habits'],
    ['screen:habits:2025-03-05', null],
    ['screen:journal', null],
    ['', null],
    [null, null],
  ])('a tap with payload %j opens %j', async (payload, expected) => {
    const opened: string[] = [];
    service.NotificationService.setOpeners({
      day: (day) => opened.push(`${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}` + (day.getHours() ? ' not midnight' : '')),
      habits: () => opened.push('habits'),
    });
    await service.NotificationService.init();
    expect(world.notifications.tap(payload)).toBe(true);
    expect(opened).toEqual(expected ? [expected] : []);
  });

  it('hands the payload that launched the app over once, and nothing when not launched so', async () => {
    const opened: Date[] = [];
    service.NotificationService.setOpeners({ day: (day) => opened.push(day), habits: () => undefined });
    await service.NotificationService.handleAppLaunchFromNotification();
    expect(opened).toEqual([]);
    world.notifications.launchedWith = 'day:2025-03-05';
    await service.NotificationService.handleAppLaunchFromNotification();
    expect(opened).toEqual([new Date(2025, 2, 5)]);
  });
});

describe('the scheduler limit', () => {
  const DAY = 86_400_000;
  const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  // 56 weekly reminders (eight a day) and 30 events, one every other day from tomorrow.
  const fullPlan = Object.fromEntries(WEEKDAYS.map((day) =>
    [day, Array.from({ length: 8 }, (_, i) => ({ name: `Task ${i}`, time: `${String(4 + 2 * i).padStart(2, '0')}:30`, type: 'custom' }))]));
  const events = Array.from({ length: 30 }, (_, i) => {
    const day = new Date(MONDAY_6AM + (1 + 2 * i) * DAY);
    const key = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, '0')}-${String(day.getDate()).padStart(2, '0')}`;
    return { id: `event-${i}`, title: `Event ${i}`, date: `${key}T00:00:00.000`, time: '20:00' };
  });

  async function planAll() {
    await store({ notificationsEnabled: true, planner: fullPlan, datedEvents: events });
    world.notifications.pendingLimit = 64;
    await service.NotificationService.rescheduleAll();
  }

  const titles = (pending: NotificationRequest[]) => pending.map((r) => r.title);

  it('keeps the soonest reminders within the limit, leaving a slot for the test notification', async () => {
    await planAll();
    const pending = await world.notifications.pending();
    expect(world.notifications.dropped).toBe(0);
    expect(pending).toHaveLength(63);
    // Every weekly reminder fires within the week, before all but the first few events.
    expect(pending.filter((r) => r.repeat === 'weekly')).toHaveLength(56);
    expect(titles(pending.filter((r) => r.repeat === null))).toEqual(['Event 0', 'Event 1', 'Event 2', 'Event 3', 'Event 4', 'Event 5', 'Event 6']);
    expect(await service.NotificationService.sendTestNotification()).toBe(true);
    expect([(await world.notifications.pending()).length, world.notifications.dropped]).toEqual([64, 0]);
  });

  it('plans the next event once one has fired, and again when the app comes back to the foreground', async () => {
    await planAll();
    const first = events[0];
    const firstAt = new Date(MONDAY_6AM + DAY);
    firstAt.setHours(20, 0, 0, 0);
    clock.setClock({ nowMillis: () => firstAt.getTime() });
    world.notifications.fire(stringHash31(first.id), firstAt.getTime());
    await expect.poll(async () => (await world.notifications.pending()).map((r) => r.title)).toContain('Event 7');
    const pending = await world.notifications.pending();
    expect([pending.length, pending.some((r) => r.title === 'Event 0'), world.notifications.dropped]).toEqual([63, false, 0]);

    // Asleep in the background for a week: the first events went by without the app.
    const later = firstAt.getTime() + 7 * DAY;
    clock.setClock({ nowMillis: () => later });
    world.lifecycle.set('background');
    world.lifecycle.set('foreground');
    await expect.poll(async () => (await world.notifications.pending()).filter((r) => r.repeat === null)[0]?.title).toBe('Event 4');
    const events2 = (await world.notifications.pending()).filter((r) => r.repeat === null);
    expect(events2.map((r) => r.title)).toEqual(['Event 4', 'Event 5', 'Event 6', 'Event 7', 'Event 8', 'Event 9', 'Event 10']);
  });

  it('asks nothing more of a scheduler without a limit', async () => {
    await store({ notificationsEnabled: true, planner: fullPlan, datedEvents: events });
    await service.NotificationService.rescheduleAll();
    expect(await world.notifications.pending()).toHaveLength(86);
  });
});

describe('habit reminders', () => {
  const walk = (extra: Record<string, unknown>) => ({ id: 'w', name: 'Walk', completedDates: [], category: 'growth', ...extra });
  const habitFirings = async () => summary((await world.notifications.pending()).filter((r) => r.payload === 'screen:habits'));

  it('are planned once for each due day not yet ticked, over the days ahead, and not for a hidden habit', async () => {
    // The clock stands on Monday 3 March 2025, 06:00.
    await store({
      notificationsEnabled: true,
      habits: [
        walk({ dueWeekdays: ['Monday', 'Thursday'], reminderTime: '07:00', completedDates: ['2025-03-06'] }),
        { name: 'Giving Sadaqah', completedDates: [], isDefault: true, category: 'worship', hidden: true, reminderTime: '08:00' },
        walk({ id: 'r', name: 'Read', reminderTime: null }),
      ],
    });
    await service.NotificationService.rescheduleAll();
    expect(await habitFirings()).toEqual(['Walk@10 7:0', 'Walk@13 7:0', 'Walk@17 7:0', 'Walk@20 7:0', 'Walk@24 7:0', 'Walk@27 7:0', 'Walk@3 7:0', 'Walk@31 7:0']);
    const [first] = (await world.notifications.pending()).filter((r) => r.payload === 'screen:habits');
    const { en } = await import('../../l10n/en');
    expect(first).toMatchObject({ title: 'Walk', body: en.habitReminderBody, repeat: null, channelId: 'planner_reminders' });
  });

  it('take the places of the iOS limit by time, against the weekly tasks and the events', async () => {
    const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
    // 56 weekly reminders, eight a day from 04:30 to 18:30, and a daily walk at 05:00.
    const fullPlan = Object.fromEntries(WEEKDAYS.map((day) =>
      [day, Array.from({ length: 8 }, (_, i) => ({ name: `Task ${i}`, time: `${String(4 + 2 * i).padStart(2, '0')}:30`, type: 'custom' }))]));
    await store({ notificationsEnabled: true, planner: fullPlan, habits: [walk({ reminderTime: '05:00' })] });
    world.notifications.pendingLimit = 64;
    await service.NotificationService.rescheduleAll();
    const pending = await world.notifications.pending();
    expect(pending).toHaveLength(63);
    // 56 + 7 firings before next Monday 06:00 is 63: the 63 soonest are the 56 weekly ones and the
    // walks of Tuesday to next Monday; every later walk is left out.
    expect(pending.filter((r) => r.repeat === 'weekly')).toHaveLength(56);
    expect(await habitFirings()).toEqual(['Walk@10 5:0', 'Walk@4 5:0', 'Walk@5 5:0', 'Walk@6 5:0', 'Walk@7 5:0', 'Walk@8 5:0', 'Walk@9 5:0']);

    // One more task at 04:45 on Monday pushes the walk of next Monday 05:00 out, and keeps the tasks.
    await store({ planner: { ...fullPlan, Monday: [...fullPlan.Monday, { name: 'Early', time: '04:45', type: 'custom' }] } });
    await service.NotificationService.rescheduleAll();
    expect(await world.notifications.pending()).toHaveLength(63);
    expect(await habitFirings()).toEqual(['Walk@4 5:0', 'Walk@5 5:0', 'Walk@6 5:0', 'Walk@7 5:0', 'Walk@8 5:0', 'Walk@9 5:0']);
  });

  it('leave the others planned when the habits cannot be loaded', async () => {
    vi.doMock('../../habits/model/HabitsGoalsService', () => { throw new Error('chunk gone'); });
    const log = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    try {
      await store({ notificationsEnabled: true, planner: planner(), habits: [walk({ reminderTime: '07:00' })] });
      await service.NotificationService.rescheduleAll();
      expect(summary(await world.notifications.pending())).toEqual(['Dhuhr@3 12:10', 'Fajr@10 5:12', 'Jumuah prep@7 11:0']);
      expect(log.mock.calls.map((call) => String(call[0]))).toEqual([expect.stringMatching(/^Habit reminders left out: /)]);
    } finally {
      vi.doUnmock('../../habits/model/HabitsGoalsService');
    }
  });
});
