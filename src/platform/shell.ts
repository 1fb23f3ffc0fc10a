import type { Platform } from './index';

/**
 * True inside the native shell, whose bridge script defines `Capacitor` before the page's own
 * scripts run. Asked without importing Capacitor, which the web build does not need.
 */
export function isNativeShell(scope: unknown = globalThis): boolean {
  const bridge = (scope as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform();
}

/**
 * The shell carries each build inside the app, so a service worker there would only serve the
 * build before an update on the first start after it: the app registers none in the shell, and a
 * worker an earlier version registered is removed.
 */
export async function keepServiceWorkersOut(container: ServiceWorkerContainer | undefined = globalThis.navigator?.serviceWorker): Promise<void> {
  if (!container) return;
  const registrations = await container.getRegistrations();
  await Promise.all(registrations.map((registration) => registration.unregister()));
}

/** The native adapters, loaded only in the shell so that the web build's first bundle stays as it was. */
export async function loadNativePlatform(): Promise<Platform> {
  void keepServiceWorkersOut().catch(() => undefined);
  const { createCapacitorPlatform, prepareNativeShell } = await import('./capacitor');
  prepareNativeShell();
  return createCapacitorPlatform();
}
