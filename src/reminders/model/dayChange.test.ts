/*
 * Runs `onLocalDayChange` on fake timers and a fake clock, in time zones set through
 * `process.env.TZ`. Dates are built only after the zone is set, since local midnight depends on
 * it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { onLocalDayChange } from './dayChange';

const originalZone = process.env.TZ;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  process.env.TZ = originalZone;
});

describe('onLocalDayChange', () => {
  it.each(['Europe/London', 'Asia/Jakarta', 'Pacific/Chatham'])('calls once at each local midnight (%s)', async (zone) => {
    process.env.TZ = zone;
    vi.setSystemTime(new Date(2025, 2, 29, 22, 0));
    const calls: string[] = [];
    const stop = onLocalDayChange(() => calls.push(new Date().toString().slice(0, 24)));
    // The start is 22:00, so midnight is two hours off; capped waits wake the timer several times
    // before then, and none of those wake-ups may call the listener.
    await vi.advanceTimersByTimeAsync(2 * 3_600_000 - 1);
    expect(calls).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    // 30 March: the clocks go forward in London, and the day still changes once.
    await vi.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(calls).toEqual(['Sun Mar 30 2025 00:00:00', 'Mon Mar 31 2025 00:00:00']);
    stop();
    await vi.advanceTimersByTimeAsync(48 * 3_600_000);
    expect(calls).toHaveLength(2);
  });

  it('notices a clock moved past midnight on its next wake-up', async () => {
    vi.setSystemTime(new Date(2025, 2, 3, 12, 0));
    const listener = vi.fn();
    onLocalDayChange(listener);
    vi.setSystemTime(new Date(2025, 2, 5, 8, 0));
    // Two midnights were skipped, but the check compares only the current day with the last seen
    // one, so one call results.
    await vi.advanceTimersByTimeAsync(15 * 60_000);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
