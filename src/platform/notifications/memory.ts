import type { NotificationChannel, NotificationRequest, Notifications } from './types';
import { nextWeekly } from './web';

/**
 * A scheduler that only records what it was asked, for tests: pending requests by id, channels,
 * and a switch for the permission answer. `tap` and `fire` play the device's part. With a
 * `pendingLimit` it behaves as iOS does: beyond the limit the latest-firing ones are dropped
 * without a word, and `dropped` counts them.
 */
export class MemoryNotifications implements Notifications {
  pendingLimit = Infinity;
  /** Requests dropped for the limit since the start. */
  dropped = 0;
  private readonly fired = new Set<(id: number) => void>();
  readonly channels = new Map<string, NotificationChannel>();
  private readonly scheduled = new Map<number, NotificationRequest>();
  private onTap: ((payload: string | null) => void) | null = null;
  permission = true;
  permissionRequests = 0;
  /** Set to make the app look as if started by tapping a notification with this payload. */
  launchedWith: string | null | undefined = undefined;
  private refuse: ((request: NotificationRequest) => boolean) | null = null;

  async initialize(onTap: (payload: string | null) => void): Promise<void> {
    this.onTap = onTap;
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.has(channel.id)) this.channels.set(channel.id, channel);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionRequests += 1;
    return this.permission;
  }

  async schedule(request: NotificationRequest): Promise<void> {
    if (this.refuse?.(request)) throw new Error(`Refused notification ${request.id}`);
    this.scheduled.delete(request.id);
    this.scheduled.set(request.id, request);
    if (this.scheduled.size <= this.pendingLimit) return;
    const latest = [...this.scheduled.values()].reduce((a, b) => (b.at.getTime() >= a.at.getTime() ? b : a));
    this.scheduled.delete(latest.id);
    this.dropped += 1;
  }

  onFired(listener: (id: number) => void): () => void {
    this.fired.add(listener);
    return () => this.fired.delete(listener);
  }

  /**
   * Plays the firing of the pending notification `id` at `current` (its time): a one-off one is
   * no longer pending, a weekly one moves to its next week. False when it was not pending.
   */
  fire(id: number, current: number): boolean {
    const request = this.scheduled.get(id);
    if (!request) return false;
    this.scheduled.delete(id);
    if (request.repeat === 'weekly') this.scheduled.set(id, { ...request, at: nextWeekly(request.at, current) });
    for (const listener of [...this.fired]) listener(id);
    return true;
  }

  async cancelAll(): Promise<void> {
    this.scheduled.clear();
  }

  async pending(): Promise<NotificationRequest[]> {
    return [...this.scheduled.values()].sort((a, b) => a.at.getTime() - b.at.getTime());
  }

  async launchPayload(): Promise<string | null | undefined> {
    return this.launchedWith;
  }

  /** Makes `schedule` reject every request the predicate picks (null to accept all again). */
  refuseWhen(predicate: ((request: NotificationRequest) => boolean) | null): void {
    this.refuse = predicate;
  }

  /** Plays a tap on a notification with this payload; false when nothing listens yet. */
  tap(payload: string | null): boolean {
    if (!this.onTap) return false;
    this.onTap(payload);
    return true;
  }
}
