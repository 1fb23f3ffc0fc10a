/** Pending notifications each scheduler keeps: iOS the 64 soonest, Android refuses an app more than 500 alarms, the web holds them in memory. */
export const PENDING_LIMIT = { web: Infinity, android: 500, ios: 64 } as const;

export type SchedulerPlatform = keyof typeof PENDING_LIMIT;
