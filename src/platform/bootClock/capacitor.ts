import { registerPlugin } from '@capacitor/core';
import type { BootClock } from './types';

/** The app's own small native plugin (android/…/BootClockPlugin.java, ios/App/App/BootClockPlugin.swift). */
export interface BootClockNative {
  read(): Promise<{ bootId: string; sinceBootMs: number }>;
}

/**
 * Android's elapsed realtime with the system's boot count; iOS's monotonic clock (sleep
 * included) with the boot session's id. A shell built without the plugin reads as no clock.
 */
export function createCapacitorBootClock(plugin: BootClockNative = registerPlugin<BootClockNative>('BootClock')): BootClock {
  return {
    async read() {
      try {
        const { bootId, sinceBootMs } = await plugin.read();
        return typeof bootId === 'string' && Number.isFinite(sinceBootMs) ? { id: bootId, sinceBootMs } : null;
      } catch {
        return null;
      }
    },
  };
}
