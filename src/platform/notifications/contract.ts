/*
 * Holds named cases that a notification scheduler can be run through, each getting the scheduler
 * as its argument and using its public methods alone. The cases that schedule something end with
 * cancelAll, so no request of theirs is left behind for a following case to find in the pending
 * list.
 */
import { nowMillis } from '../../core/clock';
import { same, type ContractCases } from '../contract';
import type { NotificationRequest, Notifications } from './types';

const HOUR = 3_600_000;

/**
 * The time is cut to a whole minute: 10:07:42 plus two hours gives 12:07:00. The payload's last
 * digit stays within 1 to 9; id 11 gives 3.
 */
function request(id: number, inHours: number, extra: Partial<NotificationRequest> = {}): NotificationRequest {
  return {
    id,
    title: `Reminder ${id}`,
    body: "It's time for your plan",
    at: new Date(Math.floor((nowMillis() + inHours * HOUR) / 60_000) * 60_000),
    repeat: null,
    payload: `day:2030-01-0${(id % 9) + 1}`,
    channelId: 'planner_reminders',
    ...extra,
  };
}

/** What every notification scheduler does; the test notification's channel included. */
export const notificationsContract: ContractCases<Notifications> = {
  async 'pending requests come back as asked, soonest first; a repeated id replaces'(scheduler) {
    await scheduler.initialize(() => undefined);
    await scheduler.createChannel({ id: 'planner_reminders', name: 'Planner Reminders', description: 'Reminders.' });
    const later = request(11, 30);
    const sooner = request(12, 5, { payload: null, channelId: 'test_notifications' });
    // This 2-hour request must vanish once id 11 is scheduled again for 30 hours; if it survived,
    // it would head the list.
    await scheduler.schedule(request(11, 2));
    await scheduler.schedule(sooner);
    await scheduler.schedule(later);
    same(await scheduler.pending(), [sooner, later], 'pending');
    await scheduler.cancelAll();
    same(await scheduler.pending(), [], 'after cancelAll');
  },

  async 'a weekly request shows its next firing'(scheduler) {
    const weekly = request(21, 50, { repeat: 'weekly', payload: 'day:today' });
    await scheduler.schedule(weekly);
    same(await scheduler.pending(), [weekly], 'pending');
    await scheduler.cancelAll();
  },

  async 'states a pending limit'(scheduler) {
    const limit = scheduler.pendingLimit;
    // NaN, 0, 1 and fractions all end up in the failing comparison.
    if (!(limit === Infinity || (Number.isInteger(limit) && limit > 1))) same(limit, 'Infinity or a count above one', 'pendingLimit');
  },
};
