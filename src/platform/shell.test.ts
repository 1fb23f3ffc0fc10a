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

  it('removes a service worker left by an earlier version and lets no new one register', async () => {
    let unregistered = 0;
    let registered = 0;
    const container = {
      register: async () => { registered += 1; },
      getRegistrations: async () => [{ unregister: async () => { unregistered += 1; return true; } }],
    } as unknown as ServiceWorkerContainer;
    await keepServiceWorkersOut(container);
    const registration = container.register('/sw.js');
    const settled = await Promise.race([registration.then(() => 'settled', () => 'settled'), new Promise((resolve) => setTimeout(() => resolve('waiting'), 20))]);
    expect([unregistered, registered, settled]).toEqual([1, 0, 'waiting']);
  });
});
