/*
 * Checks the in-memory scheduler by playing both sides of it: the app that schedules, and the
 * device that taps or answers a permission ask. Each case builds its own scheduler, so no
 * requests, channels or counters carry over.
 */
import { describe, expect, it } from 'vitest';
import { MemoryNotifications } from './memory';
import type { NotificationRequest } from './types';

/**
 * Fixed dates will do, since the scheduler stores and sorts times without consulting a clock.
 */
const request = (id: number, minutes: number, title = `n${id}`): NotificationRequest => ({
  id, title, body: '', at: new Date(2025, 2, 3, 6, minutes), repeat: null, payload: null, channelId: 'c',
});

describe('MemoryNotifications', () => {
  it('keeps one request per id, lists them by firing time, and cancels all', async () => {
    const scheduler = new MemoryNotifications();
    await scheduler.schedule(request(1, 30));
    await scheduler.schedule(request(2, 10));
    // Id 1 moves from 06:30 to 06:20, still behind id 2 at 06:10.
    await scheduler.schedule(request(1, 20, 'replaced'));
    expect((await scheduler.pending()).map((r) => r.title)).toEqual(['n2', 'replaced']);
    await scheduler.cancelAll();
    expect(await scheduler.pending()).toEqual([]);
  });

  it('refuses what it is told to refuse and keeps the rest', async () => {
    const scheduler = new MemoryNotifications();
    scheduler.refuseWhen((r) => r.id === 2);
    await scheduler.schedule(request(1, 1));
    // The refusal is thrown before the request is stored, so id 1 stays the sole pending one.
    await expect(scheduler.schedule(request(2, 2))).rejects.toThrow('Refused notification 2');
    expect((await scheduler.pending()).map((r) => r.id)).toEqual([1]);
  });

  it('routes taps only once initialised, keeps the first channel of an id, counts permission asks', async () => {
    const scheduler = new MemoryNotifications();
    const taps: (string | null)[] = [];
    // This early tap is lost, not queued, which is why taps later holds a single entry.
    expect(scheduler.tap('day:today')).toBe(false);
    await scheduler.initialize((payload) => taps.push(payload));
    expect(scheduler.tap('day:today')).toBe(true);
    expect(taps).toEqual(['day:today']);
    await scheduler.createChannel({ id: 'a', name: 'First', description: '' });
    await scheduler.createChannel({ id: 'a', name: 'Second', description: '' });
    expect(scheduler.channels.get('a')?.name).toBe('First');
    scheduler.permission = false;
    expect(await scheduler.requestPermission()).toBe(false);
    expect(scheduler.permissionRequests).toBe(1);
  });
});
