/** A notification channel (the native shell shows them in the system settings; the web ignores them). */
export interface NotificationChannel {
  readonly id: string;
  readonly name: string;
  readonly description: string;
}

export interface NotificationRequest {
  /** Non-negative, below 2^31; a request with the id of a pending one replaces it. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  /** The first firing. */
  readonly at: Date;
  /** 'weekly': again every week on the same weekday at the same local wall-clock time. */
  readonly repeat: 'weekly' | null;
  /**
   * For a weekly one: the local time of day every firing is worked out from again, so that a
   * first firing moved by a skipped daylight-saving hour does not move the weeks after it. The
   * time of `at` when absent.
   */
  readonly wallClock?: { readonly hour: number; readonly minute: number };
  /** Handed back on a tap; null for none. */
  readonly payload: string | null;
  readonly channelId: string;
}

/** The device's local-notification scheduler. */
export interface Notifications {
  /**
   * How many notifications the scheduler keeps pending, a weekly one counting once (iOS keeps 64
   * and drops the rest without a word); Infinity where there is no such limit.
   */
  readonly pendingLimit: number;
  /** Calls `listener` with the id of each notification shown while the app runs; gives the unsubscribe. */
  onFired(listener: (id: number) => void): () => void;
  /** Prepares the scheduler; `onTap` gets the payload of every tapped notification. Idempotent. */
  initialize(onTap: (payload: string | null) => void): Promise<void>;
  /** Creates the channel when it is missing. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for permission to post notifications (a dialog on first ask); true when allowed. */
  requestPermission(): Promise<boolean>;
  /** Rejects when the scheduler refuses the request. */
  schedule(request: NotificationRequest): Promise<void>;
  /** Cancels every pending notification of the app. */
  cancelAll(): Promise<void>;
  /** What is pending, next firing first; weekly ones show their next firing. */
  pending(): Promise<NotificationRequest[]>;
  /** The payload of the notification whose tap started the app, or undefined when it was not started so. */
  launchPayload(): Promise<string | null | undefined>;
}
