import type { Platform } from './index';

/**
 * True inside the native shell, whose bridge script defines `Capacitor` before the page's own
 * scripts run. Asked without importing Capacitor, which the web build does not need.
 */
export function isNativeShell(scope: unknown = globalThis): boolean {
  const bridge = (scope as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return typeof bridge?.isNativePlatform === 'function' && bridge.isNativePlatform();
}

/** The native adapters, loaded only in the shell so that the web build's first bundle stays as it was. */
export async function loadNativePlatform(): Promise<Platform> {
  const { createCapacitorPlatform, prepareNativeShell } = await import('./capacitor');
  prepareNativeShell();
  return createCapacitorPlatform();
}
