/*
 * Checks that a scope counts as native only when its bridge says so, a bridge without
 * `isNativePlatform` counting as not native, and that start-up clears registered service workers.
 */
import { describe, expect, it } from 'vitest';
import { isNativeShell, keepServiceWorkersOut } from './shell';

describe('the native shell at start-up', () => {
  it.each([
    [{ Capacitor: { isNativePlatform: () => true } }, true],
    [{ Capacitor: { isNativePlatform: () => false } }, false],
    [{ Capacitor: {} }, false],
    [{}, false],
  ])('is recognised from the bridge global %j', (scope, expected) => {
    expect(isNativeShell(scope)).toBe(expected);
  });

  it('removes every service worker left by an earlier version', async () => {
    let unregistered = 0;
    const registration = { unregister: async () => { unregistered += 1; return true; } };
    const container = { getRegistrations: async () => [registration, registration] } as unknown as ServiceWorkerContainer;
    await keepServiceWorkersOut(container);
    // The list holds the same registration twice, so 2 means one call per list entry.
    expect(unregistered).toBe(2);
  });
});
