/*
 * Checks which script URL and scope reach the browser for a base path, and that a missing or
 * refusing container gives false instead of a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { registerServiceWorker } from './serviceWorker';

describe('registerServiceWorker', () => {
  it.each([
    ['at the root', '/', '/sw.js'],
    ['under a base path', '/app/', '/app/sw.js'],
  ])('registers the worker of the build %s, scoped to it', async (_case, base, script) => {
    const register = vi.fn(async () => ({}) as ServiceWorkerRegistration);
    expect(await registerServiceWorker({ register } as unknown as ServiceWorkerContainer, base)).toBe(true);
    // The base is joined to `sw.js` with no separator, so it has to end in a slash: '/app/' gives
    // '/app/sw.js'.
    expect(register.mock.calls).toEqual([[script, { scope: base }]]);
  });

  it('leaves the app running when the browser has no workers or refuses one', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    const refusing = { register: async () => { throw new DOMException('denied', 'SecurityError'); } } as unknown as ServiceWorkerContainer;
    expect([await registerServiceWorker(undefined, '/'), await registerServiceWorker(refusing, '/')]).toEqual([false, false]);
  });
});
