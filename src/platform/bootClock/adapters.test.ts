/*
 * Checks the plugin-backed boot clock against hand-written plugins, and the in-memory one by
 * moving it by hand. Both answer null, not an error, when there is no clock to read.
 */
import { describe, expect, it } from 'vitest';
import { createCapacitorBootClock } from './capacitor';
import { createMemoryBootClock } from './memory';

describe('boot clocks', () => {
  it('in the shell, read the app\'s own plugin, and read as none when it is missing or answers nonsense', async () => {
    const answer = { bootId: 'boot-12', sinceBootMs: 3_600_000 };
    expect(await createCapacitorBootClock({ read: async () => answer }).read()).toEqual({ id: 'boot-12', sinceBootMs: 3_600_000 });
    // The adapter swallows this rejection, so callers need no catch of their own.
    const missing = createCapacitorBootClock({ read: async () => { throw new Error('"BootClock" plugin is not implemented on android'); } });
    expect(await missing.read()).toBeNull();
    // NaN passes as a number by type; the finite check is what turns the reading down.
    expect(await createCapacitorBootClock({ read: async () => ({ bootId: 'boot-1', sinceBootMs: Number.NaN }) }).read()).toBeNull();
  });

  it('in tests, move only when told, and start again from zero under a new id after a restart', async () => {
    const clock = createMemoryBootClock();
    const first = await clock.read();
    clock.advance(5_000);
    const later = await clock.read();
    clock.restartDevice();
    // Moving on after the restart proves the reset: without it the last reading would be 6,000.
    clock.advance(1_000);
    const restarted = await clock.read();
    expect([first, later, restarted]).toEqual([
      { id: 'boot-1', sinceBootMs: 0 }, { id: 'boot-1', sinceBootMs: 5_000 }, { id: 'boot-2', sinceBootMs: 1_000 },
    ]);
    expect(await createMemoryBootClock(false).read()).toBeNull();
  });
});
